// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeRoot } from '../../app/Root';
import type { LaunchParams } from '../../bridge/launch';
import { attributeReport, type FakeHost } from '../../testing/fakeHost';
import { type FakeService, ok, refused } from '../../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../../testing/panelEnvironment';
import { breakerDetail, type Reading, breakerReading as r } from './breaker.fixtures';

/**
 * The launch parameters, the device detail and the live reports all carry this id, so that they
 * speak of the same device.
 */
const VID = 'a1Ew5Rt8yUi-1';
const launch: LaunchParams = {
  virtualId: VID,
  houseId: 1001,
  productId: 'a1Ew5Rt8yUi',
  nodeType: 0,
  nickname: '断路器',
  role: 0,
};

let fakeHost: FakeHost;
let service: FakeService;

beforeEach(() => {
  ({ fakeHost, service } = startPanelEnvironment());
  // The panel asks for energy totals when it opens, so every test needs this reply ready.
  service.on('/statistics/statistic-sum', () => ok({ xData: ['00:00'], yData: [1], sumValue: 3.5 }));
});

afterEach(stopPanelEnvironment);

/**
 * Registers the detail reply before rendering, because the panel asks for it on opening. With
 * `holdDetail` the service is held before the render too, which keeps the panel in its state
 * before any detail.
 */
async function openPanel(readings: readonly Reading[], options: { holdDetail?: boolean } = {}) {
  service.on('/device/detail', () => ok(breakerDetail(VID, 'a1Ew5Rt8yUi', '总闸智能空开', readings)));
  if (options.holdDetail) service.hold();
  const Root = makeRoot('panelHost');
  render(<Root {...launch} />);
  await settle();
}

const localMode = () => screen.getByRole('switch', { name: '本地模式' }) as HTMLInputElement;
/**
 * `attributes` is JSON text inside the body, so it is parsed again; a body with
 * `[{"attributeValue":0}]` yields 0. Only the first entry of each write is looked at.
 */
const writesSent = () =>
  service.bodiesTo('/device/control/v2').map((body) => JSON.parse(String(body.attributes))[0].attributeValue);
const title = () => screen.getAllByRole('heading')[0].textContent;

describe('SmartBreakerPanel', () => {
  it('shows the readings with their texts, titled with the model’s nickname', async () => {
    await openPanel([r.energy(1288.5), r.voltage(221), r.current(3260), r.power(720), r.onOff(1)]);
    // The launch nickname is a different text, so this shows that the detail's name has replaced
    // it.
    expect(title()).toBe('总闸智能空开');
    // Current is shown divided by 1000, so 3260 reads 3.26A, while voltage and power appear as
    // reported.
    for (const text of ['1288.5', '电压：221V', '电流：3.26A', '功率：720W', '智能空开', '本地模式']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // `getByText` collapses white space when matching, so the leading blanks and the line break
    // are checked on `textContent`.
    expect(screen.getByText(/\(kw\.h\)/).textContent).toBe('  (kw.h)\n总用电量');
    expect(localMode().checked).toBe(true);
  });

  it('places the energy chart of the route’s device', async () => {
    await openPanel([r.onOff(1)]);
    expect(service.bodiesTo('/statistics/statistic-sum')).toEqual([
      expect.objectContaining({ dataType: 'energy', virtualId: VID, houseId: 1001, statisticsType: 'day' }),
    ]);
    expect(screen.getByText('日总能耗')).toBeTruthy();
  });

  // A reading of 2 counts as on, just like 1: moving the switch writes 0 for both.
  it.each([
    [2, 0, false],
    [1, 0, false],
    [0, 1, true],
  ])('with on/off %i, moving the switch writes %i and shows it once confirmed', async (from, to, on) => {
    await openPanel([r.onOff(from), r.voltage(220)]);
    fireEvent.click(localMode());
    await settle();
    expect(writesSent()).toEqual([to]);
    expect(localMode().checked).toBe(on);
  });

  it('a refused write leaves the switch as the model has it', async () => {
    await openPanel([r.onOff(1)]);
    // Set after opening, so only the write is refused and the panel starts from a normal detail.
    service.on('/device/control/v2', () => refused(10001));
    fireEvent.click(localMode());
    await settle();
    expect(writesSent()).toEqual([0]);
    expect(localMode().checked).toBe(true);
  });

  it('before the detail has arrived it shows 0 for every value and the switch sends nothing', async () => {
    await openPanel([r.onOff(1)], { holdDetail: true });
    expect(screen.getByText('电压：0V')).toBeTruthy();
    expect(screen.getByText('电流：0A')).toBeTruthy();
    // With no detail yet, the title falls back to the launch nickname.
    expect(title()).toBe('断路器');
    fireEvent.click(localMode());
    await settle();
    expect(service.bodiesTo('/device/control/v2')).toHaveLength(0);
    expect(localMode().checked).toBe(false);
  });

  it('live reports change the readings and the switch', async () => {
    await openPanel([r.onOff(1), r.current(3000)]);
    // The report arrives outside any React event, so `act` is needed to apply the state updates
    // before the checks. The current goes from 3000 to 500, shown as 0.5A.
    act(() =>
      fakeHost.deliver(
        attributeReport(VID, [
          ['endpoint1', 'OnOff', 'OnOff', 0],
          ['endpoint1', 'ElectricalMeasurement', 'RMSCurrent', 500],
        ]),
      ),
    );
    expect(screen.getByText('电流：0.5A')).toBeTruthy();
    expect(localMode().checked).toBe(false);
  });

  it('"告警记录" in the bar opens a list with no records, which says so in one line', async () => {
    await openPanel([r.onOff(1)]);
    fireEvent.click(screen.getByRole('button', { name: '告警记录' }));
    await settle();
    // Comparing the whole text of the list also proves that no record row stands beside the
    // message.
    expect(screen.getByTestId('warning-list').textContent).toBe('暂无告警记录');
  });
});
