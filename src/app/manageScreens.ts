import type { ComponentType } from 'react';
import { lazyScreen } from './lazyComponent';
import type { RouteName } from './screenTable';

// Three chunks: multi-control, firmware upgrade, and the replacement with its failed-device list.
const replaceGroup = () => import('../manage/replace/replaceScreens');

/** The plug entry's extended management screens, each group its own chunk, none in the first JavaScript. */
export const manageScreens = {
  multiController: lazyScreen(
    () => import('../manage/multiControl/MultiControllerScreen').then((m) => m.MultiControllerScreen),
    'multiController',
  ),
  deviceUpdate: lazyScreen(
    () => import('../manage/upgrade/DeviceUpdateScreen').then((m) => m.DeviceUpdateScreen),
    'deviceUpdate',
  ),
  deviceReplace: lazyScreen(() => replaceGroup().then((m) => m.DeviceReplaceScreen), 'deviceReplace'),
  errorDeviceList: lazyScreen(() => replaceGroup().then((m) => m.ErrorDeviceListScreen), 'errorDeviceList'),
} satisfies Partial<Record<RouteName, ComponentType>>;
