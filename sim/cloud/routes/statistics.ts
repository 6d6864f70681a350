import dayjs from 'dayjs';
import type { ServicePath } from '../../../src/net/paths';
import { badBody, type CatalogueRoute, requireDevice } from '../routeContext';

type Quantity = 'energy' | 'temperature' | 'humidify' | 'pm25' | 'co2';
type Kind = 'day' | 'week' | 'month' | 'year';

const kinds: readonly Kind[] = ['day', 'week', 'month', 'year'];
const averaged: readonly Quantity[] = ['temperature', 'humidify', 'pm25', 'co2'];

/** Range of one point by quantity and period kind (energy: per hour, per day, per month), and its decimals. */
const pointRanges: Record<Quantity, { ranges: Record<Kind, [number, number]>; decimals: number }> = {
  energy: { ranges: { day: [0.05, 1.5], week: [3, 18], month: [3, 18], year: [90, 420] }, decimals: 2 },
  temperature: { ranges: { day: [18, 30], week: [18, 30], month: [16, 32], year: [4, 32] }, decimals: 1 },
  humidify: { ranges: { day: [30, 70], week: [30, 70], month: [30, 75], year: [25, 80] }, decimals: 0 },
  pm25: { ranges: { day: [5, 80], week: [8, 70], month: [8, 70], year: [10, 90] }, decimals: 0 },
  co2: { ranges: { day: [400, 1200], week: [420, 1000], month: [420, 1000], year: [450, 950] }, decimals: 0 },
};

export interface Series {
  xData: string[];
  yData: number[];
  /** How many points, from the first, have begun by now; the rest are 0, as nothing is measured yet. */
  reported: number;
}

/** FNV-1a over the text: the same request always draws the same series. */
function seedOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** mulberry32: a small seeded generator of numbers in [0, 1). */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (value: number, decimals: number) => Number(value.toFixed(decimals));

/** The category labels of a period: hours of a day, dates of a week, days of a month, months of a year. */
function labelsOf(kind: Kind, start: dayjs.Dayjs): string[] {
  switch (kind) {
    case 'day':
      return Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`);
    case 'week':
      return Array.from({ length: 7 }, (_, d) => start.add(d, 'day').format('MM-DD'));
    case 'month':
      return Array.from({ length: start.daysInMonth() }, (_, d) => String(d + 1));
    case 'year':
      return Array.from({ length: 12 }, (_, m) => `${m + 1}月`);
  }
}

const pointUnit = { day: 'hour', week: 'day', month: 'day', year: 'month' } as const;

/**
 * A deterministic series, different per device, quantity and period. Points that begin after `now`
 * (later hours of today, tomorrow, next month) are 0: a meter has measured nothing for them yet.
 */
export function statisticSeries(
  virtualId: string,
  quantity: Quantity,
  kind: Kind,
  start: string,
  now: number = Date.now(),
): Series {
  const next = generator(seedOf(`${virtualId}|${quantity}|${kind}|${start}`));
  const { ranges, decimals } = pointRanges[quantity];
  const [low, high] = ranges[kind];
  const first = dayjs(start);
  const xData = labelsOf(kind, first);
  const begun = (index: number) => !first.add(index, pointUnit[kind]).isAfter(now);
  const yData = xData.map((_, index) => {
    const value = round(low + next() * (high - low), decimals);
    return begun(index) ? value : 0;
  });
  return { xData, yData, reported: xData.filter((_, index) => begun(index)).length };
}

export const sumOf = (series: Series) =>
  round(
    series.yData.reduce((a, b) => a + b, 0),
    2,
  );

/** The mean of the points measured so far. */
export const averageOf = (series: Series) =>
  series.reported === 0
    ? 0
    : round(series.yData.slice(0, series.reported).reduce((a, b) => a + b, 0) / series.reported, 1);

/** The period a body names; its end must close the period that its start opens. */
function periodOf(body: Record<string, unknown>): { kind: Kind; start: string } {
  const { statisticsType, start, end } = body;
  if (!kinds.includes(statisticsType as Kind)) badBody('statisticsType 无效');
  const kind = statisticsType as Kind;
  const isDate = (text: unknown): text is string =>
    typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text) && dayjs(text).format('YYYY-MM-DD') === text;
  if (!isDate(start) || !isDate(end)) badBody('start 和 end 须为 YYYY-MM-DD');
  const first = dayjs(start);
  const opens = {
    day: true,
    week: first.day() === 0,
    month: first.date() === 1,
    year: first.format('MM-DD') === '01-01',
  };
  const closes = {
    day: first,
    week: first.add(6, 'day'),
    month: first.endOf('month'),
    year: first.endOf('year'),
  }[kind].format('YYYY-MM-DD');
  if (!opens[kind] || closes !== end) badBody('start 和 end 不是一个完整的周期');
  return { kind, start };
}

/** Energy totals and environment averages of one device over one period. */
export const statisticsRoutes: Partial<Record<ServicePath, Omit<CatalogueRoute, 'manages'>>> = {
  '/statistics/statistic-sum': {
    handle: (ctx) => {
      if (ctx.body.dataType !== 'energy') badBody('dataType 须为 energy');
      const { virtualId } = requireDevice(ctx);
      const { kind, start } = periodOf(ctx.body);
      const series = statisticSeries(virtualId, 'energy', kind, start, ctx.now());
      return { xData: series.xData, yData: series.yData, sumValue: sumOf(series) };
    },
  },
  '/statistics/statistic-avg': {
    handle: (ctx) => {
      const quantity = ctx.body.dataType as Quantity;
      if (!averaged.includes(quantity)) badBody(`dataType 须为 ${averaged.join('、')} 之一`);
      const { virtualId } = requireDevice(ctx);
      const { kind, start } = periodOf(ctx.body);
      const series = statisticSeries(virtualId, quantity, kind, start, ctx.now());
      return { xData: series.xData, yData: series.yData, avgValue: averageOf(series) };
    },
  },
};
