// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LaunchParams } from '../bridge/launch';
import { type FakeService, ok, switchDetail } from '../testing/fakeService';
import { startPanelEnvironment, stopPanelEnvironment } from '../testing/panelEnvironment';
import { renameRequest } from './control';
import type { AppThunk } from './deps';
import { moveDeviceToRoom, renameDevice, setDeviceIcon } from './nameIconRoom';
import { createDeviceStore, deviceUpdateKeyName, getDeviceInfo, selectDeviceModel } from './store';
import type { DeviceModel } from './types';

/*
 * Two writes of one field in flight at once, their replies or the requests themselves reordered on the
 * way: once both have ended the store holds what the service kept.
 */

const VID = 'a1Mn2Bv7cXz-1';
const launch: LaunchParams = {
  virtualId: VID,
  houseId: 1001,
  productId: 'a1Mn2Bv7cXz',
  nodeType: 0,
  role: 0,
};
/**
 * The model entry whose `endpointName` the key name case changes and reads back.
 */
const KEY = 'OnOffLightOnOffOnOff_endpoint1';
const ROOM_NAMES: Record<number, string> = { 1: '客厅', 2: '卧室', 3: '厨房' };

/** What the service stores, changed by the handlers as requests reach it. */
interface Stored {
  nickname: string;
  deviceIcon: string;
  roomId: number;
  keyName: string;
}

/**
 * One writable field: how to send a write of it and how to read it on both sides. `shown` and
 * `stored` must give the same shape, because the test compares them directly; the room case
 * therefore gives an id and name pair on each side.
 */
interface Field {
  name: string;
  path: '/device/update' | '/room/device/bind' | '/device/endpoint/update';
  /**
   * Sent in this order. The two have to differ, or the test could not tell which write was kept.
   */
  values: [unknown, unknown];
  write: (value: unknown, model: DeviceModel) => AppThunk<Promise<boolean>>;
  shown: (model: DeviceModel) => unknown;
  /** What `shown` gives for a model holding `value`. */
  showing: (value: unknown) => unknown;
  stored: (stored: Stored) => unknown;
}

const FIELDS: Field[] = [
  {
    name: 'device name',
    path: '/device/update',
    values: ['书房开关', '卧室开关'],
    write: (nickname) =>
      renameDevice({ nickname: String(nickname), virtualId: VID, houseId: 1001, nodeType: 0 }),
    shown: (model) => model.nickname,
    showing: (nickname) => nickname,
    stored: (stored) => stored.nickname,
  },
  {
    name: 'icon',
    path: '/device/update',
    values: [
      'https://device-icons.oss.localhost/icons/1001/a',
      'https://device-icons.oss.localhost/icons/1001/b',
    ],
    write: (icon) => setDeviceIcon(String(icon)),
    shown: (model) => model.deviceIcon,
    showing: (icon) => icon,
    stored: (stored) => stored.deviceIcon,
  },
  {
    name: 'room',
    path: '/room/device/bind',
    values: [2, 3],
    write: (roomId) => moveDeviceToRoom({ roomId, roomName: ROOM_NAMES[Number(roomId)] }),
    shown: (model) => [model.roomId, model.roomName],
    showing: (roomId) => [roomId, ROOM_NAMES[Number(roomId)]],
    // The service side keeps only the room id, so the name is looked up to match the pair the
    // model shows.
    stored: (stored) => [stored.roomId, ROOM_NAMES[stored.roomId]],
  },
  {
    name: 'key name',
    path: '/device/endpoint/update',
    values: ['台灯', '吊灯'],
    // Built from the loaded model, so this case needs the device detail in the store first.
    write: (name, model) => deviceUpdateKeyName(renameRequest(model, KEY, String(name))),
    shown: (model) => (model[KEY] as { endpointName?: unknown } | undefined)?.endpointName,
    showing: (name) => name,
    stored: (stored) => stored.keyName,
  },
];

let service: FakeService;
let stored: Stored;

beforeEach(() => {
  ({ service } = startPanelEnvironment());
  // Each case starts from values that none of the cases write, so a write that never arrived would
  // show.
  stored = { nickname: '客厅开关', deviceIcon: '', roomId: 1, keyName: '键1' };
  service
    .on('/device/detail', () => {
      // Built from `stored` on each request, so a read after the writes gives what the service
      // kept and not the start values.
      const detail = switchDetail(VID, [{ value: 0, name: stored.keyName }]);
      return ok({
        ...detail,
        baseInfo: {
          ...detail.baseInfo,
          nickname: stored.nickname,
          deviceIcon: stored.deviceIcon,
          roomId: stored.roomId,
        },
        room: { roomId: stored.roomId, roomName: ROOM_NAMES[stored.roomId] },
      });
    })
    .on('/device/update', ({ body }) => {
      // Name and icon share this path, so only the field the body carries changes and the other
      // keeps its value.
      if (typeof body.nickname === 'string') stored.nickname = body.nickname;
      if (typeof body.deviceIcon === 'string') stored.deviceIcon = body.deviceIcon;
      return ok();
    })
    .on('/room/device/bind', ({ body }) => {
      // `roomDevice` arrives as JSON text of a list with one record, such as
      // `[{"roomId":2,"virtualId":"a1Mn2Bv7cXz-1"}]`.
      stored.roomId = (JSON.parse(String(body.roomDevice)) as { roomId: number }[])[0].roomId;
      return ok();
    })
    .on('/device/endpoint/update', ({ body }) => {
      stored.keyName = String(body.endpointName);
      return ok();
    });
});
afterEach(() => stopPanelEnvironment());

describe('overlapping writes of one field end on the service value', () => {
  // Each field runs twice. With the replies reversed the requests arrive as sent, so the second
  // value (index 1) is kept; with the arrivals reversed the first value lands last, so index 0 is
  // kept.
  it.each(
    FIELDS.flatMap((field) => [
      [field.name, 'replies come back reversed', false, 1, field] as const,
      [field.name, 'the requests reach the service reversed', true, 0, field] as const,
    ]),
  )('%s: %s', async (_name, _order, arrivals, kept, field) => {
    const store = createDeviceStore('panelHost');
    await store.dispatch(getDeviceInfo(launch));
    service.hold({ arrivals });
    const model = () => selectDeviceModel(store.getState());
    const first = store.dispatch(field.write(field.values[0], model()));
    const second = store.dispatch(field.write(field.values[1], model()));
    // Both requests must be out before either is released, or the writes would not overlap.
    await vi.waitFor(() => expect(service.countOf(field.path)).toBe(2));
    service.release([1, 0]);
    // No further wait follows, so the promises of the writes must not resolve before the closing
    // read has been applied.
    await Promise.all([first, second]);
    // The service kept the one that reached it last; the store shows just that.
    expect(field.stored(stored)).toEqual(field.showing(field.values[kept]));
    // In the room case with arrivals reversed, 3 reaches the service before 2. The late reply for
    // 2 is not applied over the confirmed 3, so it is the read after both writes that brings the
    // store to 2.
    expect(field.shown(model())).toEqual(field.stored(stored));
  });
});
