import type { ComponentType } from 'react';
import { lazyScreen } from './lazyComponent';
import type { RouteName } from './screenTable';

// One chunk for both: the room picker opens from the name screen.
const nameScreenGroup = () => import('../manage/name/nameScreens');

/**
 * The name, icon and room screens, in both stacks. Their chunk also holds the upload client, so neither is
 * in an entry's first JavaScript.
 */
export const nameScreens = {
  deviceName: lazyScreen(() => nameScreenGroup().then((m) => m.DeviceNameScreen), 'deviceName'),
  deviceLocation: lazyScreen(() => nameScreenGroup().then((m) => m.DeviceLocationScreen), 'deviceLocation'),
} satisfies Partial<Record<RouteName, ComponentType>>;
