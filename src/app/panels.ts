import type { ComponentType } from 'react';
import { DefaultPanel } from '../panels/switch/DefaultPanel';
import type { ComponentLoader } from './lazyComponent';
import type { PanelName } from './panelTable';

export type PanelLoader = ComponentLoader;

type Family = Promise<Partial<Record<PanelName, ComponentType>>>;

// One chunk per panel family: a device opens its own family and nothing else.
const switchFamily = (): Family => import('../panels/switch/switchPanels');
const climateFamily = (): Family => import('../panels/climate/climatePanels');
const curtainFamily = (): Family => import('../panels/curtain/curtainPanels');
const lightFamily = (): Family => import('../panels/light/lightPanels');
const socketFamily = (): Family => import('../panels/socket/socketPanels');
const breakerFamily = (): Family => import('../panels/breaker/breakerPanels');
const environmentFamily = (): Family => import('../panels/environment/environmentPanels');
const sceneFamily = (): Family => import('../panels/scene/scenePanels');
const sensorFamily = (): Family => import('../panels/sensor/sensorPanels');

function from(family: () => Family, name: PanelName): PanelLoader {
  return async () => {
    const panel = (await family())[name];
    if (!panel) throw new Error(`panel ${name} is missing from its family`);
    return panel;
  };
}

/**
 * Panels that are built, each loaded on first use; a product whose panel is missing here shows the
 * default panel, which every entry holds from the start (it is also what a failed load shows).
 */
export const panelLoaders: Partial<Record<PanelName, PanelLoader>> = {
  OneKeySwitchPanel: from(switchFamily, 'OneKeySwitchPanel'),
  TwoKeySwitchPanel: from(switchFamily, 'TwoKeySwitchPanel'),
  ThreeKeySwitchPanel: from(switchFamily, 'ThreeKeySwitchPanel'),
  FourKeySwitchPanel: from(switchFamily, 'FourKeySwitchPanel'),
  AirConditionerPanel: from(climateFamily, 'AirConditionerPanel'),
  FreshAirPanel: from(climateFamily, 'FreshAirPanel'),
  FloorHeatingPanel: from(climateFamily, 'FloorHeatingPanel'),
  ClimateComboPanel: from(climateFamily, 'ClimateComboPanel'),
  DefaultPanel: async () => DefaultPanel,
  SocketPanel: from(socketFamily, 'SocketPanel'),
  MeteringSocketPanel: from(socketFamily, 'MeteringSocketPanel'),
  TunableLightPanel: from(lightFamily, 'TunableLightPanel'),
  DimmerSwitchPanel: from(lightFamily, 'DimmerSwitchPanel'),
  CurtainMotorPanel: from(curtainFamily, 'CurtainMotorPanel'),
  TwoCurtainPanel: from(curtainFamily, 'TwoCurtainPanel'),
  SmartBreakerPanel: from(breakerFamily, 'SmartBreakerPanel'),
  BreakerOverviewPanel: from(breakerFamily, 'BreakerOverviewPanel'),
  EnvironmentSensorPanel: from(environmentFamily, 'EnvironmentSensorPanel'),
  OneSceneButtonPanel: from(sceneFamily, 'OneSceneButtonPanel'),
  TwoSceneButtonPanel: from(sceneFamily, 'TwoSceneButtonPanel'),
  FourSceneButtonPanel: from(sceneFamily, 'FourSceneButtonPanel'),
  MotionSensorPanel: from(sensorFamily, 'MotionSensorPanel'),
  MusicPanel: from(sensorFamily, 'MusicPanel'),
};
