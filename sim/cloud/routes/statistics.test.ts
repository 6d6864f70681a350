/*
 * Checks the energy totals and environment averages: the shape of a series, its repeatability, the
 * refusals, and periods that are still running. The values are generated, so the tests assert
 * counts, labels, ranges and sums, not fixed numbers. `statisticsCloud` sets the cloud's clock,
 * which decides how many points of a period have begun; one suite uses a clock long after its
 * periods, the other a clock in the middle of them.
 */
import { describe, expect, it } from 'vitest';
import { FailureCode } from '../envelope';
import { type Json, routeTestCloud } from '../routeTesting';

/**
 * Milliseconds since 1970, in June 2025, so all points of the 2021 and 2024 periods below have
 * begun.
 */
const clock = 1_750_000_000_000;
const houseId = 1001;
const breaker = 'a1Ew5Rt8yUi-1';
const sensor = 'a1Sd9Fg2hJk-1';

/** A route test cloud at `at`, asked for totals and averages in the seeded home. */
function statisticsCloud(at: number) {
  const env = routeTestCloud(at);
  const ask = (path: string, body: Json) => env.ask(path, { houseId, ...body });
  return {
    ask,
    sum: (virtualId: string, statisticsType: string, start: string, end: string) =>
      ask('/statistics/statistic-sum', { dataType: 'energy', virtualId, statisticsType, start, end }),
    // The device is fixed to the sensor, while the quantity varies; `sum` does the reverse.
    avg: (dataType: string, statisticsType: string, start: string, end: string) =>
      ask('/statistics/statistic-avg', { dataType, virtualId: sensor, statisticsType, start, end }),
  };
}

describe('statistics routes', () => {
  const { ask, sum, avg } = statisticsCloud(clock);

  // The two February rows show that the month's length follows the calendar: 28 points in 2021, 29
  // in 2024.
  it.each([
    ['day', '2021-06-16', '2021-06-16', 24, '00:00'],
    ['week', '2021-06-13', '2021-06-19', 7, '06-13'],
    ['month', '2021-02-01', '2021-02-28', 28, '1'],
    ['month', '2024-02-01', '2024-02-29', 29, '1'],
    ['year', '2021-01-01', '2021-12-31', 12, '1月'],
  ])(
    'a %s from %s to %s has %i points, the first labelled %s, and their total',
    async (kind, start, end, points, first) => {
      const reply = await sum(breaker, kind, start, end);
      expect(reply.code).toBe(0);
      const { xData, yData, sumValue } = reply.data;
      expect(xData).toHaveLength(points);
      expect(xData[0]).toBe(first);
      expect(yData).toHaveLength(points);
      // Adding decimals leaves small floating-point errors and the route rounds its total, so the
      // sums are compared with a tolerance.
      expect(sumValue).toBeCloseTo(
        yData.reduce((a: number, b: number) => a + b, 0),
        1,
      );
    },
  );

  it('answers the same series again, and another one for another device, quantity or period', async () => {
    const once = (await sum(breaker, 'week', '2021-06-13', '2021-06-19')).data;
    expect((await sum(breaker, 'week', '2021-06-13', '2021-06-19')).data).toEqual(once);
    // The series is seeded from device, quantity, kind and start date. The first request changes
    // only the device, the second only the start.
    const others = [
      (await sum('a1Nb4Vc7xZl-1', 'week', '2021-06-13', '2021-06-19')).data,
      (await sum(breaker, 'week', '2021-06-06', '2021-06-12')).data,
    ];
    for (const other of others) expect(other.yData).not.toEqual(once.yData);
    const temperature = (await avg('temperature', 'week', '2021-06-13', '2021-06-19')).data;
    const humidity = (await avg('humidify', 'week', '2021-06-13', '2021-06-19')).data;
    expect(temperature.yData).not.toEqual(humidity.yData);
  });

  it('averages carry avgValue, the mean of the points', async () => {
    const { data } = await avg('co2', 'day', '2021-06-16', '2021-06-16');
    expect(data.sumValue).toBeUndefined();
    const mean = data.yData.reduce((a: number, b: number) => a + b, 0) / data.yData.length;
    // The route rounds the mean to one decimal, so it is compared to within half a unit.
    expect(data.avgValue).toBeCloseTo(mean, 0);
  });

  // Each row breaks one rule. 2021-06-14 is a Monday with a matching end six days later, so only
  // its start is wrong. 2021-02-30 has the right form but rolls over into March, so it no longer
  // reads back as the same text. The requests are functions so that they are sent inside their
  // test, not while the table is built.
  it.each([
    ['a week not starting on Sunday', () => sum(breaker, 'week', '2021-06-14', '2021-06-20')],
    ['a month ending early', () => sum(breaker, 'month', '2021-06-01', '2021-06-29')],
    ['a day whose end differs', () => sum(breaker, 'day', '2021-06-16', '2021-06-17')],
    ['an unknown kind', () => sum(breaker, 'quarter', '2021-04-01', '2021-06-30')],
    ['an impossible date', () => sum(breaker, 'day', '2021-02-30', '2021-02-30')],
    [
      'temperature on the totals path',
      () =>
        ask('/statistics/statistic-sum', {
          dataType: 'temperature',
          virtualId: sensor,
          statisticsType: 'day',
          start: '2021-06-16',
          end: '2021-06-16',
        }),
    ],
    ['energy on the averages path', () => avg('energy', 'day', '2021-06-16', '2021-06-16')],
  ])('refuses %s', async (_case, request) => {
    expect((await request()).code).toBe(FailureCode.badBody);
  });

  it('refuses a device of no home of the user', async () => {
    // Dates and data type are valid, so the unknown device is the only ground for refusal.
    expect((await sum('nobody-1', 'day', '2021-06-16', '2021-06-16')).code).toBe(FailureCode.unknownDevice);
  });
});

