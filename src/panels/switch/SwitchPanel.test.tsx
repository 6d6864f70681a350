// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeRoot } from '../../app/Root';
import type { LaunchParams } from '../../bridge/launch';
import { attributeReport, type FakeHost } from '../../testing/fakeHost';
import { type FakeService, ok, refused, switchDetail } from '../../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../../testing/panelEnvironment';

const VID = 'a1Mn2Bv7cXz-1';
/**
 * Only the product id varies between tests, and it decides which switch panel the root opens. The
 * number of keys in the detail does not.
 */
const launchFor = (productId: string): LaunchParams => ({
  virtualId: VID,
  houseId: 1001,
  productId,
  nodeType: 0,
  nickname: '客厅开关',
  role: 0,
});

let fakeHost: FakeHost;
let service: FakeService;

beforeEach(() => {
  ({ fakeHost, service } = startPanelEnvironment());
});

afterEach(stopPanelEnvironment);

/** Renders the panel host root as the host starts it and waits for the detail to arrive. */
async function openPanel(productId: string, keys: Array<{ value: number; name?: string }>) {
  // The position in `keys` gives the endpoint: the first is endpoint1. All three answers are
  // registered before the render; a test that needs a refusal registers its own afterwards.
  service.on('/device/detail', () => ok(switchDetail(VID, keys)));
  service.on('/device/control/v2', () => ok());
  service.on('/device/endpoint/update', () => ok());
  const Root = makeRoot('panelHost');
  render(<Root {...launchFor(productId)} />);
  await settle();
}

/**
 * Finds a key by its shown name, which is the one from the detail or else a default such as 键1.
 * After a rename only the new name matches.
 */
const key = (name: string) => screen.getByRole('switch', { name });
/**
 * The attribute is text, so compare with 'true' or 'false', not with booleans.
 */
