import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import type { LaunchParams } from '../../bridge/launch';
import { createDeviceStore } from '../../model/store';
import { EntryContext } from '../../ui/entry';

/*
 * jsdom never lays out. This observer lets a test report an element's width the way a browser would;
 * it must be in place before react-native-web creates its one observer at the first render.
 */
type ResizeCallback = (entries: { target: Element }[]) => void;
const observers: Array<{ callback: ResizeCallback; targets: Set<Element> }> = [];
(window as unknown as { ResizeObserver: unknown }).ResizeObserver = class {
  private readonly targets = new Set<Element>();
  constructor(callback: ResizeCallback) {
    observers.push({ callback, targets: this.targets });
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
};

import { settle } from '../../testing/panelEnvironment';

export { settle };

/**
 * A panel as the first screen of a stack with a store of its own, so that a test can read the store
 * (fields the panel does not draw, the recorded nickname).
 */
export async function renderPanel(Panel: ComponentType, launch: LaunchParams) {
  const store = createDeviceStore('panelHost');
  const Stack = createNativeStackNavigator<ParamListBase>();
  const view = render(
    <EntryContext.Provider value="panelHost">
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="App">
            <Stack.Screen name="App" component={Panel} initialParams={{ ...launch }} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </EntryContext.Provider>,
  );
  await settle();
  return { store, view };
}

// A 224 px slider has a 200 px track, half a thumb (12 px) in from each side.
const SLIDER_WIDTH = 224;

/** Gives the slider its width (react-native-web measures on the next tick). */
export async function layOutSlider(slider: HTMLElement) {
  Object.defineProperty(slider, 'offsetWidth', { configurable: true, value: SLIDER_WIDTH });
  await act(async () => {
    for (const { callback, targets } of observers) {
      if (targets.has(slider)) callback([{ target: slider }]);
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A drag on the laid-out slider from one percentage to another, released there. */
export function dragSlider(slider: HTMLElement, from: number, to: number) {
  const x = (percent: number) => 12 + percent * 2;
  fireEvent.mouseDown(slider, { button: 0, clientX: x(from), clientY: 20 });
  fireEvent.mouseMove(slider, { button: 0, clientX: x(to), clientY: 20 });
  fireEvent.mouseUp(slider, { button: 0, clientX: x(to), clientY: 20 });
}
