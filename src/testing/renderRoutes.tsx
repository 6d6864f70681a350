import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import type { EntryKind } from '../bridge/launch';
import { createDeviceStore, deviceInfoReceived } from '../model/store';
import type { DeviceModel } from '../model/types';
import { EntryContext } from '../ui/entry';
import { OverlayProvider } from '../ui/OverlayProvider';
import { settle } from './panelEnvironment';

const Stack = createNativeStackNavigator<ParamListBase>();

/**
 * Several real screens in one stack with a store that already holds `model`, the first route shown with
 * `params`: for flows that go from screen to screen and hand a choice back. Resolves once drawn, with
 * a navigation handle so a test can see the route on top or go back as the header does.
 */
export async function renderRoutes(options: {
  entry: EntryKind;
  model: DeviceModel;
  screens: Record<string, ComponentType>;
  initialRoute: string;
  params?: Record<string, unknown>;
}) {
  const store = createDeviceStore(options.entry);
  store.dispatch(deviceInfoReceived(options.model));
  const navigation = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <EntryContext.Provider value={options.entry}>
      <Provider store={store}>
        <OverlayProvider>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator initialRouteName={options.initialRoute}>
              {Object.entries(options.screens).map(([route, component]) => (
                <Stack.Screen
                  key={route}
                  name={route}
                  component={component}
                  initialParams={route === options.initialRoute ? options.params : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayProvider>
      </Provider>
    </EntryContext.Provider>,
  );
  await settle();
  return { store, view, navigation };
}
