import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import type { LaunchParams } from '../bridge/launch';
import { createDeviceStore } from '../model/store';
import { EntryContext } from '../ui/entry';
import { OverlayProvider } from '../ui/OverlayProvider';
import { settle } from './panelEnvironment';

const Stack = createNativeStackNavigator<ParamListBase>();

/**
 * A screen as the "App" route of a panel host stack with a store of its own, so that a test can read the
 * store (fields the screen does not draw, the recorded nickname). `standIns` adds routes that only show
 * their text, so that a test can see the screen opened one. The screen is a parameter, so this module
 * needs nothing from app/. Resolves once the replies already answered have been drawn.
 */
export async function renderInStack(
  Screen: ComponentType,
  launch: LaunchParams,
  options: { standIns?: Record<string, string> } = {},
) {
  const store = createDeviceStore('panelHost');
  const standIns = Object.entries(options.standIns ?? {});
  const view = render(
    <EntryContext.Provider value="panelHost">
      <Provider store={store}>
        <OverlayProvider>
          <NavigationContainer>
            <Stack.Navigator initialRouteName="App">
              <Stack.Screen name="App" component={Screen} initialParams={{ ...launch }} />
              {standIns.map(([route, text]) => (
                <Stack.Screen key={route} name={route}>
                  {() => <Text>{text}</Text>}
                </Stack.Screen>
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayProvider>
      </Provider>
    </EntryContext.Provider>,
  );
  await settle();
  return { store, view };
}
