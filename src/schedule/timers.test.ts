/*
 * Checks the fixed choice lists and the pure row helpers behind the timer screens, without
 * rendering anything. Taps are modelled as lists of row indexes folded over the starting rows, so
 * a case reads as a sequence of user actions. The starting rows are shared constants, which is why
 * the helpers must return copies.
 */
import { describe, expect, it } from 'vitest';
import { hourArr, minuteArr, twoDigitChoices } from './timeChoices';
import {
  actionRows,
  joinedTitles,
  sampleTimerRows,
  tickedTitles,
  weekDayRows,
  withOnlyRowTicked,
  withRowFlipped,
  withTimerSwitch,
} from './timers';

describe('time choices', () => {
  it('hours run "01" to "12" and minutes "01" to "60", label and value the same text', () => {
    expect(hourArr.map((c) => c.value)).toEqual(twoDigitChoices(1, 12).map((c) => c.value));
    expect([hourArr[0], hourArr.at(-1), hourArr.length]).toEqual([
      { lable: '01', value: '01' },
      { lable: '12', value: '12' },
      12,
    ]);
    expect([minuteArr[0].value, minuteArr.at(-1)?.value, minuteArr.length]).toEqual(['01', '60', 60]);
    expect([...hourArr, ...minuteArr].some((c) => c.value === '00' || c.lable !== c.value)).toBe(false);
  });
});

describe('timer rows', () => {
  it('a switch moved changes that row only, in a copy', () => {
    const next = withTimerSwitch(sampleTimerRows, 1, false);
    expect(next.map((row) => row.switchValue)).toEqual([true, false, true]);
    // The shared sample list must still be all on, or one change would leak into later uses.
    expect(sampleTimerRows.every((row) => row.switchValue)).toBe(true);
  });

  it.each([
    ['Monday and Wednesday', [1, 3], ['周一', '周三'], '周一,周三'],
    ['Sunday comes first whatever the order of taps', [6, 0], ['周日', '周六'], '周日,周六'],
    ['a day ticked twice is unticked', [2, 2], [], ''],
    ['none', [], [], ''],
  ])('repeat days, %s', (_case, taps, titles, joined) => {
    // reduce hands the rows so far and the next tapped index to the helper, whose two parameters
    // ignore the rest. Taps [6, 0] tick '周六' first, yet the titles come out in row order, '周日'
    // first.
    const rows = taps.reduce(withRowFlipped, weekDayRows);
    expect(tickedTitles(rows)).toEqual(titles);
    expect(joinedTitles(tickedTitles(rows))).toBe(joined);
  });

  it.each([
    ['untouched', [], ['开启']],
    ['"关闭" tapped', [1], ['关闭']],
    ['"关闭" then "开启"', [1, 0], ['开启']],
    ['"关闭" twice stays ticked', [1, 1], ['关闭']],
  ])('the action, %s: exactly one ticked', (_case, taps, expected) => {
    // Unlike the repeat days, a second tap on the same row does not untick it: [1, 1] still gives
    // '关闭'.
    expect(tickedTitles(taps.reduce(withOnlyRowTicked, actionRows))).toEqual(expected);
  });
});
