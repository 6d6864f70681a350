// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clampedValue,
  type DragState,
  dragStateAfter,
  fractionOf,
  Slider,
  type SliderProps,
  shownValue,
  snappedValue,
  steppedValue,
  valueAtPosition,
} from './Slider';

// jsdom never lays out: this observer lets a test report the slider's width the way a browser would.
type ResizeCallback = (entries: { target: Element }[]) => void;
/**
 * The stub's constructor fills this list and setup reads it. Entries are never removed, so an
 * observer built during an earlier test can still report sizes in a later one.
 */
const resizeCallbacks: ResizeCallback[] = [];
// Imports are evaluated before this assignment, so the stub is there from the first render on, not
// while the modules load.
(window as unknown as { ResizeObserver: unknown }).ResizeObserver = class {
  constructor(callback: ResizeCallback) {
    resizeCallbacks.push(callback);
  }
  observe() {}
  unobserve() {}
  disconnect() {}
};

// getByRole throws on more than one match, so a slider left mounted would break the next test's
// setup.
afterEach(cleanup);

describe('slider math', () => {
  // A range with no room gives its minimum whatever the value: 7 in the reversed range [9, 3] is
  // 9.
  it.each([
    [50, 0, 100, 50],
    [-5, 0, 100, 0],
    [140, 0, 100, 100],
    [Number.NaN, 10, 20, 10],
    [7, 5, 5, 5],
    [7, 9, 3, 9],
  ])('clampedValue(%s, %s, %s) is %s', (value, min, max, expected) => {
    expect(clampedValue(value, min, max)).toBe(expected);
  });

  // Steps count from the minimum, not from zero: 7 in [1, 11] with step 3 is 1 + 2 * 3 and stays
  // 7. A top end off the grid is not reachable: 10.9 clamps to 10, 10 / 3 rounds to 3 steps,
  // giving 9.
  it.each([
    [41.4, 0, 100, 1, 41],
    [41.6, 0, 100, 1, 42],
    [12, 0, 100, 5, 10],
    [13, 0, 100, 5, 15],
    [0.3, 0, 1, 0.1, 0.3],
    [0.27, 0, 1, 0.1, 0.3],
    [7, 1, 11, 3, 7],
    [10.9, 0, 10, 3, 9],
    [42.7, 0, 100, undefined, 42.7],
    [42.7, 0, 100, 0, 42.7],
    [150, 0, 100, 1, 100],
    [3, 5, 5, 1, 5],
  ])('snappedValue(%s) in [%s, %s] step %s is %s', (value, min, max, step, expected) => {
    // toBe compares exactly, so 3 * 0.1 left as 0.30000000000000004 would fail the 0.3 rows.
    expect(snappedValue(value, min, max, step)).toBe(expected);
  });

  // Position becomes a fraction first, then a value: 100 of 200 px in [16, 30] is 16 + 0.5 * 14 =
  // 23. A track of zero width counts as fraction 0, which gives the minimum instead of a division
  // by zero.
  it.each([
    [0, 200, 0, 100, 1, 0],
    [80, 200, 0, 100, 1, 40],
    [81, 200, 0, 100, 1, 41],
    [200, 200, 0, 100, 1, 100],
    [-30, 200, 0, 100, 1, 0],
    [260, 200, 0, 100, 1, 100],
    [100, 200, 16, 30, 1, 23],
    [50, 0, 0, 100, 1, 0],
    [50, 200, 100, 100, 1, 100],
  ])('valueAtPosition(x %s, width %s) in [%s, %s] step %s is %s', (x, width, min, max, step, expected) => {
    expect(valueAtPosition(x, width, min, max, step)).toBe(expected);
  });

  // 23 in [16, 30] is 7 / 14 = 0.5. The range [5, 5] must give 0, because 0 / 0 would put NaN into
  // the thumb's position.
  it.each([
    [25, 0, 100, 0.25],
    [-10, 0, 100, 0],
    [23, 16, 30, 0.5],
    [5, 5, 5, 0],
  ])('fractionOf(%s) in [%s, %s] is %s', (value, min, max, expected) => {
    expect(fractionOf(value, min, max)).toBe(expected);
  });

  // With no step given, one press moves a tenth of the range: 40 + 100 / 10 = 50. The const
  // assertion keeps 1 and -1 as literal types, which the direction parameter demands.
  it.each([
    [40, 1, 0, 100, 1, 41],
    [40, -1, 0, 100, 1, 39],
    [100, 1, 0, 100, 1, 100],
    [0, -1, 0, 100, 1, 0],
    [40, 1, 0, 100, undefined, 50],
    [5, 1, 5, 5, 1, 5],
  ] as const)('steppedValue(%s, %s) in [%s, %s] step %s is %s', (value, dir, min, max, step, expected) => {
    expect(steppedValue(value, dir, min, max, step)).toBe(expected);
  });
});

