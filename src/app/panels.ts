import type { ComponentType } from 'react';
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
  DefaultPanel,
};
