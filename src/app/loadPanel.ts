import type { ComponentType } from 'react';
import { DefaultPanel } from '../panels/switch/DefaultPanel';
import { type ComponentLoader, loadComponent, useLoadedComponent } from './lazyComponent';
import { panelLoaders } from './panels';
import type { PanelName } from './panelTable';

function loaderFor(name: PanelName): ComponentLoader {
  return panelLoaders[name] ?? panelLoaders.DefaultPanel ?? (async () => DefaultPanel);
}

/**
 * The panel's component, loading its family's chunk on first use. A chunk that fails to load is
 * logged and the default panel shows instead; the next open tries the chunk again.
 */
export function loadPanel(name: PanelName): Promise<ComponentType> {
  return loadComponent(loaderFor(name), `panel ${name}`, DefaultPanel);
}

export function usePanel(name: PanelName): ComponentType | undefined {
  return useLoadedComponent(loaderFor(name), `panel ${name}`, DefaultPanel);
}