// Sunday 2025-06-15 15:06 local time, whatever the machine's zone: points that begin later hold 0.
describe('statistics of periods that have not ended', () => {
  const { sum, avg } = statisticsCloud(new Date(2025, 5, 15, 15, 6, 40).getTime());

  // The last column counts points whose start is not after the clock: at 15:06 the hours 00:00 to
  // 15:00 make 16, the 15th makes 15 days, and June makes 6 months.
  it.each([
    ['today by hour', 'day', '2025-06-15', '2025-06-15', 16],
    ['the current week, which starts today', 'week', '2025-06-15', '2025-06-21', 1],
    ['the current month', 'month', '2025-06-01', '2025-06-30', 15],
    ['the current year', 'year', '2025-01-01', '2025-12-31', 6],
    ['next week', 'week', '2025-06-22', '2025-06-28', 0],
    ['last week', 'week', '2025-06-08', '2025-06-14', 7],
  ])('%s has values for its first %i points only', async (_case, kind, start, end, begun) => {
    const { yData, sumValue } = (await sum(breaker, kind, start, end)).data as {
      yData: number[];
      sumValue: number;
    };
    // The energy ranges all start above 0, so a 0 can only mean a point not begun. For next week
    // this slice is empty and passes by itself; the line below then checks all seven points.
    expect(yData.slice(0, begun).every((value) => value > 0)).toBe(true);
    expect(yData.slice(begun).every((value) => value === 0)).toBe(true);
    expect(sumValue).toBeCloseTo(
      yData.reduce((a, b) => a + b, 0),
      1,
    );
  });

  it('averages today over the hours measured so far, and answers 0 for a period not begun', async () => {
    const today = (await avg('temperature', 'day', '2025-06-15', '2025-06-15')).data;
    const measured = today.yData.slice(0, 16);
    // The divisor is 16, the hours begun, not 24: counting the eight zeros would drag the mean
    // down.
    expect(today.avgValue).toBeCloseTo(measured.reduce((a: number, b: number) => a + b, 0) / 16, 0);
    // 18 is the lowest temperature a day's point can have, so a mean of measured points cannot
    // fall below it.
    expect(today.avgValue).toBeGreaterThanOrEqual(18);
    // With no point begun the mean would be 0 divided by 0, so the route answers 0 without
    // dividing.
    expect((await avg('temperature', 'day', '2025-06-16', '2025-06-16')).data.avgValue).toBe(0);
  });
});
