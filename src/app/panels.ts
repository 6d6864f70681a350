import type { ComponentType } from 'react';
import { DefaultPanel } from '../panels/switch/DefaultPanel';
import type { ComponentLoader } from './lazyComponent';
import { type PanelFamily, panelFamilies } from './panelFamilies';
import type { PanelName } from './panelTable';

export type PanelLoader = ComponentLoader;

type Family = Promise<Partial<Record<PanelName, ComponentType>>>;

// One chunk per panel family: a device opens its own family and nothing else.
const families: Record<PanelFamily, () => Family> = {
  switch: () => import('../panels/switch/switchPanels'),
  climate: () => import('../panels/climate/climatePanels'),
  curtain: () => import('../panels/curtain/curtainPanels'),
  light: () => import('../panels/light/lightPanels'),
  socket: () => import('../panels/socket/socketPanels'),
  breaker: () => import('../panels/breaker/breakerPanels'),
  environment: () => import('../panels/environment/environmentPanels'),
  scene: () => import('../panels/scene/scenePanels'),
  sensor: () => import('../panels/sensor/sensorPanels'),
};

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
  DefaultPanel: async () => DefaultPanel,
  ...Object.fromEntries(
    Object.entries(panelFamilies).map(([name, family]) => [name, from(families[family], name as PanelName)]),
  ),
};
