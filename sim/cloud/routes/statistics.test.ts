import { describe, expect, it } from 'vitest';
import { FailureCode } from '../envelope';
import { type Json, routeTestCloud } from '../routeTesting';

const clock = 1_750_000_000_000;
const houseId = 1001;
const breaker = 'a1Ew5Rt8yUi-1';
const sensor = 'a1Sd9Fg2hJk-1';

describe('statistics routes', () => {
  const env = routeTestCloud(clock);
  const ask = (path: string, body: Json) => env.ask(path, { houseId, ...body });
  const sum = (virtualId: string, statisticsType: string, start: string, end: string) =>
    ask('/statistics/statistic-sum', { dataType: 'energy', virtualId, statisticsType, start, end });
  const avg = (dataType: string, statisticsType: string, start: string, end: string) =>
    ask('/statistics/statistic-avg', { dataType, virtualId: sensor, statisticsType, start, end });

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
      expect(sumValue).toBeCloseTo(
        yData.reduce((a: number, b: number) => a + b, 0),
        1,
      );
    },
  );

  it('answers the same series again, and another one for another device, quantity or period', async () => {
    const once = (await sum(breaker, 'week', '2021-06-13', '2021-06-19')).data;
    expect((await sum(breaker, 'week', '2021-06-13', '2021-06-19')).data).toEqual(once);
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
    expect(data.avgValue).toBeCloseTo(mean, 0);
  });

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
    expect((await sum('nobody-1', 'day', '2021-06-16', '2021-06-16')).code).toBe(FailureCode.unknownDevice);
  });
});
