// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeRoot } from '../../app/Root';
import type { LaunchParams } from '../../bridge/launch';
import { attributeReport, type FakeHost } from '../../testing/fakeHost';
import { type FakeService, ok, refused } from '../../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../../testing/panelEnvironment';
import { renderInStack } from '../../testing/renderInStack';
import { dragSlider, layOutSlider } from '../../testing/sliderLayout';
import { CurtainMotorPanel } from './CurtainMotorPanel';
import { curtainMotorDetail } from './curtain.fixtures';

const VID = 'a1Cx2Zq9wEr-1';
const launch: LaunchParams = {
  virtualId: VID,
  houseId: 1001,
  productId: 'a1Cx2Zq9wEr',
  nodeType: 0,
  nickname: '主卧窗帘',
  role: 0,
};

let fakeHost: FakeHost;
let service: FakeService;

beforeEach(() => {
  ({ fakeHost, service } = startPanelEnvironment());
});

afterEach(stopPanelEnvironment);

/**
 * Taken from the fixture's own signature, so the options here follow any change to it.
 */
type DetailOptions = Parameters<typeof curtainMotorDetail>[1];

/**
 * Opens the panel with its detail already answered. By default the motor stands at 20% in mode 3,
 * which the tests below use as their starting point. The slider is given a layout because jsdom
 * computes none.
 */
async function openPanel(options: DetailOptions = { percentage: 20, mode: 3, goTo: true }) {
  service.on('/device/detail', () => ok(curtainMotorDetail(VID, options)));
  const { store } = await renderInStack(CurtainMotorPanel, launch);
  const slider = screen.getByRole('slider', { name: '电机百分比' });
  await layOutSlider(slider);
  return { store, slider };
}

const controls = () => service.bodiesTo('/device/control/v2');
/**
 * The body carries its commands as a JSON string. Parsing it once still leaves each `commandArgs`
 * as a string of its own.
 */
const commandsOf = (body: Record<string, unknown>) => JSON.parse(String(body.commands));
const attributesOf = (body: Record<string, unknown>) => JSON.parse(String(body.attributes));
/**
 * Gives null when that percentage is not drawn, so a truthy result proves the exact number is on
 * screen.
 */
const label = (percentage: number) => screen.queryByText(`电机百分比：${percentage}%`);
const inForce = (title: string) => screen.getByRole('radio', { name: title }).getAttribute('aria-checked');
const press = (title: string, role: 'button' | 'radio' = 'button') =>
  fireEvent.click(screen.getByRole(role, { name: title }));
/**
 * The attribute is a parameter, so this also builds the reports that move
 * `PositionLiftPercentage`.
 */
const modeReport = (virtualId: string, attributeKey: string, value: number) =>
  attributeReport(virtualId, [['endpoint1', 'Windowscovering', attributeKey, value]]);

