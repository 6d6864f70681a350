/*
 * Drives the energy, breaker, warning and sensor screens in a browser page and checks what they
 * show against figures worked out in this process with the simulator's own statistics functions. A
 * test opens a device through the shared view, acts on the phone screen through short locator
 * helpers, and polls wherever a reply or an animation has to finish first. Requests are judged
 * from the service's log, read through the admin client. The exact request lists and counts need a
 * log that holds nothing from an earlier test. Dates come from periodFor at the moment of the
 * check, so expected labels and totals move with the clock.
 */
import { describe, expect, inject, it } from 'vitest';
import { averageOf, statisticSeries, sumOf } from '../sim/cloud/routes/statistics';
import { periodFor } from '../src/stats/periods';
import { adminClient } from './helpers/admin';
import { attributeOf, CONTROL_PATH, controlsIn, wallPress } from './helpers/devices';
import { HOUSE_ID, type LaunchParams, phone } from './helpers/host';
import { panelPage, SETTLE } from './helpers/panelPage';

const harness = inject('harness');
const admin = adminClient(harness);
const view = panelPage(harness);

const SUM_PATH = '/statistics/statistic-sum';

/**
 * The device id is the product id plus "-1": 'a1Nb4Vc7xZl' gives 'a1Nb4Vc7xZl-1'. The totals and
 * stored attributes are looked up by this id, so it has to match the device the service knows.
 */
const launchOf = (productId: string, nickname: string, nodeType = 0): LaunchParams => ({
  virtualId: `${productId}-1`,
  houseId: HOUSE_ID,
  productId,
  nodeType,
  nickname,
  role: 0,
});
const METERING = launchOf('a1Nb4Vc7xZl', '厨房计量插座');
const BREAKER = launchOf('a1Ew5Rt8yUi', '断路器');
const SENSOR = launchOf('a1Sd9Fg2hJk', '环境传感器', 2);
const OVERVIEW = launchOf('a1Op3Iu9yTq', '配电箱');

/**
 * These helpers are functions because view.page has to be read when a test runs, not while the
 * module loads.
 */
const screen = () => phone(view.page);
const timeLabel = () => screen().getByTestId('statistics-time').innerText();
/**
 * textContent keeps the double spaces around the number that the expected strings contain;
 * innerText follows the rendering and may collapse them.
 */
const valueRow = () => screen().getByTestId('statistics-value').textContent();
/**
 * If several level-1 headings are in the page at once, the last in document order is taken, which
 * also keeps the locator from failing on more than one match.
 */
const heading = () => screen().getByRole('heading', { level: 1 }).last().innerText();

