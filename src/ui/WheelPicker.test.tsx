// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WheelPicker } from './WheelPicker';
import {
  draggedOffset,
  easedOffset,
  flingTarget,
  indexOfValue,
  keyTarget,
  releaseVelocity,
  settleDuration,
  tappedIndex,
  type WheelItem,
  wheelScrolledOffset,
} from './wheelMotion';

/**
 * Row height in pixels. The expected shifts in the component tests are multiples of it, so it must
 * match the height WheelPicker draws its rows at.
 */
const H = 44;
/**
 * Row index i holds the text of i + 1, so '03' is index 2. The last index is 11, which makes 11 *
 * H the furthest resting offset.
 */
const items: WheelItem[] = Array.from({ length: 12 }, (_, i) => {
  const text = String(i + 1).padStart(2, '0');
  return { lable: text, value: text };
});

describe('wheel motion', () => {
  // The offset grows as the finger moves up, so dy is subtracted: 88 - (-30) = 118.
  it.each([
    ['inside the list the rows follow the finger exactly', 88, -30, 118],
    ['a finger moving down shows earlier rows', 88, 40, 48],
  ])('draggedOffset: %s', (_case, start, dy, expected) => {
    expect(draggedOffset(start, dy, H, 12)).toBe(expected);
  });

  it('past either end the wheel resists, less and less, and never beyond three rows', () => {
    // Pulls down from the first row, where there is nothing above to show, so the offsets go
    // negative.
    const before = [20, 60, 200, 2000].map((dy) => draggedOffset(0, dy, H, 12));
    expect(before.every((offset, i) => offset < 0 && (i === 0 || offset < before[i - 1]))).toBe(true);
    // Exactly -20 would mean the rows still followed the finger with no resistance.
    expect(before[0]).toBeGreaterThan(-20);
    expect(before[3]).toBeGreaterThan(-3 * H);
    // The same check at the other end: 20 px past offset 484 must land between 484 and 504.
    const max = 11 * H;
    expect(draggedOffset(max, -20, H, 12)).toBeGreaterThan(max);
    expect(draggedOffset(max, -20, H, 12)).toBeLessThan(max + 20);
  });

  // The result is a row index, not pixels: at rest 100 / 44 = 2.27 gives row 2 and 111 / 44 = 2.52
  // gives row 3. The capped case takes its expected row from a call with velocity 5.
  it.each([
    ['at rest: the nearest row', 100, 0, 2],
    ['at rest, just past half a row', 111, 0, 3],
    ['a fling carries on past the release', 100, 1, 8],
    ['a fling back', 300, -0.8, 2],
    ['never past the last row', 400, 5, 11],
    ['never before the first', 40, -5, 0],
    ['an unreadable velocity is at rest', 100, Number.NaN, 2],
    ['a stray huge velocity is capped', 0, 1000, flingTarget(0, 5, H, 12)],
  ])('flingTarget: %s', (_case, offset, velocity, expected) => {
    expect(flingTarget(offset, velocity, H, 12)).toBe(expected);
  });

  // Speeds are in pixels per millisecond. In the third case only the last two samples may count:
  // (450 - 500) / 50 = -1, while measuring from the first sample would give 0.45, the wrong
  // direction.
  it.each([
    ['steady moves', [0, 20, 40, 60].map((offset, i) => ({ t: 1000 + i * 20, offset })), 1060, 1],
    [
      'a finger held still before lifting releases at rest',
      [
        { t: 1000, offset: 0 },
        { t: 1020, offset: 80 },
      ],
      1200,
      0,
    ],
    [
      'only the last moves count',
      [
        { t: 0, offset: 0 },
        { t: 950, offset: 500 },
        { t: 1000, offset: 450 },
      ],
      1000,
      -1,
    ],
    ['one sample is no speed', [{ t: 1000, offset: 10 }], 1000, 0],
  ])('releaseVelocity: %s', (_case, samples, now, expected) => {
    expect(releaseVelocity(samples, now)).toBe(expected);
  });

  it('the settle starts at the release speed, within bounds', () => {
    expect(settleDuration(0, 1)).toBe(0);
    // A cubic ease-out, which fits the 187.5 in the next test, starts at 3 * distance / duration.
    // Here 3 * 300 / 900 = 1, the release speed, so the rows do not jerk when the finger lets go.
    expect(settleDuration(300, 1)).toBe(900);
    // Moving away from the target counts as at rest.
    expect(settleDuration(30, -2)).toBe(settleDuration(30, 0));
    // Short or slow settles are held between 120 and 1200 ms.
    expect(settleDuration(2, 0)).toBe(120);
    expect(settleDuration(5000, 0.1)).toBe(1200);
  });

  it('a settle eases out from where it starts to its row', () => {
    // Half the time covers 87.5 of the 100 px, and a time past 1 stays on the target, so a late
    // frame cannot overshoot.
    expect([0, 0.5, 1, 2].map((t) => easedOffset(100, 200, t))).toEqual([100, 187.5, 200, 200]);
  });

  // Five rows of 44 px put the centre band at 88 to 132. y = 160 falls in the band below, so row 4
  // becomes 5; y = 20 is two bands above, which from row 0 is held at 0.
  it.each([
    ['on the centre row', 4, 110, 4],
    ['a row below', 4, 160, 5],
    ['two rows above', 4, 20, 2],
    ['held inside the list', 0, 20, 0],
  ])('tappedIndex: %s', (_case, current, y, expected) => {
    expect(tappedIndex(current, y, H, 5, 12)).toBe(expected);
  });

  // A page is five rows, cut off at the ends: 3 goes to 8, but 9 goes to 11. Undefined marks a key
  // the wheel has no use for.
  it.each([
    ['ArrowDown', 3, 4],
    ['ArrowUp', 3, 2],
    ['ArrowUp', 0, 0],
    ['PageDown', 3, 8],
    ['PageDown', 9, 11],
    ['PageUp', 3, 0],
    ['Home', 7, 0],
    ['End', 2, 11],
    ['Enter', 2, undefined],
  ])('keyTarget(%s) from %i is %s', (key, index, expected) => {
    expect(keyTarget(key, index, 12)).toBe(expected);
  });

  // A delta of 100 is cut to one row: 44 + 44 = 88.
  it.each([
    ['a trackpad scrolls by its delta', 44, 10, 54],
    ['a mouse notch moves one row at most', 44, 100, 88],
    ['a notch back', 44, -120, 0],
    ['not past the end', 11 * H, 30, 11 * H],
    ['an unreadable delta changes nothing', 50, Number.NaN, 50],
  ])('wheelScrolledOffset: %s', (_case, offset, delta, expected) => {
    expect(wheelScrolledOffset(offset, delta, H, 12)).toBe(expected);
  });

  // '00' gives the same index as '01', so a caller cannot tell a missing value from the first row.
  it('a value the list lacks rests on the first row', () => {
    expect(indexOfValue(items, '07')).toBe(6);
    expect(indexOfValue(items, '00')).toBe(0);
  });
});

