import { type ComponentType, useEffect, useState } from 'react';
import { DefaultPanel } from '../panels/switch/DefaultPanel';
import { type PanelLoader, panelLoaders } from './panels';
import type { PanelName } from './panelTable';

// Keyed by the loader, so each family chunk is asked for once however many panels it holds.
const loads = new WeakMap<PanelLoader, Promise<ComponentType>>();
const ready = new WeakMap<PanelLoader, ComponentType>();

function loaderFor(name: PanelName): PanelLoader {
  return panelLoaders[name] ?? panelLoaders.DefaultPanel ?? (async () => DefaultPanel);
}

/**
 * The panel's component, loading its chunk on first use. A chunk that fails to load is logged and
 * the default panel shows instead; the next open tries the chunk again.
 */
export function loadPanel(name: PanelName): Promise<ComponentType> {
  const loader = loaderFor(name);
  const known = loads.get(loader);
  if (known) return known;
  const load = loader().then(
    (panel) => {
      ready.set(loader, panel);
      return panel;
    },
    (error: unknown) => {
      console.error(`panel ${name} could not be loaded`, error);
      loads.delete(loader);
      return DefaultPanel;
    },
  );
  loads.set(loader, load);
  return load;
}

/** The panel's component once its chunk is here: at once when it already is, so nothing flashes. */
export function usePanel(name: PanelName): ComponentType | undefined {
  const [panel, setPanel] = useState<ComponentType | undefined>(() => ready.get(loaderFor(name)));
  useEffect(() => {
    if (panel) return undefined;
    let shown = true;
    loadPanel(name).then((loaded) => {
      if (shown) setPanel(() => loaded);
    });
    return () => {
      shown = false;
    };
  }, [name, panel]);
  return panel;
}