/** The bars ECharts drew, as their heights in the chart's SVG, left to right. */
const barHeights = () =>
  screen()
    .getByTestId('statistics-chart')
    .locator('svg path')
    .evaluateAll((paths) =>
      paths
        .filter((path) => /#20bcfc|rgb\(32,\s*188,\s*252\)/i.test(path.getAttribute('fill') ?? ''))
        .map((path) => Math.round((path as SVGGraphicsElement).getBBox().height)),
    );

/** The bar heights once the chart's animation has ended: two reads a moment apart agree. */
async function settledBars(): Promise<number[]> {
  // The first read is the baseline. Up to 40 further reads follow, 200 ms apart, so the wait ends
  // after roughly 8 seconds at the latest.
  let last = await barHeights();
  for (let i = 0; i < 40; i++) {
    await view.page.waitForTimeout(200);
    const now = await barHeights();
    // The arrays are compared as JSON because two reads are never the same object. Both the number
    // of bars and their rounded heights must agree, so movement below a pixel may already count as
    // settled.
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  // Bars that never came to rest do not throw here: the last read is returned and the caller's
  // expectation decides.
  return last;
}

/** The total the service answers for a period of the energy chart. */
const energyTotal = (virtualId: string, kind: 'day' | 'week', offset: number) =>
  sumOf(statisticSeries(virtualId, 'energy', kind, periodFor(kind, offset, new Date()).start));

/**
 * Returns the request bodies in the order of the log. Tests use it both to compare the periods
 * asked for and, by its length, to know that a request has gone out.
 */
async function sumRequests() {
  return (await admin.requests())
    .filter((entry) => entry.path === SUM_PATH)
    .map((entry) => entry.body as Record<string, unknown>);
}

/**
 * Returns once the heading has changed, which says nothing about the figures: they come with a
 * later reply, so callers poll for them.
 */
async function openEnergyStatistics() {
  await view.open('VUVediv', METERING);
  await screen().getByRole('button', { name: '电量统计', exact: true }).click();
  await expect.poll(heading, SETTLE).toBe('能源监测');
}

describe('energy statistics of the metering socket', () => {
  it('opens on today, switches to the week and steps back and forth: labels, requests and bars follow', async () => {
    await openEnergyStatistics();
    const today = periodFor('day', 0, new Date());
    expect(await timeLabel()).toBe(today.start);
    await expect.poll(valueRow, SETTLE).toBe(`日总能耗  ${energyTotal(METERING.virtualId, 'day', 0)}  kw.h`);
    // A day draws 24 bars and a week 7. Bars are counted by their fill colour, so one of zero
    // height is still counted.
    await expect.poll(async () => (await barHeights()).length, SETTLE).toBe(24);

    await screen().getByRole('tab', { name: '周' }).click();
    const week = periodFor('week', 0, new Date());
    // Straight after the tab switch the label is the week's start alone. After a step back and
    // forth the same week reads "start - end", as expected further down.
    expect(await timeLabel()).toBe(week.start);
    await expect.poll(valueRow, SETTLE).toBe(`周总能耗  ${energyTotal(METERING.virtualId, 'week', 0)}  kw.h`);
    await expect.poll(async () => (await barHeights()).length, SETTLE).toBe(7);
    // The heights are kept only after the animation, because half-grown bars would make both
    // comparisons below meaningless.
    const thisWeek = await settledBars();

    await screen().getByRole('button', { name: '上一周期' }).click();
    // Offsets count backwards from the current period: 1 is the one before, 0 the current one, and
    // -1 the next.
    const before = periodFor('week', 1, new Date());
    expect(await timeLabel()).toBe(`${before.start} - ${before.end}`);
    await expect.poll(valueRow, SETTLE).toBe(`周总能耗  ${energyTotal(METERING.virtualId, 'week', 1)}  kw.h`);
    // Polled, since a read just after the tap can still find the old week's bars at rest.
    await expect.poll(settledBars, SETTLE).not.toEqual(thisWeek);

    await screen().getByRole('button', { name: '下一周期' }).click();
    expect(await timeLabel()).toBe(`${week.start} - ${week.end}`);
    await expect.poll(settledBars, SETTLE).toEqual(thisWeek);

    // Four steps, four requests: the day on opening, the week on the tab, the week before, and the
    // current week again. Coming back to a week therefore asks the service anew, and a doubled
    // request would fail here.
    expect((await sumRequests()).map((body) => [body.statisticsType, body.start, body.end])).toEqual([
      ['day', today.start, today.end],
      ['week', week.start, week.end],
      ['week', before.start, before.end],
      ['week', week.start, week.end],
    ]);
    // Object.keys follows insertion order, so this fixes the exact set of fields and their order
    // in the body.
    expect(Object.keys((await sumRequests())[0])).toEqual([
      'dataType',
      'virtualId',
      'houseId',
      'statisticsType',
      'start',
      'end',
    ]);
  });

  it('a late reply for an earlier day is dropped: the last day’s figures stay under its label', async () => {
    await openEnergyStatistics();
    // The opening request must be logged before the fault is added; otherwise it could use up the
    // single delay meant for the next one.
    await expect.poll(async () => (await sumRequests()).length, SETTLE).toBe(1);
    await admin.addFault({ path: SUM_PATH, kind: 'delay', delayMs: 2000, count: 1 });
    // The first tap's request takes the 2000 ms delay and the second tap's is answered at once, so
    // the replies arrive in the opposite order to the taps.
    await screen().getByRole('button', { name: '上一周期' }).click();
    await screen().getByRole('button', { name: '上一周期' }).click();
    const twoBack = periodFor('day', 2, new Date()).start;
    expect(await timeLabel()).toBe(twoBack);
    const expected = `日总能耗  ${energyTotal(METERING.virtualId, 'day', 2)}  kw.h`;
    await expect.poll(valueRow, SETTLE).toBe(expected);
    // The delayed reply for the day before has arrived by now, and changed nothing.
    await expect.poll(async () => (await sumRequests()).length, SETTLE).toBe(3);
    // 2500 ms outlasts the 2000 ms delay even when counted from here, so the reads below come
    // after the late reply.
    await view.page.waitForTimeout(2500);
    expect(await valueRow()).toBe(expected);
    expect(await timeLabel()).toBe(twoBack);
  });

  it('a refused request moves the label and clears the figures; a tap on the retry line reads that day', async () => {
    await openEnergyStatistics();
    const shown = `日总能耗  ${energyTotal(METERING.virtualId, 'day', 0)}  kw.h`;
    // Waiting for today's figures makes sure that the refusal hits the step to the next day and
    // not the opening request.
    await expect.poll(valueRow, SETTLE).toBe(shown);
    await admin.addFault({ path: SUM_PATH, kind: 'refuse', count: 1 });
    await screen().getByRole('button', { name: '下一周期' }).click();
    // Offset -1 is tomorrow. The label is read without polling: it has to move with the tap,
    // whatever becomes of the request.
    expect(await timeLabel()).toBe(periodFor('day', -1, new Date()).start);
    const retry = screen().getByRole('button', { name: '加载失败，点击重试' });
    await retry.waitFor(SETTLE);
    // The value row has to be gone from the page altogether, so no figure of the previous day can
    // stand under the new label.
    expect(await screen().getByTestId('statistics-value').count()).toBe(0);
    // The fault had a count of 1 and is spent, so the same request now gets its answer.
    await retry.click();
    await expect.poll(valueRow, SETTLE).toBe(`日总能耗  ${energyTotal(METERING.virtualId, 'day', -1)}  kw.h`);
    expect(await timeLabel()).toBe(periodFor('day', -1, new Date()).start);
  });
});

describe('smart breaker', () => {
  const localMode = () => screen().getByRole('switch', { name: '本地模式' });
  // Reads the attribute from the service and not from the page, so a switch that merely looks off
  // cannot pass. The stored values are the numbers 0 and 1.
  const storedOnOff = async () =>
    attributeOf(await admin.endpoints(BREAKER.virtualId), 'endpoint1', 'OnOff', 'OnOff');

  it('the switch round trip: off from the panel, the load drops live; on again from the wall', async () => {
    await view.open('VUVediv', BREAKER);
    await expect.poll(heading, SETTLE).toBe('总闸智能空开');
    await expect.poll(() => localMode().isChecked(), SETTLE).toBe(true);
    await expect.poll(valueRow, SETTLE).toBe(`日总能耗  ${energyTotal(BREAKER.virtualId, 'day', 0)}  kw.h`);

    await localMode().click();
    await expect.poll(() => localMode().isChecked(), SETTLE).toBe(false);
    // Read once, without polling: when the switch shows off, the service must already hold 0.
    expect(await storedOnOff()).toBe(0);
    await expect
      .poll(
        () =>
          screen()
            .getByText(/^电流：/)
            .innerText(),
        SETTLE,
      )
      .toBe('电流：0A');
    // One control with one record is expected. A second request, or a further record in the first,
    // would fail the comparison.
    expect(controlsIn(await admin.requests()).map((control) => control.records)).toEqual([
      [{ endpointKey: 'endpoint1', clusterKey: 'OnOff', attributeKey: 'OnOff', attributeValue: 0 }],
    ]);

    // The host page's "press on the wall" for the open device.
    await view.page.getByRole('button', { name: 'wall endpoint1' }).click();
    await expect.poll(() => localMode().isChecked(), SETTLE).toBe(true);
    expect(await storedOnOff()).toBe(1);
    // The count is still the one from the tap: the press on the wall does not travel as a control
    // request, and the panel must not answer the change by sending one.
    expect((await admin.requests()).filter((entry) => entry.path === CONTROL_PATH)).toHaveLength(1);
  });
});

describe('smart breaker layout', () => {
  it('the chart shows whole, its axis included, above the function bar before any scroll', async () => {
    await view.open('VUVediv', BREAKER);
    // The bars must be drawn before the boxes are measured, so that the chart is on screen at its
    // place.
    await expect.poll(async () => (await barHeights()).length, SETTLE).toBe(24);
    const chart = await screen().getByTestId('statistics-chart').boundingBox();
    const bar = await screen().getByTestId('breaker-bar').boundingBox();
    // boundingBox gives null for an element that is not visible; the check also narrows both types
    // for the sum below.
    if (!chart || !bar) throw new Error('the chart or the function bar is not on screen');
    // With the chart at y 200 and 300 high, the bar may start at 500 or lower; touching edges
    // pass.
    expect(chart.y + chart.height).toBeLessThanOrEqual(bar.y);
  });
});

describe('warning statistics ring', () => {
  type Box = { left: number; top: number; right: number; bottom: number; text: string };
  // The comparisons are strict, so boxes that merely share an edge do not overlap: one ending at
  // 50 and one starting at 50 are apart.
  const overlaps = (a: Box, b: Box) =>
    a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

  /** Every text ECharts drew in the ring's chart (slice labels and legend), as boxes on the page. */
  const drawnTexts = () =>
    screen()
      .getByTestId('warning-ring')
      .locator('svg text')
      .evaluateAll((texts) =>
        texts.map((text) => {
          // A DOMRect keeps its values in accessors on its prototype, so they are copied into a
          // plain object that can be passed from the page to the test.
          const { left, top, right, bottom } = text.getBoundingClientRect();
          return { left, top, right, bottom, text: text.textContent ?? '' };
        }),
      );

  it('no slice label lies on another or on the legend, and none is cut short', async () => {
    await view.open('VUVediv', OVERVIEW);
    await screen().getByRole('button', { name: '无告警异常' }).click();
    // Labels settle where the layout puts them once the ring's animation has ended.
    await expect.poll(async () => (await drawnTexts()).length, SETTLE).toBeGreaterThanOrEqual(30);
    await view.page.waitForTimeout(1500);
    // Texts without any width show nothing and are left out, so they cannot be reported as
    // touching or as cut short.
    const boxes = (await drawnTexts()).filter((box) => box.right > box.left);
    // Slicing from i + 1 compares each pair once and no box with itself: 30 boxes make 435 pairs.
    // The result holds the texts of touching pairs, so a failure names the labels.
    const touching = boxes.flatMap((a, i) =>
      boxes.slice(i + 1).flatMap((b) => (overlaps(a, b) ? [`${a.text} / ${b.text}`] : [])),
    );
    expect(touching).toEqual([]);
    expect(boxes.filter((box) => /…|\.\.\./.test(box.text))).toEqual([]);
  });
});

describe('environment sensor', () => {
  it('shows its readings and a CO2 reading arriving live; charts the temperature average', async () => {
    await view.open('VUVediv', SENSOR);
    // The pattern wants whole digits followed by ℃, so an empty reading or a placeholder keeps the
    // poll waiting.
    await expect
      .poll(() => screen().getByTestId('reading-temperature').innerText(), SETTLE)
      .toMatch(/^\d+℃$/);
    for (const label of ['PM2.5', '室内 | 优', '室内湿度', '室内温度', 'CO2'])
      expect(await screen().getByText(label, { exact: true }).count()).toBe(1);
    const day = periodFor('day', 0, new Date()).start;
    // The expected average comes from the same series functions as the energy totals, but for a
    // temperature the day is averaged instead of summed.
    const average = averageOf(statisticSeries(SENSOR.virtualId, 'temperature', 'day', day));
    await expect.poll(valueRow, SETTLE).toBe(`日均温度  ${average}  ℃`);

    // The sensor's own periodic readings may overwrite a pressed one: press again until it is seen.
    await expect
      .poll(async () => {
        await wallPress(harness, SENSOR.virtualId, [
          { endpointKey: 'endpoint2', clusterKey: 'CO2', attributeKey: 'MeasuredValue', value: 1333 },
        ]);
        // Leaves the report 300 ms to reach the panel before the reading is compared; if it shows
        // another value, the poll presses again.
        await view.page.waitForTimeout(300);
        return screen().getByTestId('reading-co2').innerText();
      }, SETTLE)
      .toBe('1333');
  });
});
