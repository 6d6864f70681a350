/** The replacement and its failed-device list: one chunk, loaded when the first of them opens. */
export { DeviceReplaceScreen } from './DeviceReplaceScreen';
export { ErrorDeviceListScreen } from './ErrorDeviceListScreen';
