// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { panelLoaders } from '../../app/panels';
import { makeRoot } from '../../app/Root';
import type { EntryKind, LaunchParams } from '../../bridge/launch';
import type { FakeHost } from '../../testing/fakeHost';
import { type FakeService, ok, refused } from '../../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../../testing/panelEnvironment';
import { imageFor } from '../../ui/imageTable';
import { SocketPanel } from './SocketPanel';
import { onOff, socketDetail } from './socket.fixtures';

const VID = 'p1Sk7Pl9gQa-1';
/**
 * The nickname differs on purpose from the one in the detail below, so the header tests can tell
 * which source the title came from.
 */
const launch: LaunchParams = {
  virtualId: VID,
  houseId: 1001,
  productId: 'p1Sk7Pl9gQa',
  nodeType: 0,
  nickname: '启动名',
  role: 0,
};

let fakeHost: FakeHost;
let service: FakeService;

beforeEach(() => {
  ({ fakeHost, service } = startPanelEnvironment());
  // The detail reports OnOff 0, but the panel draws from the model's `switch`, which this answer
  // does not fill.
  service.on('/device/detail', () =>
    ok(
      socketDetail({
        virtualId: VID,
        productId: 'p1Sk7Pl9gQa',
        nickname: '厨房插座',
        deviceType: 'SmartPlug',
        attributes: [onOff(0)],
      }),
    ),
  );
});

afterEach(stopPanelEnvironment);

/** No product key leads to the panel host entry's copy, so it stands in for the default panel there. */
async function openSocket(entry: EntryKind, options: { holdDetail?: boolean } = {}) {
  // The wider type allows an entry to be replaced and looked up by plain string.
  const registry = panelLoaders as Record<string, (() => Promise<ComponentType>) | undefined>;
  // The replacement has to be in place before the root renders and looks up the panel for this
  // product.
  if (entry === 'panelHost') {
    const saved = registry.DefaultPanel;
    registry.DefaultPanel = async () => SocketPanel;
    // The loader table is shared module state. Restoring it through onTestFinished also works when
    // the test fails, so later tests do not get SocketPanel as their default panel.
    onTestFinished(() => {
      registry.DefaultPanel = saved;
    });
  }
  if (options.holdDetail) service.hold();
  const Root = makeRoot(entry);
  render(<Root {...launch} />);
  await settle();
}

/**
 * The label is the panel's own text, not the nickname, so this lookup works in both entries and
 * before the detail arrives.
 */
const socket = () => screen.getByRole('switch', { name: '插座' });
const pictureOf = () => socket().querySelector('img')?.getAttribute('src');
const picture = (entry: EntryKind, key: 'plug_on' | 'plug_off') =>
  (imageFor(entry, key) as { uri: string }).uri;
/**
 * The command travels as a JSON string inside the body. This yields one switch value per request,
 * in sending order.
 */
const switchValuesSent = () =>
  service
    .bodiesTo('/device/control/v2')
    .map((body) => JSON.parse(String(body.command)) as { data: { switch: number } })
    .map((command) => command.data.switch);

