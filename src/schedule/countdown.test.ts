/*
 * Checks the countdown's starting rows and the copy made when one row's time is set, as plain data
 * with no screen rendered.
 */
import { describe, expect, it } from 'vitest';
import { initialCountdownRows, withCountdownTime } from './countdown';

describe('countdown rows', () => {
  it('four rows at "10:00" whatever the device', () => {
    expect(initialCountdownRows.map((row) => [row.title, row.category, row.countdownTime])).toEqual([
      ['开关1倒计时', 'switch_01', '10:00'],
      ['开关2倒计时', 'switch_02', '10:00'],
      ['开关3倒计时', 'switch_03', '10:00'],
      ['开关4倒计时', 'switch_04', '10:00'],
    ]);
  });

  // "switch_09" matches no row, so all four times stay at 10:00. "12:60" shows that hour and
  // minute are joined as given, with no clock range applied.
  it.each([
    ['switch_02', '01', '01', ['10:00', '01:01', '10:00', '10:00']],
    ['switch_04', '12', '60', ['10:00', '10:00', '10:00', '12:60']],
    ['switch_09', '03', '15', ['10:00', '10:00', '10:00', '10:00']],
  ])('setting %s to %s:%s changes that row only', (category, hour, minute, expected) => {
    const rows = withCountdownTime(initialCountdownRows, category, hour, minute);
    expect(rows.map((row) => row.countdownTime)).toEqual(expected);
  });
});