/** A parent that holds the choice, as the screens do, and counts what the wheel reports. */
function Holder(props: { initial: string; onChange: (value: string) => void; freshItems?: boolean }) {
  const [value, setValue] = useState(props.initial);
  // The count is never read; changing it only makes the parent draw again with the same choice.
  const [, redraw] = useState(0);
  return (
    <>
      <WheelPicker
        // A new list of the same rows on every drawing must not move the wheel.
        items={props.freshItems ? items.map((item) => ({ ...item })) : items}
        selectedValue={value}
        onValueChange={(next) => {
          // Only the wheel's own reports reach props.onChange. The "set 09" button calls setValue
          // directly, so a call seen after pressing it would come from the wheel.
          props.onChange(next);
          setValue(next);
        }}
        accessibilityLabel="小时"
      />
      <Pressable accessibilityRole="button" accessibilityLabel="redraw" onPress={() => redraw((n) => n + 1)}>
        <Text>redraw</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="set 09" onPress={() => setValue('09')}>
        <Text>set 09</Text>
      </Pressable>
    </>
  );
}

const wheel = () => screen.getByRole('slider', { name: '小时' });
const shown = () => wheel().getAttribute('aria-valuetext');
/** The row column's vertical shift as drawn. */
const shift = () => {
  const column = wheel().querySelector('[style*="translateY"]') as HTMLElement;
  // A transform the pattern does not match gives NaN, which fails the comparison instead of
  // passing as 0.
  return Number(/translateY\((-?[\d.]+)px\)/.exec(column.style.transform)?.[1]);
};
// The centre band's top in a five-row wheel.
const CENTRE = 2 * H;

/**
 * Running the fake clock inside act applies the state changes its timers cause before the next
 * check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** A drag with pauses of `gapMs` between moves, ending `holdMs` after the last one. */
