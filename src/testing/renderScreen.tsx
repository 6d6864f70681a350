import { NavigationContainer, type ParamListBase, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import type { EntryKind } from '../bridge/launch';
import { createDeviceStore, deviceInfoReceived } from '../model/store';
import type { DeviceModel } from '../model/types';
import { EntryContext } from '../ui/entry';
import { OverlayProvider } from '../ui/OverlayProvider';
import { settle } from './panelEnvironment';

const Stack = createNativeStackNavigator<ParamListBase>();

/** A route that only shows its name and, under `testID` "<route>-params", the parameters it got. */
function StandIn() {
  const route = useRoute();
  return (
    <>
      <Text>{route.name}</Text>
      <Text testID={`${route.name}-params`}>{JSON.stringify(route.params ?? null)}</Text>
    </>
  );
}

/**
 * One screen as the first route of an entry's stack, with a store of its own that already holds
 * `model` (no detail is fetched) and stand-in routes for the screens it opens, so a test sees what was
 * opened with which parameters. Resolves once the replies already answered have been drawn.
 */
export async function renderScreen(
  Screen: ComponentType,
  options: {
    entry: EntryKind;
    route: string;
    params?: Record<string, unknown>;
    model?: DeviceModel;
    standIns?: readonly string[];
  },
) {
  const store = createDeviceStore(options.entry);
  if (options.model) store.dispatch(deviceInfoReceived(options.model));
  const view = render(
    <EntryContext.Provider value={options.entry}>
      <Provider store={store}>
        <OverlayProvider>
          <NavigationContainer>
            <Stack.Navigator initialRouteName={options.route}>
              <Stack.Screen name={options.route} component={Screen} initialParams={options.params} />
              {(options.standIns ?? []).map((route) => (
                <Stack.Screen key={route} name={route} component={StandIn} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayProvider>
      </Provider>
    </EntryContext.Provider>,
  );
  await settle();
  return { store, view };
}
