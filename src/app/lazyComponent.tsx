import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../ui/theme';

export type ComponentLoader = () => Promise<ComponentType>;

// Keyed by the loader, so each chunk is asked for once however many components it holds.
const loads = new WeakMap<ComponentLoader, Promise<ComponentType>>();
const ready = new WeakMap<ComponentLoader, ComponentType>();

/**
 * The component behind a loader, loading its chunk on first use. A chunk that fails to load is logged
 * and `fallback` stands in; the next use tries the chunk again.
 */
export function loadComponent(
  loader: ComponentLoader,
  name: string,
  fallback: ComponentType,
): Promise<ComponentType> {
  const known = loads.get(loader);
  if (known) return known;
  const load = loader().then(
    (component) => {
      ready.set(loader, component);
      return component;
    },
    (error: unknown) => {
      console.error(`${name} could not be loaded`, error);
      loads.delete(loader);
      return fallback;
    },
  );
  loads.set(loader, load);
  return load;
}

/** The loader's component once its chunk is here: at once when it already is, so nothing flashes. */
export function useLoadedComponent(
  loader: ComponentLoader,
  name: string,
  fallback: ComponentType,
): ComponentType | undefined {
  const [component, setComponent] = useState<ComponentType | undefined>(() => ready.get(loader));
  useEffect(() => {
    if (component) return undefined;
    let shown = true;
    loadComponent(loader, name, fallback).then((loaded) => {
      if (shown) setComponent(() => loaded);
    });
    return () => {
      shown = false;
    };
  }, [loader, name, fallback, component]);
  return component;
}

/** A quiet stand-in while a chunk loads: the page colour, no spinner to flash. */
export function LoadingPlaceholder() {
  return <View style={styles.placeholder} testID="loading-placeholder" />;
}

function NothingToShow() {
  return <LoadingPlaceholder />;
}

/**
 * A screen whose code is its own chunk, loaded when the screen is first opened. Screens read their
 * route through hooks, so the stand-in needs no props.
 */
export function lazyScreen(loader: ComponentLoader, route: string): ComponentType {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route at module load, never during a render, so its identity is stable
  function LazyScreen() {
    const Screen = useLoadedComponent(loader, `screen ${route}`, NothingToShow);
    return Screen ? <Screen /> : <LoadingPlaceholder />;
  }
  LazyScreen.displayName = `LazyScreen(${route})`;
  return LazyScreen;
}

const styles = StyleSheet.create({ placeholder: { flex: 1, backgroundColor: colors.pageBackground } });
