import type { ComponentType } from 'react';
import { lazyScreen } from './lazyComponent';
import type { RouteName } from './screenTable';

/** The panel host entry's scene binding screen, its own chunk, loaded on the first long press. */
export const sceneScreens = {
  bindSceneView: lazyScreen(
    () => import('../scenes/BindSceneScreen').then((m) => m.BindSceneScreen),
    'bindSceneView',
  ),
} satisfies Partial<Record<RouteName, ComponentType>>;