const checked = (name: string) => key(name).getAttribute('aria-checked');
const attributesOf = (body: Record<string, unknown>) => JSON.parse(String(body.attributes));
describe('switch panels', () => {
  it('a tap posts the toggled key and lights it once the service confirms', async () => {
    await openPanel('a1Mn2Bv7cXz', [{ value: 0 }, { value: 0 }, { value: 0 }]);
    // From here on the answers wait, which separates the state before the confirmation from the
    // state after it.
    service.hold();
    fireEvent.click(key('键2'));
    await settle();
    expect(checked('键2')).toBe('false');
    service.release();
    await settle();
    expect(checked('键2')).toBe('true');
    // Only the tapped key is written; its neighbours are not sent along with their current values.
    expect(service.bodiesTo('/device/control/v2')).toEqual([
      {
        virtualId: VID,
        houseId: 1001,
        type: 'attribute',
        attributes: JSON.stringify([
          { endpointKey: 'endpoint2', clusterKey: 'OnOff', attributeKey: 'OnOff', attributeValue: 1 },
        ]),
      },
    ]);
  });

  it('a refused control leaves the key as it was', async () => {
    await openPanel('a1Mn2Bv7cXz', [{ value: 0 }, { value: 1 }, { value: 0 }]);
    // Replaces the accepting answer that openPanel registered.
    service.on('/device/control/v2', () => refused(10001));
    fireEvent.click(key('键2'));
    await settle();
    expect(checked('键2')).toBe('true');
    expect(service.bodiesTo('/device/control/v2')).toHaveLength(1);
  });

  it('all-on on four keys posts one body with keys 1 to 4 in order', async () => {
    // Key 2 is already on and still has to appear in the body: all-on writes every key instead of
    // only those that are off.
    await openPanel('a1Ty6Ui3oPa', [{ value: 0 }, { value: 1 }, { value: 0 }, { value: 0 }]);
    fireEvent.click(screen.getByRole('button', { name: '全开' }));
    await settle();
    const [body] = service.bodiesTo('/device/control/v2');
    expect(attributesOf(body).map((r: { endpointKey: string; attributeValue: number }) => r)).toEqual(
      [1, 2, 3, 4].map((n) => ({
        endpointKey: `endpoint${n}`,
        clusterKey: 'OnOff',
        attributeKey: 'OnOff',
        attributeValue: 1,
      })),
    );
    for (const name of ['键1', '键2', '键3', '键4']) expect(checked(name)).toBe('true');
  });

  it('a live message lights key 3 without a tap; another device is ignored', async () => {
    await openPanel('a1Mn2Bv7cXz', [{ value: 0 }, { value: 0 }, { value: 0 }]);
    expect(fakeHost.topics).toEqual(new Set([`house/device/1001/${VID}`]));
    // The same change for either device, so the virtualId is the only difference between the
    // ignored message and the merged one.
    const report = (virtualId: string) => attributeReport(virtualId, [['endpoint3', 'OnOff', 'OnOff', 1]]);
    act(() => fakeHost.deliver(report('someone-else')));
    expect(checked('键3')).toBe('false');
    act(() => fakeHost.deliver(report(VID)));
    expect(checked('键3')).toBe('true');
    // Merging a report must not send the value back to the device.
    expect(service.bodiesTo('/device/control/v2')).toHaveLength(0);
  });

  it('two quick presses on one key send 1 then 0', async () => {
    await openPanel('a1Mn2Bv7cXz', [{ value: 0 }, { value: 0 }, { value: 0 }]);
    // Neither press is confirmed while the second one is made, so the second has to step from the
    // pending value: 0 gives 1, then 1 gives 0.
    service.hold();
    fireEvent.click(key('键1'));
    await settle();
    fireEvent.click(key('键1'));
    await settle();
    const values = service.bodiesTo('/device/control/v2').map((b) => attributesOf(b)[0].attributeValue);
    expect(values).toEqual([1, 0]);
    service.release();
    await settle();
    // With both writes confirmed, the later one decides the final state.
    expect(checked('键1')).toBe('false');
  });

  it('renames a key by long press and shows the new name once confirmed', async () => {
    // The long press is driven by a timer, so the test controls the clock. shouldAdvanceTime keeps
    // that clock moving with real time as well, so waits elsewhere in the test do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await openPanel('a1Mn2Bv7cXz', [{ value: 0, name: '吊灯' }, { value: 0 }, { value: 0 }]);
      fireEvent.mouseDown(key('吊灯'));
      // One second with the button down counts as a long press; releasing earlier could make it an
      // ordinary tap.
      act(() => vi.advanceTimersByTime(1000));
      fireEvent.mouseUp(key('吊灯'));
      await settle();
      // The field opens with the current name, which is how the test finds it.
      const field = screen.getByDisplayValue('吊灯');
      fireEvent.change(field, { target: { value: '台灯' } });
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
      await settle();
      expect(service.bodiesTo('/device/endpoint/update')).toEqual([
        { virtualId: VID, houseId: 1001, endpointKey: 'endpoint1', endpointName: '台灯' },
      ]);
      // The key is looked up by its new name, so this fails if the rename reached the service but
      // not the screen.
      expect(key('台灯')).toBeTruthy();
    } finally {
      // Runs even when an assertion throws, so the next test does not start on a fake clock.
      vi.useRealTimers();
    }
  });

  it('a key missing from the model opens the rename with its default name and sends nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // The detail describes one key while this panel draws at least two, so 开关二 has no endpoint
      // in the model.
      await openPanel('a1Po9Iu6yTr', [{ value: 1, name: '主灯' }]);
      fireEvent.mouseDown(key('开关二'));
      act(() => vi.advanceTimersByTime(1000));
      fireEvent.mouseUp(key('开关二'));
      await settle();
      expect(screen.getByDisplayValue('开关二')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
      // A plain tap is tried as well, so both the rename and the control path are covered for the
      // missing key.
      fireEvent.click(key('开关二'));
      await settle();
      expect(service.bodiesTo('/device/endpoint/update')).toHaveLength(0);
      expect(service.bodiesTo('/device/control/v2')).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the one-key panel shows a value of 2 as on and a tap sends 0', async () => {
    // Any non-zero value counts as on, so 2 is drawn lit and toggles to 0, not to 1.
    await openPanel('a1Zx8Cv4bNm', [{ value: 2 }]);
    expect(checked('键1')).toBe('true');
    fireEvent.click(key('键1'));
    await settle();
    expect(attributesOf(service.bodiesTo('/device/control/v2')[0])[0].attributeValue).toBe(0);
  });

  it('the panel unsubscribes its topic when it goes away', async () => {
    await openPanel('a1Mn2Bv7cXz', [{ value: 0 }, { value: 0 }, { value: 0 }]);
    // Unmounts the rendered tree, which runs the effect cleanups that drop the subscription.
    cleanup();
    // The method name must match the native call letter for letter, including its spelling.
    expect(fakeHost.calls).toContainEqual([
      'OVMQSessionManager.unSubscribeToppic',
      `house/device/1001/${VID}`,
    ]);
    // No topic may remain, so a second subscription left behind would fail here too.
    expect(fakeHost.topics.size).toBe(0);
  });
});
