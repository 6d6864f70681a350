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

/* Replies of the cloud for the name, icon and room screens' tests, and the stack they are opened in. */

export const DEFAULT_ICON = 'http://cloud.test/__sim/icons/socket.svg';

export const UPLOAD_TARGET = {
  accessKeyId: 'STS.fixtureKeyId42',
  accessKeySecret: 'fixture-secret-9f8e7d6c',
  bucket: 'device-icons',
  endPoint: 'oss.fixture.test',
  securityToken: 'fixture-security-token-1a2b3c',
  dir: 'icons/1001/',
};

export const ROOMS = [
  { roomId: 1, roomName: '客厅' },
  { roomId: '2', roomName: '卧室' },
  { roomId: 3, roomName: '厨房' },
];

export const LIBRARY = [
  'http://cloud.test/__sim/icons/light.svg',
  'http://cloud.test/__sim/icons/switch.svg',
];

/** A device description with the fields these screens read. */
export function namedDetail(device: {
  virtualId: string;
  nickname?: string;
  deviceIcon?: string;
  roomId?: unknown;
}) {
  const roomId = device.roomId ?? 2;
  return {
    baseInfo: {
      virtualId: device.virtualId,
      nickname: device.nickname ?? '卧室插座',
      productId: 'p1Sk7Pl9gQa',
      online: true,
      roomId,
      deviceIcon: device.deviceIcon ?? DEFAULT_ICON,
      nodeType: 0,
    },
    room: { roomId, roomName: ROOMS.find((room) => String(room.roomId) === String(roomId))?.roomName ?? '' },
    endpoints: [],
    product: { canGroup: false, canMultiControl: false },
  };
}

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
