import { describe, expect, it } from 'vitest';
import { type Period, periodFor } from './periods';

/** A local date, as the phone's clock gives it (late in the day, so no rounding can move it). */
const on = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d, 23, 30);
};

describe('periodFor', () => {
  it.each<[string, Period['statisticsType'], number, string, string]>([
    // today, kind, offset, start, end
    ['2021-06-16', 'day', 0, '2021-06-16', '2021-06-16'],
    ['2021-06-16', 'day', 1, '2021-06-15', '2021-06-15'],
    ['2021-06-16', 'day', -1, '2021-06-17', '2021-06-17'],
    ['2021-01-01', 'day', 1, '2020-12-31', '2020-12-31'],
    ['2021-06-16', 'week', 0, '2021-06-13', '2021-06-19'],
    ['2021-06-13', 'week', 0, '2021-06-13', '2021-06-19'], // a Sunday as today
    ['2021-06-19', 'week', 0, '2021-06-13', '2021-06-19'], // a Saturday as today
    ['2021-06-19', 'week', 1, '2021-06-06', '2021-06-12'],
    ['2021-07-01', 'week', 0, '2021-06-27', '2021-07-03'], // across a month end
    ['2022-01-01', 'week', 0, '2021-12-26', '2022-01-01'], // across a year end
    ['2021-12-30', 'week', -1, '2022-01-02', '2022-01-08'],
    ['2021-06-16', 'month', 0, '2021-06-01', '2021-06-30'],
    ['2021-03-31', 'month', 1, '2021-02-01', '2021-02-28'], // 31 March minus one month
    ['2024-03-31', 'month', 1, '2024-02-01', '2024-02-29'], // leap February
    ['2021-01-31', 'month', 2, '2020-11-01', '2020-11-30'],
    ['2021-12-15', 'month', -1, '2022-01-01', '2022-01-31'],
    ['2021-06-16', 'year', 0, '2021-01-01', '2021-12-31'],
    ['2021-06-16', 'year', 3, '2018-01-01', '2018-12-31'],
    ['2021-06-16', 'year', -2, '2023-01-01', '2023-12-31'],
  ])('today %s, %s %i periods back: %s to %s', (today, kind, offset, start, end) => {
    expect(periodFor(kind, offset, on(today))).toEqual({ statisticsType: kind, start, end });
  });
});
