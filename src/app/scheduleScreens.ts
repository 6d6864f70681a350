import type { ComponentType } from 'react';
import { lazyScreen } from './lazyComponent';
import type { RouteName } from './screenTable';

type Screens = Partial<Record<RouteName, ComponentType>>;

// Two chunks: the countdown and timer flow, and the settings screens.
const schedule = () => import('../schedule/scheduleScreens');
const settings = () => import('../schedule/settingScreens');

/** Countdown, timers and the light transition settings: in both stacks. */
const bothEntries: Screens = {
  countdownView: lazyScreen(() => schedule().then((m) => m.CountdownScreen), 'countdownView'),
  timerView: lazyScreen(() => schedule().then((m) => m.TimerScreen), 'timerView'),
  timerListView: lazyScreen(() => schedule().then((m) => m.TimerListScreen), 'timerListView'),
  addTimerView: lazyScreen(() => schedule().then((m) => m.AddTimerScreen), 'addTimerView'),
  weekRepeatView: lazyScreen(() => schedule().then((m) => m.WeekRepeatScreen), 'weekRepeatView'),
  selectSwitchView: lazyScreen(() => schedule().then((m) => m.SelectSwitchScreen), 'selectSwitchView'),
  lightSettingView: lazyScreen(() => settings().then((m) => m.LightSettingScreen), 'lightSettingView'),
};

/**
 * The panel host entry adds its own "settingView" (switch settings) and "breakSetting". The plug
 * entry's "settingView" is a different screen (power-on settings from the model), not this one.
 */
export const schedulePanelHostScreens: Screens = {
  ...bothEntries,
  settingView: lazyScreen(() => settings().then((m) => m.SwitchSettingScreen), 'settingView'),
  breakSetting: lazyScreen(() => settings().then((m) => m.BreakSettingScreen), 'breakSetting'),
};

/** The plug entry's "settingView" is the power-on settings, read from the model and sent to the device. */
export const schedulePlugScreens: Screens = {
  ...bothEntries,
  settingView: lazyScreen(() => settings().then((m) => m.PowerOnSettingScreen), 'settingView'),
};
