import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import type { ComponentType } from 'react';
import { AppRegistry, Text } from 'react-native';
import { Provider, useSelector } from 'react-redux';

/**
 * The framework alone, registered the way the bundle registers its entries: a Redux Toolkit store, a
 * native stack (with its screens and safe-area libraries) with one screen, one Text. What it loads and
 * how soon it shows is what the bundle is weighed against: in the browser (`main.tsx` starts it) and,
 * bundled by Metro and compiled by hermesc as the phone bundle is, on a phone.
 */
const greeting = createSlice({ name: 'greeting', initialState: { text: '你好' }, reducers: {} });
const store = configureStore({ reducer: { greeting: greeting.reducer } });
export type BareState = ReturnType<typeof store.getState>;

const Stack = createNativeStackNavigator();

function Home() {
  const text = useSelector((state: BareState) => state.greeting.text);
  return <Text testID="bare-text">{text}</Text>;
}

/** The store and the stack around one screen: the bare chart page starts the same way. */
export function bareApp(Screen: ComponentType): ComponentType {
  return function App() {
    return (
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    );
  };
}

AppRegistry.registerComponent('bare', () => bareApp(Home));
