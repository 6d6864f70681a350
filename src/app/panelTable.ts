import type { EntryKind } from '../bridge/launch';

/** Product key → panel of the panel host entry. Exact, case-sensitive; anything else is the default panel. */
export type PanelName =
  | 'OneKeySwitchPanel'
  | 'TwoKeySwitchPanel'
  | 'ThreeKeySwitchPanel'
  | 'FourKeySwitchPanel'
  | 'OneSceneButtonPanel'
  | 'TwoSceneButtonPanel'
  | 'FourSceneButtonPanel'
  | 'AirConditionerPanel'
  | 'FreshAirPanel'
  | 'FloorHeatingPanel'
  | 'ClimateComboPanel'
  | 'TwoCurtainPanel'
  | 'CurtainMotorPanel'
  | 'MeteringSocketPanel'
  | 'TunableLightPanel'
  | 'DimmerSwitchPanel'
  | 'MotionSensorPanel'
  | 'MusicPanel'
  | 'SmartBreakerPanel'
  | 'BreakerOverviewPanel'
  | 'EnvironmentSensorPanel'
  | 'DefaultPanel'
  | 'SocketPanel';

export const panelTable: Readonly<Record<string, PanelName>> = {
  a1Zx8Cv4bNm: 'OneKeySwitchPanel',
  a1Po9Iu6yTr: 'TwoKeySwitchPanel',
  a1Mn2Bv7cXz: 'ThreeKeySwitchPanel',
  a1Ty6Ui3oPa: 'FourKeySwitchPanel',
  a1Lk3Jh5gFd: 'OneSceneButtonPanel',
  a1As4Df6gHj: 'TwoSceneButtonPanel',
  a1Hj2Kl5zXc: 'FourSceneButtonPanel',
  a1Gh6Jk2lMn: 'AirConditionerPanel',
  a1Vb8Nm4qWe: 'FreshAirPanel',
  a1Rt5Yu7iOp: 'FloorHeatingPanel',
  a1Qw7RtY2uI: 'ClimateComboPanel',
  a1Jk4Hg7fDs: 'ClimateComboPanel',
  a1Uy8Tr3eWq: 'TwoCurtainPanel',
  a1Cx2Zq9wEr: 'CurtainMotorPanel',
  a1Nb4Vc7xZl: 'MeteringSocketPanel',
  a1Ik5Ol8pQs: 'TunableLightPanel',
  a1Df3Gh6jKv: 'DimmerSwitchPanel',
  a1We7Rq4tYb: 'MotionSensorPanel',
  a1Xc9Vb2nMq: 'MusicPanel',
  a1Ew5Rt8yUi: 'SmartBreakerPanel',
  a1Op3Iu9yTq: 'BreakerOverviewPanel',
  a1Sd9Fg2hJk: 'EnvironmentSensorPanel',
};

/** The panel named for a product key; own-property lookup only, so "constructor" and the like fall through. */
export function panelNameFor(productId: unknown): PanelName {
  if (typeof productId !== 'string' || !Object.hasOwn(panelTable, productId)) return 'DefaultPanel';
  return panelTable[productId];
}

/** The panel an entry opens first: the plug entry always the socket panel, whatever the product key. */
export function firstPanelOf(entry: EntryKind, productId: unknown): PanelName {
  return entry === 'plug' ? 'SocketPanel' : panelNameFor(productId);
}
