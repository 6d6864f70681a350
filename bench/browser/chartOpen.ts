import type { Browser, Frame, Page } from 'playwright-core';
import { METERING_SOCKET as METERING } from '../../e2e/helpers/host';
import { PATHS } from '../../src/net/paths';
import { shownChart } from '../../src/stats/chartState';
import type { StatisticsRequest } from '../bare/chart';
import type { Harness } from './harness';
import { ownerToken, signedControl } from './measure';
import { deepLink, openWithProbe, phoneFrame, probeOf, waitForMark } from './pages';
import type { ProbeMark } from './probe';

/**
 * Opening a statistics chart: the metering socket's "电量统计" tapped on its first panel, until the
 * energy screen's first bars are painted, against the bare chart page pressed until its bars (the
 * same option over the same reply) are painted. Both in a fresh context with the cache off; the two
 * sides are separate so a caller can interleave them.
 */

const STATISTICS_ENTRY = '[role="button"][aria-label="电量统计"]';
// ECharts' SVG paints each bar as a path filled with the series colour of `statisticsChartOption`.
const barsIn = (chart: string): ProbeMark => ({
  name: 'bars',
  selectors: [{ css: `[data-testid="${chart}"] path[fill="#20BCFC" i]` }],
});

/** Pointer down (the first one after `from`) → the painted frame of the `bars` mark, in the frame's clock. */
async function tapToBars(frame: Frame | Page, from: number): Promise<number> {
  const bars = await waitForMark(frame, 'bars');
  const pointer = (await probeOf(frame)).pointers[from];
  if (!pointer) throw new Error('the press left no pointer-down record');
  return bars.at - pointer.at;
}

/** The project: the metering socket by deep link, its first panel, then a tap on its statistics entry. */
export async function chartOpenProject(browser: Browser, harness: Harness): Promise<number> {
  const { context, page } = await openWithProbe(
    browser,
    [{ name: 'panel', selectors: [{ css: STATISTICS_ENTRY }] }, barsIn('statistics-chart')],
    { width: 1280, height: 900 },
  );
  try {
    await page.goto(deepLink(harness, 'VUVediv', METERING));
    const phone = await phoneFrame(page);
    await waitForMark(phone, 'panel');
    const from = (await probeOf(phone)).pointers.length;
    await phone.locator(STATISTICS_ENTRY).click();
    return await tapToBars(phone, from);
  } finally {
    await context.close();
  }
}

/**
 * The energy screen's first request for the metering socket, built by the screen's own code and
 * signed as the bundle signs it: what the bare chart page sends on its press.
 */
export async function statisticsRequest(harness: Harness): Promise<StatisticsRequest> {
  const { body } = shownChart(
    { dataType: 'energy', virtualId: METERING.virtualId, houseId: METERING.houseId },
    new Date(),
  );
  // The control request's headers and sign fit any path: only the URL differs.
  const signed = signedControl(harness, await ownerToken(harness), { ...body });
  return { url: `${harness.mainUrl}${PATHS.statisticSum}`, headers: signed.headers(), body: signed.body };
}

/** The comparison: the bare chart page, pressed once its pressable shows. */
export async function chartOpenBare(browser: Browser, harness: Harness): Promise<number> {
  const { context, page } = await openWithProbe(
    browser,
    [{ name: 'ready', selectors: [{ css: '[data-testid="bare-chart-open"]' }] }, barsIn('bare-chart')],
    { width: 390, height: 800 },
  );
  try {
    const request = await statisticsRequest(harness);
    await context.addInitScript((handed) => {
      window.__statisticsRequest = handed;
    }, request);
    await page.goto(new URL('chart.html', harness.bareUrl).href);
    await waitForMark(page, 'ready');
    const from = (await probeOf(page)).pointers.length;
    await page.locator('[data-testid="bare-chart-open"]').click();
    return await tapToBars(page, from);
  } finally {
    await context.close();
  }
}

/** One run of each side, the project first. */
export async function chartOpenRun(
  browser: Browser,
  harness: Harness,
): Promise<{ project: number; comparison: number }> {
  const project = await chartOpenProject(browser, harness);
  const comparison = await chartOpenBare(browser, harness);
  return { project, comparison };
}
