import type { ImageSourcePropType } from 'react-native';
import type { EntryKind } from '../bridge/launch';
import { imageSourceOf } from './imageAssets';

/** Image key → file in `./images/` (without ".svg"). Keys are fixed by the system; files are ours. */
const sharedImages = {
  socket_on: 'socket_on',
  socket_off: 'socket_off',
  twoSceneBg: 'twoSceneBg',
  deviceBg: 'deviceBg',
  selectedDot: 'selectedDot',
  unSelectedDot: 'unSelectedDot',
  setting: 'setting',
  fourSwitchBg: 'fourSwitchBg',
  allOff: 'allOff',
  allOpen: 'allOpen',
  countdownTime: 'countdownTime',
  timer: 'timer',
  right: 'right',
  enumSelect: 'enumSelect',
  enumUnSelect: 'enumUnSelect',
  back: 'back',
  sleep: 'sleep',
  sleepSelected: 'sleepSelected',
  resetTime: 'resetTime',
  icon_power: 'icon_power',
  icon_reset: 'icon_reset',
  icon_snow: 'icon_snow',
  icon_water: 'icon_water',
  remote_left: 'remote_left',
  remote_right: 'remote_right',
  edit: 'edit',
  circle: 'circle',
  add: 'add',
  minus: 'minus',
  up: 'up',
  next: 'next',
  play: 'play',
  pause: 'pause',
  plug_off: 'plug_off',
  plug_on: 'plug_on',
  curtain_stop: 'curtain_stop',
  curtain_close: 'curtain_close',
} as const;

/** The panel host entry's table. */
export const panelHostImages = {
  ...sharedImages,
  curtain_copen: 'curtain_open',
} as const;

/** The plug entry's table: the shared keys, `curtain_open` for `curtain_copen`, and its own keys. */
export const plugImages = {
  ...sharedImages,
  curtain_open: 'curtain_open',
  lamp_colorBg: 'lamp_colorBg',
  lightBg: 'lightBg',
  lightShadow: 'lightShadow',
  lightOff: 'lightOff',
  lightOn: 'lightOn',
  brightness: 'brightness',
  color_temp: 'color_temp',
  brightnessBg: 'brightnessBg',
  curtainImg: 'curtainImg',
  curtainBg: 'curtainBg',
  oneSwitchBg: 'oneSwitchBg',
  oneSwitchSelectBg: 'oneSwitchSelectBg',
  openDot: 'openDot',
  closeDot: 'closeDot',
  twoSwitchBg: 'twoSwitchBg',
  leftSwitchBg: 'leftSwitchBg',
  leftSwitchSelectBg: 'leftSwitchSelectBg',
  rightSwitchBg: 'rightSwitchBg',
  rightSwitchSelectBg: 'rightSwitchSelectBg',
  leftThreeSwitchSelectBg: 'leftThreeSwitchSelectBg',
  middleThreeSwitchSelectBg: 'middleThreeSwitchSelectBg',
  rightThreeSwitchSelectBg: 'rightThreeSwitchSelectBg',
  leftThreeSwitchBg: 'leftThreeSwitchBg',
  middleThreeSwitchBg: 'middleThreeSwitchBg',
  rightThreeSwitchBg: 'rightThreeSwitchBg',
  heatModeBg: 'heatModeBg',
  coolModeBg: 'coolModeBg',
  speed: 'speed',
  mode: 'mode',
  closeModeBg: 'closeModeBg',
  freshModeBg: 'freshModeBg',
  freshOffBg: 'freshOffBg',
  floorHeartModeBg: 'floorHeartModeBg',
  floorHeartOffBg: 'floorHeartOffBg',
  smartBreaker: 'smartBreaker',
  switchOff: 'switchOff',
  switchOn: 'switchOn',
  gateWayBg: 'gateWayBg',
  online: 'online',
} as const;

export type PanelHostImageKey = keyof typeof panelHostImages;
export type PlugImageKey = keyof typeof plugImages;
export type ImageKey = PanelHostImageKey | PlugImageKey;
export type ImageFile = (typeof plugImages)[PlugImageKey] | (typeof panelHostImages)[PanelHostImageKey];

const tables: Record<EntryKind, Readonly<Record<string, ImageFile>>> = {
  panelHost: panelHostImages,
  plug: plugImages,
};

/** The file an entry's key names, or undefined when the key is not in that entry's table. */
export function imageFileFor(entry: EntryKind, key: string): ImageFile | undefined {
  const table = tables[entry];
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The image source for an entry's key, resolved against the loaded bundle; undefined for an unknown key.
 * Each platform packages the files its own way (imageAssets.web.ts, imageAssets.native.ts).
 */
export function imageFor(entry: EntryKind, key: string): ImageSourcePropType | undefined {
  const file = imageFileFor(entry, key);
  return file === undefined ? undefined : imageSourceOf(file);
}
