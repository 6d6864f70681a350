import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { type ComponentLoader, useLoadedComponent } from '../ui/loadedComponent';
import { colors } from '../ui/theme';

export { type ComponentLoader, loadComponent, useLoadedComponent } from '../ui/loadedComponent';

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
