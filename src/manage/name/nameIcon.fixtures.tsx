import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import type { EntryKind, LaunchParams } from '../../bridge/launch';
import { createDeviceStore, getDeviceInfo } from '../../model/store';
import { settle } from '../../testing/panelEnvironment';
import { EntryContext } from '../../ui/entry';
import { OverlayProvider } from '../../ui/OverlayProvider';
import { DeviceLocationScreen } from './DeviceLocationScreen';
import { DeviceNameScreen } from './DeviceNameScreen';

/* The stack the name, icon and room screens' tests open them in; the replies are nameReplies.fixtures.ts. */

export { DEFAULT_ICON, LIBRARY, namedDetail, ROOMS, UPLOAD_TARGET } from './nameReplies.fixtures';

type Routes = { App: undefined; deviceName: { dps: LaunchParams }; deviceLocation: undefined };

const Stack = createNativeStackNavigator<Routes>();

function Panel() {
  return <Text>面板</Text>;
}

/** Header options of a route, as the entry's root gives them (passed in: a fixture does not reach into app/). */
export type HeaderOptionsOf = (route: keyof Routes, navigation: unknown) => NativeStackNavigationOptions;

/**
 * The name screen opened from a panel of the entry, as the device menu opens it: a store holding the
 * device's model (fetched from the service), then "deviceName" with `dps`, "deviceLocation" behind it.
 */
export async function openNameScreen(entry: EntryKind, launch: LaunchParams, headerOptions: HeaderOptionsOf) {
  const store = createDeviceStore(entry);
  await store.dispatch(getDeviceInfo(launch));
  const navigation = createNavigationContainerRef<Routes>();
  const screens: Array<[keyof Routes, ComponentType]> = [
    ['App', Panel],
    ['deviceName', DeviceNameScreen],
    ['deviceLocation', DeviceLocationScreen],
  ];
  const view = render(
    <EntryContext.Provider value={entry}>
      <Provider store={store}>
        <OverlayProvider>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator initialRouteName="App">
              {screens.map(([route, component]) => (
                <Stack.Screen
                  key={route}
                  name={route}
                  component={component}
                  options={({ navigation: nav }) => headerOptions(route, nav)}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayProvider>
      </Provider>
    </EntryContext.Provider>,
  );
  await settle();
  act(() => navigation.navigate('deviceName', { dps: launch }));
  await settle();
  return { store, navigation, view };
}
