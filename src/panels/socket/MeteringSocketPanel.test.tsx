// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeRoot } from '../../app/Root';
import type { LaunchParams } from '../../bridge/launch';
import { attributeReport, type FakeHost } from '../../testing/fakeHost';
import { type FakeService, ok, refused } from '../../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../../testing/panelEnvironment';
import { ACTIVE_BADGE } from '../../ui/ControlBar';
import { imageFor } from '../../ui/imageTable';
import { type AttributeFixture, current, onOff, socketDetail, voltage } from './socket.fixtures';

/**
 * Also the last part of the device topic the live report test expects, with houseId before it.
 */
const VID = 'a1Nb4Vc7xZl-1';
const launch: LaunchParams = {
  virtualId: VID,
  houseId: 1001,
  productId: 'a1Nb4Vc7xZl',
  nodeType: 0,
  nickname: '插座',
  role: 0,
};

let fakeHost: FakeHost;
let service: FakeService;

beforeEach(() => {
  ({ fakeHost, service } = startPanelEnvironment());
});

afterEach(stopPanelEnvironment);

/**
 * Mounts the panel through the panel host root. The detail answer has to be registered before the
 * render, because opening the panel is what requests it.
 */
async function openPanel(attributes: readonly AttributeFixture[], options: { holdDetail?: boolean } = {}) {
  service.on('/device/detail', () =>
    ok(
      socketDetail({
        virtualId: VID,
        productId: 'a1Nb4Vc7xZl',
        nickname: '厨房计量插座',
        deviceType: 'SmartPlug',
        attributes,
      }),
    ),
  );
  // Holding before the render keeps the detail pending, so the panel is tested with a model that
  // has no device entries yet.
  if (options.holdDetail) service.hold();
  const Root = makeRoot('panelHost');
  render(<Root {...launch} />);
  await settle();
}

/**
 * Plug image and bar item both have the switch role, so only their labels tell them apart.
 */
const plug = () => screen.getByRole('switch', { name: '插座' });
const barPower = () => screen.getByRole('switch', { name: '开关' });
const plugPicture = () => plug().querySelector('img')?.getAttribute('src');
const picture = (key: 'plug_on' | 'plug_off') => (imageFor('panelHost', key) as { uri: string }).uri;
/**
 * The body carries its attributes as a JSON string. Parsing gives one array of records per
 * request, in sending order.
 */
const writesSent = () =>
  service.bodiesTo('/device/control/v2').map((body) => JSON.parse(String(body.attributes)));
