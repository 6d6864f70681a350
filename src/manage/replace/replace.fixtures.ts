import { fireEvent, screen } from '@testing-library/react';
import { settle } from '../../testing/panelEnvironment';
import { renderRoutes } from '../../testing/renderRoutes';
import { DeviceReplaceScreen } from './DeviceReplaceScreen';
import { ErrorDeviceListScreen } from './ErrorDeviceListScreen';

/** The plug entry's replacement screen with its failed-device list, for a new socket. */
export function openReplacement() {
  return renderRoutes({
    entry: 'plug',
    model: { virtualId: 'socket-2', houseId: 1001 },
    screens: { deviceReplace: DeviceReplaceScreen, errorDeviceList: ErrorDeviceListScreen },
    initialRoute: 'deviceReplace',
    params: { dps: {} },
  });
}

/** Opens the list from the replacement screen, picks the failed device by name and saves. */
export async function chooseFailedDevice(nickname: string) {
  fireEvent.click(screen.getByRole('link', { name: '从设备列表获取设备ID' }));
  await settle();
  fireEvent.click(screen.getByRole('radio', { name: nickname }));
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await settle();
}