describe('SocketPanel', () => {
  it('opens off; the first press sends switch 1 without type and lights up only once confirmed', async () => {
    await openSocket('plug');
    expect(pictureOf()).toBe(picture('plug', 'plug_off'));
    // Held after the panel has opened, so only the answer to the press waits.
    service.hold();
    fireEvent.click(socket());
    await settle();
    expect(pictureOf()).toBe(picture('plug', 'plug_off'));
    service.release();
    await settle();
    expect(pictureOf()).toBe(picture('plug', 'plug_on'));
    expect(socket().getAttribute('aria-checked')).toBe('true');
    // The whole body is compared, so an added `type` beside the command would fail. The command is
    // compared as a string, which also fixes its key order: type first, then data.
    expect(service.bodiesTo('/device/control/v2')).toEqual([
      {
        virtualId: VID,
        houseId: 1001,
        command: JSON.stringify({ type: 'SET_PROPERTIES', data: { switch: 1 } }),
      },
    ]);
  });

  // The confirmed first press leaves `switch` at 1 in the model, and the second one steps from
  // there to 0.
  it('the next press after a confirmation sends switch 0 and shows the socket off', async () => {
    await openSocket('plug');
    fireEvent.click(socket());
    await settle();
    fireEvent.click(socket());
    await settle();
    expect(switchValuesSent()).toEqual([1, 0]);
    expect(pictureOf()).toBe(picture('plug', 'plug_off'));
  });

  it('a second press before the confirmation sends the same value again', async () => {
    await openSocket('plug');
    service.hold();
    fireEvent.click(socket());
    await settle();
    fireEvent.click(socket());
    await settle();
    // The socket is still drawn off at the second press, so both step from off to 1. The metering
    // plug behaves differently: it steps from the pending value and sends 1, then 0.
    expect(switchValuesSent()).toEqual([1, 1]);
    service.release();
    await settle();
    expect(pictureOf()).toBe(picture('plug', 'plug_on'));
  });

  it('a refused press leaves the picture as it was', async () => {
    await openSocket('plug');
    service.on('/device/control/v2', () => refused(10001));
    fireEvent.click(socket());
    await settle();
    // The request went out once, so the unchanged picture is due to the refusal and not to a lost
    // click.
    expect(switchValuesSent()).toEqual([1]);
    expect(pictureOf()).toBe(picture('plug', 'plug_off'));
  });

  // Each row reports the opposite of what is shown. The report sets the OnOff attribute while the
  // picture depends on `switch`, so nothing may move.
  it.each([
    ['off', 1, 'plug_off'],
    ['on', 0, 'plug_on'],
  ] as const)('a live OnOff report leaves a socket shown %s unchanged', async (shown, reported, key) => {
    await openSocket('plug');
    // The detail does not set `switch`, so a confirmed press is how the test gets the socket to
    // show on.
    if (shown === 'on') {
      fireEvent.click(socket());
      await settle();
    }
    // The plug entry listens on the home topic, not on a topic of the device.
    expect(fakeHost.topics).toEqual(new Set(['user_app/house/1001']));
    act(() =>
      fakeHost.deliver({
        type: 'DEVICE_ATTRIBUTE',
        virtualId: VID,
        data: [
          { endpointKey: 'endpoint1', clusterKey: 'OnOff', attributeKey: 'OnOff', attributeValue: reported },
        ],
      }),
    );
    expect(pictureOf()).toBe(picture('plug', key));
  });

  // Without the detail the model has no virtualId, and socketPressRequest then returns undefined.
  it('sends nothing before the detail has arrived', async () => {
    await openSocket('plug', { holdDetail: true });
    fireEvent.click(socket());
    await settle();
    expect(service.bodiesTo('/device/control/v2')).toHaveLength(0);
  });

  it('plug entry: the header keeps the launch nickname until the model names the device, then follows it', async () => {
    // While the detail is held the model has no nickname, so the panel sets no title and the
    // launch one stays.
    await openSocket('plug', { holdDetail: true });
    expect(screen.getByText('启动名')).toBeTruthy();
    service.release();
    await settle();
    expect(screen.getByText('厨房插座')).toBeTruthy();
    // The title must be replaced, not shown beside the new one.
    expect(screen.queryByText('启动名')).toBeNull();
  });

  it('panel host entry: the copy listens on the device topic and leaves the launch title alone', async () => {
    await openSocket('panelHost');
    expect(fakeHost.topics).toEqual(new Set([`house/device/1001/${VID}`]));
    expect(screen.getByText('启动名')).toBeTruthy();
    expect(screen.queryByText('厨房插座')).toBeNull();
    fireEvent.click(socket());
    await settle();
    expect(switchValuesSent()).toEqual([1]);
    // This entry ignores live messages, so the confirmed write alone lights the picture, taken
    // from the panel host's own images.
    expect(pictureOf()).toBe(picture('panelHost', 'plug_on'));
  });
});