describe('drag state', () => {
  // Sharing one object between these tests works because dragStateAfter returns a new state or the
  // same one, and never changes its input.
  const idle: DragState = { dragging: false };

  it('holds the finger value while dragging and follows the prop again once released', () => {
    const started = dragStateAfter(idle, { type: 'start', value: 30 });
    expect(shownValue(started, 70, 0, 100)).toBe(30);
    const moved = dragStateAfter(started, { type: 'move', value: 35 });
    expect(shownValue(moved, 90, 0, 100)).toBe(35);
    const ended = dragStateAfter(moved, { type: 'end' });
    expect(shownValue(ended, 90, 0, 100)).toBe(90);
  });

  // A late move must not start a drag, or the thumb would stop following the prop with no release
  // to come.
  it('ignores a move with no drag under way', () => {
    expect(dragStateAfter(idle, { type: 'move', value: 10 })).toEqual(idle);
  });

  it('draws a prop outside the range at the range end', () => {
    expect(shownValue(idle, 180, 0, 100)).toBe(100);
  });
});

// The track starts half a thumb (12 px) in from each side: a 224 px slider has a 200 px track.
const SLIDER_WIDTH = 224;
/**
 * The inverse of the slider's own sum: 40.2 gives x = 92.4, and (92.4 - 12) / 200 is 0.402 again.
 * Percents below 0 or above 100 land outside the track.
 */
const xFor = (percent: number) => 12 + percent * 2;

/**
 * Renders a slider and gives it a width before handing out the gesture helpers. Until a width
 * above the thumb's 24 px is known, canSlide refuses the gesture and a press would do nothing.
 */
