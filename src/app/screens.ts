import type { ComponentType } from 'react';
import type { EntryKind } from '../bridge/launch';
import { AppPanel, SocketApp } from './AppPanel';

/** Route → screen component of each stack, for the screens that exist. */
// biome-ignore lint/suspicious/noExplicitAny: navigator screens take their own route props
type Screen = ComponentType<any>;

const panelHostScreens: Record<string, Screen> = {
  App: AppPanel,
};

const plugScreens: Record<string, Screen> = {
  App: SocketApp,
};

export function screenComponentsFor(entry: EntryKind): Record<string, Screen | undefined> {
  return entry === 'plug' ? plugScreens : panelHostScreens;
}
