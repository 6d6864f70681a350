import { type ComponentType, useEffect, useState } from 'react';

// biome-ignore lint/suspicious/noExplicitAny: a loader's component may take any props; each caller knows its own
type AnyComponent = ComponentType<any>;
export type ComponentLoader<Props = object> = () => Promise<ComponentType<Props>>;

// Keyed by the loader, so each chunk is asked for once however many components it holds.
const loads = new WeakMap<() => Promise<AnyComponent>, Promise<AnyComponent>>();
const ready = new WeakMap<() => Promise<AnyComponent>, AnyComponent>();
let inFlight = 0;

/** How many chunks are being loaded right now (tests wait for none). */
export function loadsInFlight(): number {
  return inFlight;
}

/**
 * The component behind a loader, loading its chunk on first use. A chunk that fails to load is logged
 * and `fallback` stands in; the next use tries the chunk again.
 */
export function loadComponent<Props>(
  loader: ComponentLoader<Props>,
  name: string,
  fallback: ComponentType<Props>,
): Promise<ComponentType<Props>> {
  const known = loads.get(loader);
  if (known) return known;
  inFlight += 1;
  const load = loader()
    .then(
      (component) => {
        ready.set(loader, component);
        return component;
      },
      (error: unknown) => {
        console.error(`${name} could not be loaded`, error);
        loads.delete(loader);
        return fallback;
      },
    )
    .finally(() => {
      inFlight -= 1;
    });
  loads.set(loader, load);
  return load;
}

/** The loader's component once its chunk is here: at once when it already is, so nothing flashes. */
export function useLoadedComponent<Props>(
  loader: ComponentLoader<Props>,
  name: string,
  fallback: ComponentType<Props>,
  wanted = true,
): ComponentType<Props> | undefined {
  const [component, setComponent] = useState<ComponentType<Props> | undefined>(() => ready.get(loader));
  useEffect(() => {
    if (component || !wanted) return undefined;
    let shown = true;
    loadComponent(loader, name, fallback).then((loaded) => {
      if (shown) setComponent(() => loaded);
    });
    return () => {
      shown = false;
    };
  }, [loader, name, fallback, component, wanted]);
  return component;
}
