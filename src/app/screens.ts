import type { ComponentType } from 'react';
import type { EntryKind } from '../bridge/launch';
import { AppPanel, SocketApp } from './AppPanel';
import type { RouteName } from './screenTable';

/**
 * Route → screen component of each stack, for the screens that exist. Screens read their route
 * parameters through `useRoute`, so they take no props of their own.
 */
type Screens = Partial<Record<RouteName, ComponentType>>;

const panelHostScreens: Screens = {
  App: AppPanel,
};

const plugScreens: Screens = {
  App: SocketApp,
};

export function screenComponentsFor(entry: EntryKind): Screens {
  return entry === 'plug' ? plugScreens : panelHostScreens;
}
