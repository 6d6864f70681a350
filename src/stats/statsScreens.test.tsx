// @vitest-environment jsdom
import { fireEvent, getDefaultNormalizer, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeRoot } from '../app/Root';
import type { LaunchParams } from '../bridge/launch';
import { breakerDetail, breakerReading } from '../panels/breaker/breaker.fixtures';
import { type FakeService, ok } from '../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../testing/panelEnvironment';

/**
 * The `virtualId` and `houseId` given here are expected again in the body of the statistics
 * request.
 */
const overview: LaunchParams = {
  virtualId: 'a1Op3Iu9yTq-1',
  houseId: 1001,
  productId: 'a1Op3Iu9yTq',
  nodeType: 0,
  nickname: '配电箱',
  role: 0,
};

let service: FakeService;

// Only `Date` is faked, so real timeouts keep running while the screens settle. Months count from
// 0, so month 5 is June and the day under test is 2021-06-16.
beforeEach(() => {
  ({ service } = startPanelEnvironment());
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2021, 5, 16, 9, 0));
  service.on('/device/detail', () =>
    ok(breakerDetail('a1Op3Iu9yTq-1', 'a1Op3Iu9yTq', '配电箱', [breakerReading.onOff(1)])),
  );
  // The total 2.25 differs from the only point, 2, so a screen that added up the series instead of
  // showing `sumValue` would be caught.
  service.on('/statistics/statistic-sum', () => ok({ xData: ['00:00'], yData: [2], sumValue: 2.25 }));
});

// Runs after a failed test as well, so the fixed date does not carry over into the next one.
afterEach(() => {
  vi.useRealTimers();
  stopPanelEnvironment();
});

/**
 * Each call makes its own root and renders it with the launch parameters; the answers in
 * `beforeEach` must be registered by then.
 */
async function openOverview() {
  const Root = makeRoot('panelHost');
  render(<Root {...overview} />);
  await settle();
}

/** Texts as the screen writes them, spaces included. */
const raw = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/** The screen on top: the stack keeps the screens below it mounted. */
const title = () => screen.getAllByRole('heading').at(-1)?.textContent;
/**
 * A text `name` must match the whole accessible name, while a pattern may match part of it.
 * `index` chooses among buttons of the same name in document order, and the lookup throws when
 * there is none.
 */
const tap = async (name: string | RegExp, index = 0) => {
  fireEvent.click(screen.getAllByRole('button', { name })[index]);
  await settle();
};

describe('breaker overview, ranking and reports', () => {
  it('the overview shows its fixed sections and four-form loop cards; a loop card opens nothing', async () => {
    await openOverview();
    expect(title()).toBe('配电箱');
    for (const text of ['12.00', '电量统计', '无告警异常']) expect(screen.getByText(text)).toBeTruthy();
    expect(within(screen.getByTestId('loop-1')).getByText('总')).toBeTruthy();
    expect(within(screen.getByTestId('loop-1')).getByText('有效功率(kW)')).toBeTruthy();
    expect(within(screen.getByTestId('loop-2')).getByText('0.60')).toBeTruthy();
    // `queryByText` returns null for a missing text, where `getByText` would throw before the
    // expectation ran.
    expect(within(screen.getByTestId('loop-2')).queryByText('总')).toBeNull();
    expect(within(screen.getByTestId('loop-3')).getByText('离线')).toBeTruthy();
    fireEvent.click(screen.getByTestId('loop-3'));
    await settle();
    expect(title()).toBe('配电箱');
  });

  it('"电量统计" opens the ranking: the energy chart of the device in the store and the three cards', async () => {
    await openOverview();
    await tap('电量统计');
    expect(title()).toBe('电量统计');
    expect(screen.getByText('用电排名')).toBeTruthy();
    for (const text of ['1p', 'TOP1', '11.11(kW.h)', '2p', 'TOP2', '10.11(kW.h)', '3p', 'TOP3', '8.11(kW.h)'])
      expect(screen.getByText(text)).toBeTruthy();
    // Comparing the whole list also proves that exactly one request was sent. For a single day,
    // `start` and `end` are both the date set on the fake clock.
    expect(service.bodiesTo('/statistics/statistic-sum')).toEqual([
      {
        dataType: 'energy',
        virtualId: 'a1Op3Iu9yTq-1',
        houseId: 1001,
        statisticsType: 'day',
        start: '2021-06-16',
        end: '2021-06-16',
      },
    ]);
    // `textContent` is compared as it stands, so the double spaces count here without the `raw`
    // option.
    expect(screen.getByTestId('statistics-value').textContent).toBe('日总能耗  2.25  kw.h');
  });

  it('"用电报告" opens the yearly report; every month card opens January’s report; March has three weeks', async () => {
    await openOverview();
    await tap('电量统计');
    await tap('用电报告');
    expect(title()).toBe('用电日志');
    // By default the spaces in the rendered text are collapsed but those in the sought text are
    // not, so without `raw` a text with two spaces would never be found.
    expect(screen.getByText('100.00  kW.h', raw)).toBeTruthy();
    expect(screen.getByText('2022年 电耗')).toBeTruthy();
    // The name is matched whole, so '1月' does not pick up the card for '11月' too.
    const cells = (month: string) =>
      within(screen.getByRole('button', { name: month })).getAllByTestId('week-cell');
    expect([cells('1月'), cells('2月'), cells('3月')].map((c) => c.length)).toEqual([4, 4, 3]);
    expect(within(screen.getByRole('button', { name: '3月' })).getByText('3月电耗:  ', raw)).toBeTruthy();
    // March is tapped on purpose: a January title after it shows that the report does not depend
    // on the card chosen.
    await tap('3月');
    expect(screen.getByText('2022年 1月 电耗')).toBeTruthy();
    expect(screen.getAllByText('设备TOP1:栖梧终端TZ4K9,0.12kW.h,占比10%')).toHaveLength(4);
    expect(screen.getByText('合闸次数:总进线1次，支路2次')).toBeTruthy();
  });

  it('the warning strip opens the statistics; either "短路" row opens its kind with three "过压" rows', async () => {
    await openOverview();
    await tap('无告警异常');
    expect(title()).toBe('告警记录');
    expect(screen.getByText('56')).toBeTruthy();
    // Rows come back in document order, so the comparison fixes their order as well as their
    // labels, including the repeated last one.
    const rows = screen.getAllByRole('button', { name: /项$/ }).map((row) => row.getAttribute('aria-label'));
    expect(rows).toEqual([
      '过压 1项',
      '停电 1项',
      '漏电自检 1项',
      '过载 6项',
      '打火 6项',
      '浪涌 8项',
      '漏电 1项',
      '高温 5项',
      '三相不平衡 6项',
      '短路 2项',
      '短路 2项',
    ]);
    // Index 1 is the second of the two rows with the same label.
    await tap('短路 2项', 1);
    expect(title()).toBe('短路');
    // Screens lower in the stack are still mounted and searched too, so a count of three covers
    // the whole document, not just the top screen.
    expect(screen.getAllByText('回路一    过压', raw)).toHaveLength(3);
    expect(screen.getAllByText('2022/05/01')).toHaveLength(3);
  });
});
