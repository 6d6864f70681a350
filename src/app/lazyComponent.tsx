import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { type ComponentLoader, loadComponent, useLoadedComponent } from '../ui/loadedComponent';
import { colors } from '../ui/theme';

export { type ComponentLoader, loadComponent, useLoadedComponent } from '../ui/loadedComponent';

/** A quiet stand-in while a chunk loads: the page colour, no spinner to flash. */
export function LoadingPlaceholder() {
  return <View style={styles.placeholder} testID="loading-placeholder" />;
}

function NothingToShow() {
  return <LoadingPlaceholder />;
}

/** A screen component that can be asked to load its code before it is opened. */
export type PreloadableScreen = ComponentType & { preload?: () => void };

/**
 * A screen whose code is its own chunk, loaded when the screen is first opened or asked for ahead
 * (`preload`, through the same cache: a preloaded screen draws at once, a failed preload is retried
 * by the open). Screens read their route through hooks, so the stand-in needs no props.
 */
export function lazyScreen(loader: ComponentLoader, route: string): PreloadableScreen {
  const name = `screen ${route}`;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route at module load, never during a render, so its identity is stable
  function LazyScreen() {
    const Screen = useLoadedComponent(loader, name, NothingToShow);
    return Screen ? <Screen /> : <LoadingPlaceholder />;
  }
  LazyScreen.displayName = `LazyScreen(${route})`;
  LazyScreen.preload = () => void loadComponent(loader, name, NothingToShow);
  return LazyScreen;
}

const styles = StyleSheet.create({ placeholder: { flex: 1, backgroundColor: colors.pageBackground } });
