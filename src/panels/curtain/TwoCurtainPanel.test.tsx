// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeRoot } from '../../app/Root';
import type { LaunchParams } from '../../bridge/launch';
import type { FakeHost } from '../../testing/fakeHost';
import { type FakeService, ok, refused } from '../../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../../testing/panelEnvironment';
import { renderInStack } from '../../testing/renderInStack';
import { twoCurtainDetail } from './curtain.fixtures';
import { TwoCurtainPanel } from './TwoCurtainPanel';

const VID = 'a1Uy8Tr3eWq-1';
const launch: LaunchParams = {
  virtualId: VID,
  houseId: 1001,
  productId: 'a1Uy8Tr3eWq',
  nodeType: 0,
  nickname: '客厅双窗帘',
  role: 0,
};

let fakeHost: FakeHost;
let service: FakeService;

beforeEach(() => {
  ({ fakeHost, service } = startPanelEnvironment());
  // Registered before each test renders, because the panel asks for its detail as soon as it is
  // shown.
  service.on('/device/detail', () => ok(twoCurtainDetail(VID)));
});

afterEach(stopPanelEnvironment);

const controls = () => service.bodiesTo('/device/control/v2');
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Each property is wrapped as `{ value }`. The type can be overridden so that a test can send a
 * report the panel must ignore.
 */
const propertyReport = (virtualId: string, properties: Record<string, unknown>, type = 'properties') => ({
  type,
  virtualId,
  properties,
});

describe('TwoCurtainPanel', () => {
  it('is the first screen of its product key: two bold groups of three buttons', async () => {
    const Root = makeRoot('panelHost');
    render(<Root {...launch} />);
    await settle();
    for (const title of ['窗帘1', '窗帘2']) {
      expect(getComputedStyle(screen.getByText(title)).fontWeight).toBe('bold');
      for (const button of ['关闭', '暂停', '开启']) {
        expect(screen.getByRole('button', { name: `${title} ${button}` })).toBeTruthy();
      }
    }
    // The visible labels repeat in both groups; only the accessible name, such as 窗帘1 关闭,
    // identifies a single button.
    expect(screen.getAllByText('关闭')).toHaveLength(2);
    expect(fakeHost.topics).toEqual(new Set([`house/device/1001/${VID}`]));
  });

  // This panel does not ask `useDevicePanel` to record the nickname, so the launch value must not
  // reach the store.
  it('does not record the launch nickname', async () => {
    const { store } = await renderInStack(TwoCurtainPanel, launch);
    expect(store.getState().deviceInfo.nickname).not.toBe('客厅双窗帘');
  });

  // Both curtains use the same values, 1 to open, 0 to close and 2 to pause; only the field tells
  // them apart.
  it.each([
    ['窗帘1 开启', 'control', 1],
    ['窗帘1 关闭', 'control', 0],
    ['窗帘1 暂停', 'control', 2],
    ['窗帘2 开启', 'control_2', 1],
    ['窗帘2 关闭', 'control_2', 0],
    ['窗帘2 暂停', 'control_2', 2],
  ])('%s sets %s to %s through the properties form', async (name, field, value) => {
    const { store } = await renderInStack(TwoCurtainPanel, launch);
    // The detail has been answered by now, so the hold catches only the control request and the
    // state before confirmation can be seen.
    service.hold();
    press(name);
    await settle();
    // The properties form has a single `command` string and no outer `type`, unlike the `commands`
    // list that a movement command sends.
    expect(controls()).toEqual([
      {
        virtualId: VID,
        houseId: 1001,
        command: JSON.stringify({ type: 'SET_PROPERTIES', data: { [field]: value } }),
      },
    ]);
    // The detail brings no such field, so it stays undefined until the service confirms the press.
    expect(store.getState().deviceInfo.deviceModel[field]).toBeUndefined();
    service.release();
    await settle();
    expect(store.getState().deviceInfo.deviceModel[field]).toBe(value);
  });

  it('a refused press leaves the model as it was', async () => {
    const { store } = await renderInStack(TwoCurtainPanel, launch);
    service.on('/device/control/v2', () => refused(10001));
    const before = store.getState().deviceInfo.deviceModel;
    press('窗帘2 开启');
    await settle();
    expect(controls()).toHaveLength(1);
    // Compares identity, not content: a refusal must leave the very same model object in the
    // store.
    expect(store.getState().deviceInfo.deviceModel).toBe(before);
  });

  it('a property report sets control or control_2 by its first field', async () => {
    const { store } = await renderInStack(TwoCurtainPanel, launch);
    const model = () => store.getState().deviceInfo.deviceModel;
    act(() => fakeHost.deliver(propertyReport(VID, { control: { value: 1 } })));
    expect(model().control).toBe(1);
    // Only the first field counts: `control_2` becomes 2, while the 0 for `control` behind it is
    // ignored and the earlier 1 stays.
    act(() => fakeHost.deliver(propertyReport(VID, { control_2: { value: 2 }, control: { value: 0 } })));
    expect([model().control, model().control_2]).toEqual([1, 2]);
  });

  // In the third row a valid `control` stands behind an unrelated first field, and the whole
  // report is still ignored.
  it.each([
    ['another device', propertyReport('someone-else', { control: { value: 1 } })],
    ['another type', propertyReport(VID, { control: { value: 1 } }, 'event')],
    ['another first field', propertyReport(VID, { switch: { value: 1 }, control: { value: 1 } })],
    ['a field without a value', propertyReport(VID, { control: 1 })],
    ['no properties', { type: 'properties', virtualId: VID }],
    ['a message that is not a record', 'control=1'],
  ])('ignores a report of %s', async (_what, message) => {
    const { store } = await renderInStack(TwoCurtainPanel, launch);
    const before = store.getState().deviceInfo.deviceModel;
    act(() => fakeHost.deliver(message));
    // The listener dispatches only when the merge returns a different object, so an ignored report
    // must give back the model it was handed.
    expect(store.getState().deviceInfo.deviceModel).toBe(before);
  });

  it('sends nothing before the detail has arrived', async () => {
    // Held before rendering, so the presses happen while the detail is still pending.
    service.hold();
    await renderInStack(TwoCurtainPanel, launch);
    for (const name of ['窗帘1 开启', '窗帘1 暂停', '窗帘2 关闭']) press(name);
    await settle();
    expect(controls()).toHaveLength(0);
    service.release();
    await settle();
    // The early presses are not remembered: once the detail is in, still nothing is sent.
    expect(controls()).toHaveLength(0);
  });

  it('unsubscribes its topic when it goes away', async () => {
    await renderInStack(TwoCurtainPanel, launch);
    // Unmounting triggers the effect's cleanup, which must both make the unsubscribe call and
    // leave no topic behind.
    cleanup();
    expect(fakeHost.calls).toContainEqual([
      'OVMQSessionManager.unSubscribeToppic',
      `house/device/1001/${VID}`,
    ]);
    expect(fakeHost.topics.size).toBe(0);
  });
});