/**
 * Computed styles report colours as rgb(), while the theme constant is a hex string. For example
 * '#0080ff' parses to 33023 and becomes "rgb(0, 128, 255)". Expects a leading # and six digits.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('MeteringSocketPanel', () => {
  // Milliamperes are divided by 1000 without rounding, so 1234 reads 1.234A. The last row has no
  // metering entries, and missing entries read 0 instead of leaving a gap.
  it.each([
    ['220 V and 500 mA', [voltage(220), current(500)], '220V', '0.5A'],
    ['1234 mA', [voltage(230), current(1234)], '230V', '1.234A'],
    ['no metering entries', [onOff(1)], '0V', '0A'],
  ])('%s reads %s and %s, in bold', async (_case, attributes, volts, amperes) => {
    await openPanel(attributes);
    for (const text of [volts, amperes]) {
      expect(getComputedStyle(screen.getByText(text)).fontWeight).toBe('700');
    }
    expect(screen.getByText('电压')).toBeTruthy();
    expect(screen.getByText('电流')).toBeTruthy();
  });

  // Each starting state is pressed once from the image and once from the bar. Both dispatch the
  // same toggle, so the expected write depends on the starting power alone.
  it.each([
    [0, '关闭', 'plug_off', 'the plug image', 1],
    [0, '关闭', 'plug_off', '开关 of the bar', 1],
    [1, '开启', 'plug_on', 'the plug image', 0],
    [1, '开启', 'plug_on', '开关 of the bar', 0],
  ] as const)('power %s reads %s with %s; %s writes %s', async (power, label, image, control, written) => {
    await openPanel([onOff(power), voltage(220), current(500)]);
    expect(screen.getByText(label)).toBeTruthy();
    expect(plugPicture()).toBe(picture(image));
    fireEvent.click(control === 'the plug image' ? plug() : barPower());
    await settle();
    // The outer array holds requests and the inner one records, so this also proves that one press
    // sends a single request with a single record.
    expect(writesSent()).toEqual([
      [{ endpointKey: 'endpoint1', clusterKey: 'OnOff', attributeKey: 'OnOff', attributeValue: written }],
    ]);
    // No live report is delivered here, so the new picture comes from the accepted write alone.
    expect(plugPicture()).toBe(picture(written === 1 ? 'plug_on' : 'plug_off'));
  });

  it('the image then the bar, before any confirmation, write 1 then 0', async () => {
    await openPanel([onOff(0)]);
    // Held only after the detail has arrived, so the two writes are what stays unanswered.
    service.hold();
    fireEvent.click(plug());
    await settle();
    fireEvent.click(barPower());
    await settle();
    // The second press steps from the value the first one asked for, not from the drawn one: 0
    // gives 1, then 1 gives 0. Stepping from the screen would have sent 1 twice.
    expect(writesSent().map(([record]) => record.attributeValue)).toEqual([1, 0]);
    expect(screen.getByText('关闭')).toBeTruthy();
  });

  it('a refused write leaves the plug as it was', async () => {
    await openPanel([onOff(1)]);
    // Registered after opening, so the detail still loads normally and only the write is refused.
    service.on('/device/control/v2', () => refused(10001));
    fireEvent.click(plug());
    await settle();
    // Shows that the press did go out; otherwise an ignored click would pass the checks below as
    // well.
    expect(writesSent()).toHaveLength(1);
    expect(screen.getByText('开启')).toBeTruthy();
    expect(plugPicture()).toBe(picture('plug_on'));
  });

  // Two ways for the model to lack the power entry: no detail at all, or a detail that lists only
  // voltage. In both, powerWriteRequest has nothing to address.
  it.each([
    ['before the detail has arrived', [onOff(0)], true],
    ['on a device without the OnOff entry', [voltage(220)], false],
  ])('sends nothing %s and shows the plug off', async (_case, attributes, holdDetail) => {
    await openPanel(attributes, { holdDetail });
    fireEvent.click(plug());
    fireEvent.click(barPower());
    await settle();
    expect(service.bodiesTo('/device/control/v2')).toHaveLength(0);
    expect(screen.getByText('关闭')).toBeTruthy();
    expect(screen.getByText('0A')).toBeTruthy();
  });

  it.each([0, 1])('with power %s both badges show active', async (power) => {
    await openPanel([onOff(power)]);
    expect(barPower()).toBeTruthy();
    expect(screen.getByRole('button', { name: '电量统计' })).toBeTruthy();
    // The indexes follow the order of meteringBarItems: 0 is the power item, 1 the statistics
    // item.
    for (const index of [0, 1]) {
      expect(getComputedStyle(screen.getByTestId(`controlBar-badge-${index}`)).backgroundColor).toBe(
        rgb(ACTIVE_BADGE),
      );
    }
  });

  it('电量统计 asks for the energy monitoring screen and sends nothing', async () => {
    await openPanel([onOff(0)]);
    fireEvent.click(screen.getByRole('button', { name: '电量统计' }));
    await settle();
    // One or more headings are accepted, so the check does not depend on how often the title is
    // drawn.
    expect(screen.getAllByRole('heading', { name: '能源监测' }).length).toBeGreaterThan(0);
    expect(service.bodiesTo('/device/control/v2')).toHaveLength(0);
    // The panel stays beneath the new screen, out of the accessibility tree while covered.
    expect(screen.getByRole('switch', { name: '插座', hidden: true })).toBeTruthy();
  });

  it('live reports on the device topic update power and current', async () => {
    await openPanel([onOff(0), voltage(220), current(500)]);
    expect(fakeHost.topics).toEqual(new Set([`house/device/1001/${VID}`]));
    // The message arrives outside any React event, so act is needed to flush the redraw before the
    // assertions.
    act(() =>
      fakeHost.deliver(
        attributeReport(VID, [
          ['endpoint1', 'OnOff', 'OnOff', 1],
          ['endpoint1', 'ElectricalMeasurement', 'RMSCurrent', 800],
        ]),
      ),
    );
    expect(screen.getByText('开启')).toBeTruthy();
    expect(plugPicture()).toBe(picture('plug_on'));
    // 800 mA divided by 1000. One message carries both changes, and both must show.
    expect(screen.getByText('0.8A')).toBeTruthy();
  });
});
