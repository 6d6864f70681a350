import type { ComponentType } from 'react';
import { AirConditionerPanel } from '../panels/climate/AirConditionerPanel';
import { ClimateComboPanel } from '../panels/climate/ClimateComboPanel';
import { FloorHeatingPanel } from '../panels/climate/FloorHeatingPanel';
import { FreshAirPanel } from '../panels/climate/FreshAirPanel';
import { CurtainMotorPanel } from '../panels/curtain/CurtainMotorPanel';
import { TwoCurtainPanel } from '../panels/curtain/TwoCurtainPanel';
import { DimmerSwitchPanel } from '../panels/light/DimmerSwitchPanel';
import { TunableLightPanel } from '../panels/light/TunableLightPanel';
import { MeteringSocketPanel } from '../panels/socket/MeteringSocketPanel';
import { SocketPanel } from '../panels/socket/SocketPanel';
import { DefaultPanel } from '../panels/switch/DefaultPanel';
import { FourKeySwitchPanel } from '../panels/switch/FourKeySwitchPanel';
import { OneKeySwitchPanel } from '../panels/switch/OneKeySwitchPanel';
import { ThreeKeySwitchPanel } from '../panels/switch/ThreeKeySwitchPanel';
import { TwoKeySwitchPanel } from '../panels/switch/TwoKeySwitchPanel';
import type { PanelName } from './panelTable';

/** Panels that are built; a product whose panel is missing here shows the default panel. */
export const panelComponents: Partial<Record<PanelName, ComponentType>> = {
  OneKeySwitchPanel,
  TwoKeySwitchPanel,
  ThreeKeySwitchPanel,
  FourKeySwitchPanel,
  AirConditionerPanel,
  FreshAirPanel,
  FloorHeatingPanel,
  ClimateComboPanel,
  DefaultPanel,
  SocketPanel,
  MeteringSocketPanel,
  TunableLightPanel,
  DimmerSwitchPanel,
  CurtainMotorPanel,
  TwoCurtainPanel,
};