describe('CurtainMotorPanel', () => {
  it('is the first screen of its product key and listens on the device topic', async () => {
    service.on('/device/detail', () => ok(curtainMotorDetail(VID, { percentage: 35, mode: 0, goTo: true })));
    const Root = makeRoot('panelHost');
    render(<Root {...launch} />);
    await settle();
    expect(label(35)).toBeTruthy();
    expect(fakeHost.topics).toEqual(new Set([`house/device/1001/${VID}`]));
  });

  it('draws the travel percentage and records the launch nickname', async () => {
    const { store, slider } = await openPanel();
    expect(slider.getAttribute('aria-valuenow')).toBe('20');
    expect(label(20)).toBeTruthy();
    expect(store.getState().deviceInfo.nickname).toBe('主卧窗帘');
  });

  // The percentage follows the service's confirmation, not the finger: it stays at 20 while the
  // request is held and becomes 40 after the release.
  it('releasing the slider at 40 sends the go-to command and shows 40% once confirmed', async () => {
    const { slider } = await openPanel();
    // Held only after the panel has opened, so the detail is already in and just the control
    // request waits.
    service.hold();
    dragSlider(slider, 10, 40);
    await settle();
    expect(label(20)).toBeTruthy();
    const [body] = controls();
    expect(body).toEqual({
      virtualId: VID,
      houseId: 1001,
      type: 'command',
      commands: JSON.stringify([
        {
          endpointKey: 'endpoint1',
          clusterKey: 'Windowscovering',
          commandKey: 'GoToLiftPercentage',
          commandArgs: JSON.stringify({ percentageLiftValue: 40 }),
        },
      ]),
    });
    // The arguments are encoded twice: after the outer list is parsed they must still be a string,
    // not an object.
    expect(typeof commandsOf(body)[0].commandArgs).toBe('string');
    service.release();
    await settle();
    expect(label(40)).toBeTruthy();
    expect(slider.getAttribute('aria-valuenow')).toBe('40');
  });

  it('a refused go-to command leaves the percentage as it was', async () => {
    const { slider } = await openPanel();
    // Replaces the control answer after opening, so the detail itself is unaffected.
    service.on('/device/control/v2', () => refused(10001));
    dragSlider(slider, 10, 40);
    await settle();
    // Shows that the request did go out, so the unchanged percentage below is the result of the
    // refusal and not of a drag that sent nothing.
    expect(controls()).toHaveLength(1);
    expect(label(20)).toBeTruthy();
    expect(slider.getAttribute('aria-valuenow')).toBe('20');
  });

  // A write changes the lowest bit of the mode and keeps the rest: from 3, 正转 gives 2 and 反转 gives
  // 3; from 0 they give 0 and 1. Pressing the direction already in force still sends a request.
  it.each([
    [3, '正转', 2],
    [3, '反转', 3],
    [0, '正转', 0],
    [0, '反转', 1],
  ])(
    'from mode %s, %s writes mode %s and the shown direction waits for the device',
    async (mode, title, value) => {
      await openPanel({ percentage: 20, mode, goTo: true });
      const before = [inForce('正转'), inForce('反转')];
      press(title, 'radio');
      await settle();
      expect(controls().map(attributesOf)).toEqual([
        [
          {
            endpointKey: 'endpoint1',
            clusterKey: 'Windowscovering',
            attributeKey: 'Mode',
            attributeValue: value,
          },
        ],
      ]);
      // Unlike the percentage, the direction does not move once the write is answered. The rows
      // that show this are 3 with 正转 and 0 with 反转, where the value written differs from the one
      // held.
      expect([inForce('正转'), inForce('反转')]).toEqual(before);
    },
  );

  // Even modes draw 正转 and odd modes draw 反转, so 2 looks the same as 0, and 3 the same as 1.
  it.each([
    [0, 'true', 'false'],
    [1, 'false', 'true'],
    [2, 'true', 'false'],
    [3, 'false', 'true'],
  ])('mode %s shows 正转 %s and 反转 %s', async (mode, forward, reverse) => {
    await openPanel({ percentage: 20, mode, goTo: true });
    expect([inForce('正转'), inForce('反转')]).toEqual([forward, reverse]);
  });

  it('live reports of this device move the percentage and the direction; other devices are ignored', async () => {
    const { slider } = await openPanel();
    // Carries the same 70 as the next report, so the device id alone decides that the label stays
    // at 20.
    act(() => fakeHost.deliver(modeReport('someone-else', 'PositionLiftPercentage', 70)));
    expect(label(20)).toBeTruthy();
    act(() => fakeHost.deliver(modeReport(VID, 'PositionLiftPercentage', 70)));
    expect(label(70)).toBeTruthy();
    expect(slider.getAttribute('aria-valuenow')).toBe('70');
    // The detail gave mode 3, so a report of 2 flips the drawn direction from 反转 to 正转.
    act(() => fakeHost.deliver(modeReport(VID, 'Mode', 2)));
    expect([inForce('正转'), inForce('反转')]).toEqual(['true', 'false']);
  });

  // Both ends of the travel are included: opening and closing are sent at 0 and at 100 alike,
  // without regard to the position.
  it.each([0, 55, 100])(
    'at %s%% the movement buttons send their command on every press',
    async (percentage) => {
      await openPanel({ percentage, mode: 0, goTo: true });
      // Each button is pressed twice with no wait between presses, so repeats must be neither
      // merged nor dropped, and the order must hold.
      for (const title of ['窗帘开', '窗帘开', '窗帘停', '窗帘停', '窗帘关', '窗帘关']) press(title);
      await settle();
      expect(controls().map((body) => commandsOf(body))).toEqual(
        [
          'CoveringUpOpen',
          'CoveringUpOpen',
          'CoveringStop',
          'CoveringStop',
          'CoveringDownClose',
          'CoveringDownClose',
        ].map((commandKey) => [
          { endpointKey: 'endpoint1', clusterKey: 'Windowscovering', commandKey, commandArgs: '' },
        ]),
      );
      // A movement command does not guess a new position; the percentage stays at what the detail
      // gave.
      expect(label(percentage)).toBeTruthy();
    },
  );

  it('sends nothing before the detail has arrived', async () => {
    service.on('/device/detail', () => ok(curtainMotorDetail(VID, { percentage: 20, mode: 3, goTo: true })));
    // Held before rendering, so the detail is still pending during the drag and the presses.
    service.hold();
    await renderInStack(CurtainMotorPanel, launch);
    const slider = screen.getByRole('slider', { name: '电机百分比' });
    await layOutSlider(slider);
    dragSlider(slider, 10, 40);
    for (const title of ['窗帘开', '窗帘停', '窗帘关']) press(title);
    for (const title of ['正转', '反转']) press(title, 'radio');
    await settle();
    expect(controls()).toHaveLength(0);
    expect(label(0)).toBeTruthy();
    service.release();
    await settle();
    expect(label(20)).toBeTruthy();
    // Presses made too early are dropped, not queued: the arriving detail does not cause them to
    // be sent.
    expect(controls()).toHaveLength(0);
  });

  // Percentage and direction requests need their entry in the model, while movement commands do
  // not. Missing values are drawn as 0% and 正转.
  it('a device that lacks the entries shows 0% and sends only its movement commands', async () => {
    const { slider } = await openPanel({});
    expect(label(0)).toBeTruthy();
    expect([inForce('正转'), inForce('反转')]).toEqual(['true', 'false']);
    dragSlider(slider, 10, 40);
    press('正转', 'radio');
    press('反转', 'radio');
    await settle();
    // Checked before the stop press, so the drag and both direction presses are known to have sent
    // nothing.
    expect(controls()).toHaveLength(0);
    press('窗帘停');
    await settle();
    expect(controls().map((body) => commandsOf(body)[0].commandKey)).toEqual(['CoveringStop']);
  });

  it('unsubscribes its topic when it goes away', async () => {
    await openPanel();
    // Unmounting runs the cleanup of the panel's effect, which removes the listener and leaves the
    // topic.
    cleanup();
    expect(fakeHost.calls).toContainEqual([
      'OVMQSessionManager.unSubscribeToppic',
      `house/device/1001/${VID}`,
    ]);
    expect(fakeHost.topics.size).toBe(0);
  });
});
