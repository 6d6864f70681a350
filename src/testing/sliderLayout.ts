import { act, fireEvent } from '@testing-library/react';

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
