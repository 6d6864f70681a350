import type { ComponentType } from 'react';
import { lazyScreen } from './lazyComponent';
import type { RouteName } from './screenTable';

/**
 * The device menu, device information and scene list, in both stacks; each is its own chunk, so none of
 * them is in an entry's first JavaScript.
 */
export const menuScreens = {
  editView: lazyScreen(
    () => import('../manage/menu/DeviceMenuScreen').then((m) => m.DeviceMenuScreen),
    'editView',
  ),
  deviceInfo: lazyScreen(
    () => import('../manage/info/DeviceInfoScreen').then((m) => m.DeviceInfoScreen),
    'deviceInfo',
  ),
  sceneList: lazyScreen(
    () => import('../scenes/SceneListScreen').then((m) => m.SceneListScreen),
    'sceneList',
  ),
} satisfies Partial<Record<RouteName, ComponentType>>;
