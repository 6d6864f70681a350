/*
 * Runs both platform versions of the slider's key props directly, with mock callbacks and no
 * rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { sliderKeyProps as nativeKeyProps } from './sliderKeys.native';
import { sliderKeyProps as webKeyProps } from './sliderKeys.web';

function press(key: string) {
  const stepBy = vi.fn();
  const preventDefault = vi.fn();
  // Were `onKeyDown` missing, nothing would be recorded: the arrow cases would fail, but the
  // ignored-key cases would still pass.
  webKeyProps(stepBy).onKeyDown?.({ key, preventDefault });
  return { steps: stepBy.mock.calls, prevented: preventDefault.mock.calls.length > 0 };
}

describe('slider keys on the web', () => {
  it.each([
    ['ArrowRight', 1],
    ['ArrowUp', 1],
    ['ArrowLeft', -1],
    ['ArrowDown', -1],
  ])('%s steps by %d and keeps the page from scrolling', (key, direction) => {
    expect(press(key)).toEqual({ steps: [[direction]], prevented: true });
  });

  // The last three names are inherited by plain objects, so a bare table lookup would find them
  // and step by a non-number.
  it.each(['Enter', 'a', 'Tab', 'toString', 'constructor', '__proto__'])('%s is left to the page', (key) => {
    expect(press(key)).toEqual({ steps: [], prevented: false });
  });
});

describe('slider keys on a phone', () => {
  it('adds no key handling: the accessibility actions step the slider', () => {
    // `toEqual` skips undefined properties, so an `onKeyDown: undefined` would pass too.
    expect(nativeKeyProps(vi.fn())).toEqual({});
  });
});
