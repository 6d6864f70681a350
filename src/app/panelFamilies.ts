import type { PanelName } from './panelTable';

/** A panel family: its panels share one chunk, `src/panels/<family>/<family>Panels`. */
export type PanelFamily =
  'switch' | 'climate' | 'curtain' | 'light' | 'socket' | 'breaker' | 'environment' | 'scene' | 'sensor';

/**
 * The family of every built panel but the default one, which every entry holds from the start. Plain
 * data, so the web build can also ask for a device's family chunk as early as the bundle.
 */
export const panelFamilies: Readonly<Partial<Record<PanelName, PanelFamily>>> = {
  OneKeySwitchPanel: 'switch',
  TwoKeySwitchPanel: 'switch',
  ThreeKeySwitchPanel: 'switch',
  FourKeySwitchPanel: 'switch',
  AirConditionerPanel: 'climate',
  FreshAirPanel: 'climate',
  FloorHeatingPanel: 'climate',
  ClimateComboPanel: 'climate',
  SocketPanel: 'socket',
  MeteringSocketPanel: 'socket',
  TunableLightPanel: 'light',
  DimmerSwitchPanel: 'light',
  CurtainMotorPanel: 'curtain',
  TwoCurtainPanel: 'curtain',
  SmartBreakerPanel: 'breaker',
  BreakerOverviewPanel: 'breaker',
  EnvironmentSensorPanel: 'environment',
  OneSceneButtonPanel: 'scene',
  TwoSceneButtonPanel: 'scene',
  FourSceneButtonPanel: 'scene',
  MotionSensorPanel: 'sensor',
  MusicPanel: 'sensor',
};