async function drag(dys: number[], gapMs: number, holdMs: number) {
  fireEvent.mouseDown(wheel(), { button: 0, clientX: 50, clientY: 110 });
  // The distances are measured from the press, not from the previous move. The list must not be
  // empty, as the release reads its last entry.
  for (const dy of dys) {
    await advance(gapMs);
    fireEvent.mouseMove(wheel(), { button: 0, clientX: 50, clientY: 110 + dy });
  }
  await advance(holdMs);
  fireEvent.mouseUp(wheel(), { button: 0, clientX: 50, clientY: 110 + dys[dys.length - 1] });
}

describe('WheelPicker', () => {
  let onChange: ReturnType<typeof vi.fn<(value: string) => void>>;

  beforeEach(() => {
    vi.useFakeTimers();
    onChange = vi.fn<(value: string) => void>();
  });

  afterEach(() => {
    // Unmounting comes first, so anything cancelled on unmount still meets the fake clock it was
    // scheduled on.
    cleanup();
    vi.useRealTimers();
  });

  it('is an adjustable control announcing its row, resting on the chosen one', () => {
    render(<Holder initial="03" onChange={onChange} />);
    expect(shown()).toBe('03');
    // aria-valuenow carries the row index, while aria-valuetext carries the row's text.
    expect(wheel().getAttribute('aria-valuenow')).toBe('2');
    expect(wheel().getAttribute('aria-valuemax')).toBe('11');
    expect(shift()).toBe(CENTRE - 2 * H);
  });

  it('while dragged the rows follow the finger exactly; released at rest they snap to the nearest row', async () => {
    render(<Holder initial="01" onChange={onChange} />);
    fireEvent.mouseDown(wheel(), { button: 0, clientX: 50, clientY: 110 });
    for (const dy of [-30, -70, -100]) {
      await advance(30);
      fireEvent.mouseMove(wheel(), { button: 0, clientX: 50, clientY: 110 + dy });
      expect(shift()).toBe(CENTRE + dy);
    }
    // 100 px is 2.3 rows: nearest is the third row down.
    expect(shown()).toBe('03');
    expect(onChange).not.toHaveBeenCalled();
    // The pause makes the release count as at rest; without it the drag's speed would carry the
    // wheel further.
    await advance(300);
    fireEvent.mouseUp(wheel(), { button: 0, clientX: 50, clientY: 10 });
    // The choice is reported on release, before the settle has run.
    expect(onChange.mock.calls).toEqual([['03']]);
    await advance(1500);
    expect(shift()).toBe(CENTRE - 2 * H);
    expect(shown()).toBe('03');
  });

  it('a quick flick carries the wheel on past where the finger let go', async () => {
    render(<Holder initial="01" onChange={onChange} />);
    // 20 px every 10 ms is 2 px/ms. The finger lets go at 80 px, or 1.8 rows, which at rest would
    // be '03', so anything above 3 comes from the fling.
    await drag([-20, -40, -60, -80], 10, 0);
    const [[landed]] = onChange.mock.calls;
    expect(Number(landed)).toBeGreaterThan(3);
    await advance(1500);
    expect(shift()).toBe(CENTRE - (Number(landed) - 1) * H);
  });

  it('a tap on a row below the centre turns the wheel to it', async () => {
    render(<Holder initial="05" onChange={onChange} />);
    // 110 is the middle of the 220 px wheel, so this press is two rows below the centre: '05'
    // becomes '07'.
    fireEvent.mouseDown(wheel(), { button: 0, clientX: 50, clientY: 110 + 2 * H });
    fireEvent.mouseUp(wheel(), { button: 0, clientX: 50, clientY: 110 + 2 * H });
    expect(onChange.mock.calls).toEqual([['07']]);
  });

  it('a key for the row the wheel is already heading to still lands on it', async () => {
    render(<Holder initial="05" onChange={onChange} />);
    fireEvent.keyDown(wheel(), { key: 'End' });
    await advance(64);
    // The second press asks for a row already reported, so there must be no second report, yet the
    // settle must not be left stopped part way.
    fireEvent.keyDown(wheel(), { key: 'End' });
    await advance(1000);
    expect(shift()).toBe(CENTRE - 11 * H);
    expect(onChange.mock.calls).toEqual([['12']]);
  });

  it('a grab mid-settle holds the rows where they are, and the drag goes on from there', async () => {
    render(<Holder initial="05" onChange={onChange} />);
    fireEvent.keyDown(wheel(), { key: 'End' });
    await advance(64);
    const mid = shift();
    // These two bounds prove the wheel is really between its start and its target; otherwise the
    // hold below would also pass on a wheel at rest.
    expect(mid).toBeLessThan(CENTRE - 4 * H);
    expect(mid).toBeGreaterThan(CENTRE - 11 * H);
    fireEvent.mouseDown(wheel(), { button: 0, clientX: 50, clientY: 110 });
    await advance(500);
    expect(shift()).toBe(mid);
    fireEvent.mouseMove(wheel(), { button: 0, clientX: 50, clientY: 125 });
    expect(shift()).toBeCloseTo(mid + 15, 6);
  });

  it('a touch that stops a turning wheel picks the row nearest, not the row under the finger', async () => {
    render(<Holder initial="01" onChange={onChange} />);
    fireEvent.keyDown(wheel(), { key: 'End' });
    await advance(64);
    // The row is worked out from the drawn shift, because where the wheel stands after 64 ms
    // depends on the easing.
    const nearest = Math.round((CENTRE - shift()) / H);
    // y = 200 is two bands below the centre, so treating this touch as a tap would aim past the
    // nearest row.
    fireEvent.mouseDown(wheel(), { button: 0, clientX: 50, clientY: 200 });
    fireEvent.mouseUp(wheel(), { button: 0, clientX: 50, clientY: 200 });
    expect(onChange.mock.calls.at(-1)).toEqual([String(nearest + 1).padStart(2, '0')]);
    await advance(1000);
    expect(shift()).toBe(CENTRE - nearest * H);
  });

  it('a drag that ends on the row it started from reports nothing', async () => {
    render(<Holder initial="05" onChange={onChange} />);
    // Ends 10 px below the press: (176 - 10) / 44 = 3.77 rounds back to row 4, the one it started
    // on.
    await drag([-15, 10], 30, 300);
    expect(onChange).not.toHaveBeenCalled();
    await advance(1000);
    expect(shift()).toBe(CENTRE - 4 * H);
  });

  it.each([
    ['ArrowDown', '06'],
    ['ArrowUp', '04'],
    ['End', '12'],
    ['Home', '01'],
    ['PageDown', '10'],
  ])('the key %s turns the wheel to %s', (key, expected) => {
    render(<Holder initial="05" onChange={onChange} />);
    fireEvent.keyDown(wheel(), { key });
    expect(onChange.mock.calls).toEqual([[expected]]);
    // The clock has not moved since the key, so the announced row is the target, not the row
    // passing the centre.
    expect(shown()).toBe(expected);
  });

  it('each mouse-wheel notch moves a row and chooses it at once; a trackpad’s small deltas settle when still', async () => {
    render(<Holder initial="05" onChange={onChange} />);
    fireEvent.wheel(wheel(), { deltaY: 100, deltaMode: 0 });
    await advance(50);
    fireEvent.wheel(wheel(), { deltaY: 100, deltaMode: 0 });
    expect(shift()).toBe(CENTRE - 6 * H);
    expect(onChange.mock.calls).toEqual([['06'], ['07']]);
    // Three deltas of 10 bring the offset to 6 * 44 + 30 = 294, or 6.68 rows. Past the half row,
    // '08' is reported at once, though the rows line up only after the pause.
    for (const delta of [10, 10, 10]) fireEvent.wheel(wheel(), { deltaY: delta, deltaMode: 0 });
    expect(shift()).toBe(CENTRE - 6 * H - 30);
    expect(onChange.mock.calls.at(-1)).toEqual(['08']);
    await advance(1000);
    expect(shift()).toBe(CENTRE - 7 * H);
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  it('keeps its row across redraws, a fresh list of the same rows included, even mid-drag', async () => {
    render(<Holder initial="05" onChange={onChange} freshItems />);
    // Moves off the initial row first, so that a redraw wrongly resetting the wheel would show.
    fireEvent.keyDown(wheel(), { key: 'ArrowDown' });
    await advance(500);
    fireEvent.click(screen.getByRole('button', { name: 'redraw' }));
    expect(shown()).toBe('06');
    expect(shift()).toBe(CENTRE - 5 * H);

    fireEvent.mouseDown(wheel(), { button: 0, clientX: 50, clientY: 110 });
    await advance(30);
    fireEvent.mouseMove(wheel(), { button: 0, clientX: 50, clientY: 80 });
    fireEvent.click(screen.getByRole('button', { name: 'redraw' }));
    expect(shift()).toBe(CENTRE - 5 * H - 30);
  });

  it('a new choice from outside moves the wheel to it without reporting back', () => {
    render(<Holder initial="05" onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'set 09' }));
    expect(shown()).toBe('09');
    // No time has passed, so a choice from outside places the rows at once instead of turning the
    // wheel to them.
    expect(shift()).toBe(CENTRE - 8 * H);
    expect(onChange).not.toHaveBeenCalled();
  });
});
