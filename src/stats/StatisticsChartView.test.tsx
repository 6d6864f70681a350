// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LaunchParams } from '../bridge/launch';
import { type FakeService, ok, type ServiceRequest } from '../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../testing/panelEnvironment';
import { renderInStack } from '../testing/renderInStack';
import type { StatisticsInputs } from './chartState';
import { StatisticsChartView } from './StatisticsChartView';

/**
 * The launch values the stack is rendered with; the view's own ids are passed separately through
 * show().
 */
const launch: LaunchParams = {
  virtualId: 'a1Ew5Rt8yUi-1',
  houseId: 1001,
  productId: 'a1Ew5Rt8yUi',
  nodeType: 0,
  nickname: '断路器',
  role: 0,
};

let service: FakeService;

/** Each period answers its own figure: the start's day of the month. */
const figureOf = (request: ServiceRequest) => Number(String(request.body.start).slice(8));
/**
 * Builds a reply handler with one chart point and the total under the field that the endpoint
 * uses. A period starting 2021-06-16 answers 16, so the figure on screen tells which period's
 * reply was taken.
 */
const answer = (field: 'sumValue' | 'avgValue') => (request: ServiceRequest) =>
  ok({ xData: [String(request.body.start)], yData: [figureOf(request)], [field]: figureOf(request) });

beforeEach(() => {
  ({ service } = startPanelEnvironment());
  // Only Date is faked. Real timers keep running, so waiting for replies and drawing still works.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 16 June 2021, a Wednesday; its week starts on Sunday the 13th.
  vi.setSystemTime(new Date(2021, 5, 16, 9, 0));
  service.on('/statistics/statistic-sum', answer('sumValue'));
  service.on('/statistics/statistic-avg', answer('avgValue'));
});

// The real clock comes back after every test, so the fixed date does not reach other tests.
afterEach(() => {
  vi.useRealTimers();
  stopPanelEnvironment();
});

async function show(inputs: StatisticsInputs) {
  await renderInStack(() => <StatisticsChartView {...inputs} />, launch);
}

const time = () => screen.getByTestId('statistics-time').textContent;
const value = () => screen.getByTestId('statistics-value').textContent;
const left = () => fireEvent.click(screen.getByRole('button', { name: '上一周期' }));
const right = () => fireEvent.click(screen.getByRole('button', { name: '下一周期' }));
const segment = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

describe('StatisticsChartView', () => {
  // The held reply makes the starting figure of 10 visible; once released, the 16 of the start
  // date replaces it.
  it('shows 10 kw.h until the first reply, then the day total; the body goes in field order', async () => {
    service.hold();
    await show({ dataType: 'energy', virtualId: 'a1Ew5Rt8yUi-1', houseId: 1001 });
    expect(time()).toBe('2021-06-16');
    expect(value()).toBe('日总能耗  10  kw.h');
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['日', '周', '月', '年']);
    service.release();
    await settle();
    expect(value()).toBe('日总能耗  16  kw.h');
    // Object.keys keeps insertion order, so this comparison fixes the order of the body's fields
    // as well as their names.
    expect(service.requests.map((r) => [r.path, Object.keys(r.body)])).toEqual([
      ['/statistics/statistic-sum', ['dataType', 'virtualId', 'houseId', 'statisticsType', 'start', 'end']],
    ]);
  });

  // These quantities start at 1 and ask for the average instead of the sum. With no unit, the text
  // ends in the two spaces that follow the figure.
  it.each([
    ['humidify', '日均湿度  1  ', '/statistics/statistic-avg'],
    ['pm25', '日均PM2.5  1  ', '/statistics/statistic-avg'],
    ['co2', '日均CO2  1  ', '/statistics/statistic-avg'],
  ] as const)('%s shows %j with no unit before its reply, asked at %s', async (dataType, shown, path) => {
    service.hold();
    await show({ dataType, virtualId: 'a1Sd9Fg2hJk-1', houseId: 1001 });
    expect(value()).toBe(shown);
    expect(service.requests.map((r) => [r.path, r.body.dataType])).toEqual([[path, dataType]]);
  });

  it('steps faster than the service answers: the late replies are dropped, the last period stays', async () => {
    await show({ dataType: 'energy', virtualId: 'a1Ew5Rt8yUi-1', houseId: 1001 });
    segment('周');
    await settle();
    expect(time()).toBe('2021-06-13');
    expect(value()).toBe('周总能耗  13  kw.h');
    service.hold();
    left();
    left();
    // Two steps back from the week of 13 June. The running week is labelled by its start alone, a
    // past one by its whole range.
    expect(time()).toBe('2021-05-30 - 2021-06-05');
    // The last period's reply first, then the earlier one.
    service.release([1, 0]);
    // The replies arrive as 30 for the week of 30 May and then 6 for the week of 6 June. Taking
    // whichever came last would leave 6 under the wrong label.
    await settle();
    expect(time()).toBe('2021-05-30 - 2021-06-05');
    expect(value()).toBe('周总能耗  30  kw.h');
  });

  it('a failed request clears the figure and chart under the new label; a tap on the retry line reads that period', async () => {
    await show({ dataType: 'energy', virtualId: 'a1Ew5Rt8yUi-1', houseId: 1001 });
    service.fail('/statistics/statistic-sum', 'refused');
    right();
    await settle();
    // The label moves on although the request failed, so the old figure of 16 must go, or it would
    // stand under the 17th.
    expect(time()).toBe('2021-06-17');
    expect(screen.queryByTestId('statistics-value')).toBeNull();
    expect(screen.queryByTestId('statistics-chart')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await settle();
    expect(value()).toBe('日总能耗  17  kw.h');
    // The failed request and the retry carry the same period: retrying does not step again.
    expect(service.bodiesTo('/statistics/statistic-sum').slice(-2)).toEqual([
      expect.objectContaining({ start: '2021-06-17', end: '2021-06-17' }),
      expect.objectContaining({ start: '2021-06-17', end: '2021-06-17' }),
    ]);
  });

  // Three steps back by day must not become three months back: choosing '月' starts from the
  // current month, June. Returning to '日' after a step to May likewise lands on today.
  it('a month back and forth, then a segment change, resets the offset', async () => {
    await show({ dataType: 'energy', virtualId: 'a1Ew5Rt8yUi-1', houseId: 1001 });
    left();
    left();
    left();
    segment('月');
    await settle();
    expect(time()).toBe('2021-06-01');
    left();
    await settle();
    expect(time()).toBe('2021-05-01 - 2021-05-31');
    segment('日');
    await settle();
    expect(time()).toBe('2021-06-16');
    expect(value()).toBe('日总能耗  16  kw.h');
  });
});
