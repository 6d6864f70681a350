import type { EntryKind } from '../bridge/launch';
import type { PreloadScreens } from '../ui/screenPreload';
import { AppPanel, SocketApp } from './AppPanel';
import type { PreloadableScreen } from './lazyComponent';
import { manageScreens } from './manageScreens';
import { menuScreens } from './menuScreens';
import { nameScreens } from './nameScreens';
import { sceneScreens } from './sceneScreens';
import { schedulePanelHostScreens, schedulePlugScreens } from './scheduleScreens';
import type { RouteName } from './screenTable';
import { statsScreens } from './statsScreens';

/**
 * Route → screen component of each stack, for the screens that exist. Screens read their route
 * parameters through `useRoute`, so they take no props of their own. "App" is the entry's own; every
 * other screen is its own chunk, loaded on first open:
 * `deviceInfo: lazyScreen(() => import('../manage/…').then((m) => m.DeviceInfoScreen), 'deviceInfo')`.
 */
type Screens = Partial<Record<RouteName, PreloadableScreen>>;

const panelHostScreens: Screens = {
  App: AppPanel,
  ...schedulePanelHostScreens,
  ...menuScreens,
  ...nameScreens,
  ...statsScreens,
  ...sceneScreens,
};

const plugScreens: Screens = {
  App: SocketApp,
  ...schedulePlugScreens,
  ...menuScreens,
  ...nameScreens,
  ...manageScreens,
};

export function screenComponentsFor(entry: EntryKind): Screens {
  return entry === 'plug' ? plugScreens : panelHostScreens;
}

/** The entry's preloader: it asks each named screen of the entry's stack for its code; others are skipped. */
export function screenPreloaderFor(entry: EntryKind): PreloadScreens {
  const screens = screenComponentsFor(entry);
  return (routes) => {
    for (const route of routes) screens[route]?.preload?.();
  };
}