async function setup(overrides: Partial<SliderProps> = {}) {
  const onSlidingComplete = vi.fn();
  const onValueChange = vi.fn();
  let props: SliderProps = {
    value: 20,
    minimumValue: 0,
    maximumValue: 100,
    step: 1,
    onSlidingComplete,
    onValueChange,
    accessibilityLabel: '电机百分比',
    ...overrides,
  };
  const view = render(<Slider {...props} />);
  const slider = screen.getByRole('slider', { name: '电机百分比' });
  // jsdom reports 0 for offsetWidth, so the measured size has to be planted on the element itself.
  Object.defineProperty(slider, 'offsetWidth', { configurable: true, value: SLIDER_WIDTH });
  // The async act waits for the delayed measurement and applies the width state it sets, so the
  // first press already sees 224 px.
  await act(async () => {
    for (const callback of resizeCallbacks) callback([{ target: slider }]);
    // react-native-web measures on the next tick.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // Changes pile up in props, so a second redraw keeps what the first one set.
  const redraw = (changes: Partial<SliderProps>) => {
    props = { ...props, ...changes };
    view.rerender(<Slider {...props} />);
  };
  const press = (x: number) => fireEvent.mouseDown(slider, { button: 0, clientX: x, clientY: 20 });
  const move = (x: number) => fireEvent.mouseMove(slider, { button: 0, clientX: x, clientY: 20 });
  const release = (x: number) => fireEvent.mouseUp(slider, { button: 0, clientX: x, clientY: 20 });
  return { slider, onSlidingComplete, onValueChange, redraw, press, move, release };
}

describe('Slider', () => {
  it('is an adjustable control that tells its range and value', async () => {
    const { slider } = await setup({ value: 35 });
    expect(slider.getAttribute('aria-valuemin')).toBe('0');
    expect(slider.getAttribute('aria-valuemax')).toBe('100');
    expect(slider.getAttribute('aria-valuenow')).toBe('35');
  });

  // The press already reports 10, since the start of a gesture always counts as a change. The
  // release sends the value stored by the last move rather than working it out again.
  it('sends the snapped value once, on release, after a drag', async () => {
    const { slider, onSlidingComplete, onValueChange, press, move, release } = await setup();
    press(xFor(10));
    move(xFor(25.4));
    move(xFor(40.2));
    expect(onSlidingComplete).not.toHaveBeenCalled();
    expect(onValueChange.mock.calls).toEqual([[10], [25], [40]]);
    expect(slider.getAttribute('aria-valuenow')).toBe('40');
    release(xFor(40.2));
    expect(onSlidingComplete.mock.calls).toEqual([[40]]);
  });

  // No move is needed: the press stores the value and the release sends it. At -20 the x is -28,
  // which is 40 px before the track, and the fraction is held at 0.
  it.each([
    ['inside the track', 73, 73],
    ['left of the track', -20, 0],
    ['right of the track', 130, 100],
  ])('a tap %s sends the value under it', async (_where, percent, expected) => {
    const { onSlidingComplete, press, release } = await setup();
    press(xFor(percent));
    release(xFor(percent));
    expect(onSlidingComplete.mock.calls).toEqual([[expected]]);
  });

  it('keeps the thumb under the finger when a new value arrives mid-drag, then follows the value', async () => {
    const { slider, redraw, press, move, release } = await setup({ value: 20 });
    press(xFor(50));
    move(xFor(60));
    redraw({ value: 85 });
    expect(slider.getAttribute('aria-valuenow')).toBe('60');
    release(xFor(60));
    // The mock never writes 60 back into the prop, so once the drag ends the thumb goes to the 85
    // that arrived meanwhile.
    expect(slider.getAttribute('aria-valuenow')).toBe('85');
    redraw({ value: 60 });
    expect(slider.getAttribute('aria-valuenow')).toBe('60');
  });

  it.each([
    ['disabled', { disabled: true }],
    ['held fixed by an empty range', { minimumValue: 50, maximumValue: 50 }],
    ['held fixed by a reversed range', { minimumValue: 80, maximumValue: 20 }],
  ])('does not move or send when %s', async (_why, overrides) => {
    const { slider, onSlidingComplete, onValueChange, press, move, release } = await setup(overrides);
    // The resting value differs by case (20 when disabled, 50 for the empty range, 80 for the
    // reversed one), so it is read rather than written out.
    const before = slider.getAttribute('aria-valuenow');
    press(xFor(30));
    move(xFor(70));
    release(xFor(70));
    expect(onSlidingComplete).not.toHaveBeenCalled();
    expect(onValueChange).not.toHaveBeenCalled();
    expect(slider.getAttribute('aria-valuenow')).toBe(before);
  });

  // At an end the stepped value equals the current one, and stepBy returns before it calls either
  // callback.
  it.each([
    ['ArrowRight', 20, [[21]]],
    ['ArrowUp', 20, [[21]]],
    ['ArrowLeft', 20, [[19]]],
    ['ArrowDown', 20, [[19]]],
    ['ArrowRight', 100, []],
    ['ArrowLeft', 0, []],
  ])('%s from %s completes one step, none past the end', async (key, value, expected) => {
    const { slider, onSlidingComplete } = await setup({ value });
    fireEvent.keyDown(slider, { key });
    expect(onSlidingComplete.mock.calls).toEqual(expected);
  });

  it('ignores keys when disabled', async () => {
    const { slider, onSlidingComplete } = await setup({ disabled: true });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(onSlidingComplete).not.toHaveBeenCalled();
  });
});
