/** The name, icon and room screens: one chunk, loaded when the first of them opens. */
export { DeviceLocationScreen } from './DeviceLocationScreen';
export { DeviceNameScreen } from './DeviceNameScreen';
