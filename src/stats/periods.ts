import dayjs, { type Dayjs } from 'dayjs';
import type { StatisticsPeriod } from '../net/serviceBodies';

/** The period selector's segments in order: 0 day, 1 week, 2 month, 3 year. */
export const PERIOD_KINDS = ['day', 'week', 'month', 'year'] as const satisfies readonly StatisticsPeriod[];

export type PeriodIndex = 0 | 1 | 2 | 3;

export interface Period {
  statisticsType: StatisticsPeriod;
  /** First day, "YYYY-MM-DD". */
  start: string;
  /** Last day, "YYYY-MM-DD"; the same as `start` for a day. */
  end: string;
}

const FORMAT = 'YYYY-MM-DD';

/** The kind of a segment index; anything out of range reads as the day. */
export function periodKindOf(index: number): StatisticsPeriod {
  return PERIOD_KINDS[index] ?? 'day';
}

/** Today's date on the phone's local clock, "YYYY-MM-DD". */
export function dateText(day: Date | Dayjs): string {
  return dayjs(day).format(FORMAT);
}

/**
 * The period `offset` periods before the one holding `today` (a negative offset lies after it), on the
 * local clock. Weeks run Sunday to Saturday whatever the date library's locale says.
 */
export function periodFor(kind: StatisticsPeriod, offset: number, today: Date | Dayjs): Period {
  const day = dayjs(today).startOf('day');
  let first: Dayjs;
  let last: Dayjs;
  switch (kind) {
    case 'day':
      first = day.subtract(offset, 'day');
      last = first;
      break;
    case 'week':
      // day() is 0 on a Sunday in every locale.
      first = day.subtract(day.day(), 'day').subtract(offset * 7, 'day');
      last = first.add(6, 'day');
      break;
    case 'month':
      // From the first of the month, so a step from the 31st cannot clamp into the wrong month.
      first = day.startOf('month').subtract(offset, 'month');
      last = first.endOf('month');
      break;
    case 'year':
      first = day.startOf('year').subtract(offset, 'year');
      last = first.endOf('year');
      break;
  }
  return { statisticsType: kind, start: first.format(FORMAT), end: last.format(FORMAT) };
}
