import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import type { EntryKind, LaunchParams } from '../bridge/launch';
import { createDeviceStore, prefetchDeviceInfo } from '../model/store';
import { EntryContext } from '../ui/entry';
import { OverlayProvider } from '../ui/OverlayProvider';
import { ScreenPreloadContext } from '../ui/screenPreload';
import { headerOptionsFor } from './headerOptions';
import { LoadingPlaceholder } from './lazyComponent';
import { loadPanel } from './loadPanel';
import { firstPanelOf } from './panelTable';
import { screenComponentsFor, screenPreloaderFor } from './screens';
import { type RouteParams, rowsForEntry } from './screenTable';

const Stack = createNativeStackNavigator<RouteParams>();

/** The stack's routes: only those whose screen is built, so opening any other name does nothing. */
function routesOf(entry: EntryKind) {
  const components = screenComponentsFor(entry);
  return rowsForEntry(entry).flatMap((row) => {
    const component = components[row.route];
    return component ? [{ row, component }] : [];
  });
}

const routes = { panelHost: routesOf('panelHost'), plug: routesOf('plug') };
const preloaders = { panelHost: screenPreloaderFor('panelHost'), plug: screenPreloaderFor('plug') };

/**
 * The entry's start: its store, with the device detail asked for and the first panel's chunk loading
 * at once, both before the navigator mounts.
 */
function startEntry(entry: EntryKind, launch: LaunchParams) {
  const store = createDeviceStore(entry);
  const { virtualId, houseId, productId, role } = launch;
  const detail = store.dispatch(prefetchDeviceInfo({ virtualId, houseId, productId, role }));
  const panel = loadPanel(firstPanelOf(entry, productId));
  // Both settle, never reject: a failed detail or chunk ends its wait too.
  const firstDraw = Promise.all([detail, panel]).then(() => undefined);
  return { store, firstDraw };
}

// A slow detail or chunk does not keep the screen from drawing: past this the stack shows meanwhile.
const STACK_WAIT_MS = 300;

/**
 * One entry's root: one store for its lifetime and the stack with "App" first. The stack mounts once
 * the detail is in and the first panel's chunk is loaded, so it is drawn once, with the panel and
 * its data, rather than first with a placeholder that the reply then has to wait behind.
 */
function EntryRoot({ entry, launch }: { entry: EntryKind; launch: LaunchParams }) {
  const [{ store, firstDraw }] = useState(() => startEntry(entry, launch));
  const [stackShown, showStack] = useState(false);
  useEffect(() => {
    let mounted = true;
    const show = () => {
      if (mounted) showStack(true);
    };
    void firstDraw.then(show);
    const timer = setTimeout(show, STACK_WAIT_MS);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [firstDraw]);
  return (
    <EntryContext.Provider value={entry}>
      <ScreenPreloadContext.Provider value={preloaders[entry]}>
        <Provider store={store}>
          <OverlayProvider>
            {stackShown ? <EntryStack entry={entry} launch={launch} /> : <LoadingPlaceholder />}
          </OverlayProvider>
        </Provider>
      </ScreenPreloadContext.Provider>
    </EntryContext.Provider>
  );
}

function EntryStack({ entry, launch }: { entry: EntryKind; launch: LaunchParams }) {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName="App">
        {routes[entry].map(({ row, component }) => (
          <Stack.Screen
            key={row.route}
            name={row.route}
            component={component}
            initialParams={row.route === 'App' ? { ...launch } : undefined}
            options={({ navigation, route }) =>
              headerOptionsFor(
                row,
                entry,
                navigation,
                route.params as Record<string, unknown> | undefined,
                launch,
              )
            }
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function PanelHostRoot(launch: LaunchParams) {
  return <EntryRoot entry="panelHost" launch={launch} />;
}

function PlugRoot(launch: LaunchParams) {
  return <EntryRoot entry="plug" launch={launch} />;
}

export function makeRoot(entry: EntryKind): ComponentType<LaunchParams> {
  return entry === 'plug' ? PlugRoot : PanelHostRoot;
}
