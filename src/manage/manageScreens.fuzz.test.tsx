// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stringOf } from '../model/deviceModel';
import {
  deviceIds,
  drawingTimeout,
  envelopeOf,
  forAllAsync,
  garbage,
  leaf,
  listOf,
  looseRecord,
  orGarbage,
  trickyText,
  wireTrap,
} from '../testing/arbitraries';
import type { FakeHost } from '../testing/fakeHost';
import { type FakeService, ok } from '../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../testing/panelEnvironment';
import { renderRoutes } from '../testing/renderRoutes';
import { renderScreen } from '../testing/renderScreen';
import { MultiControllerScreen } from './multiControl/MultiControllerScreen';
import { noGroupState, withAddedMember, withEndpointInfo } from './multiControl/multiControlLogic';
import { DeviceLocationScreen } from './name/DeviceLocationScreen';
import { parseRooms } from './name/nameIconLogic';
import { DeviceReplaceScreen } from './replace/DeviceReplaceScreen';
import { ErrorDeviceListScreen } from './replace/ErrorDeviceListScreen';
import { failedDevicesOf } from './replace/replaceLogic';

/** A value shown as text: numbers, numeric texts, records whose conversions are data, lists of them. */
const shownValue = fc.oneof(trickyText, leaf, wireTrap, garbage);

/** What the screen receives: the body as it crossed the wire. */
const wire = (value: unknown): unknown => JSON.parse(JSON.stringify(value) ?? 'null');
/**
 * Mirrors how a reply is judged: only the number 0 as `code` is a success, so the text "0" is a
 * failure. The data is wrapped in an object so that a success without data, `{ data: undefined }`,
 * stays truthy and differs from a failed read. Optional chaining covers a reply that is null.
 */
const dataOf = (reply: unknown) => {
  const envelope = reply as { code?: unknown; data?: unknown } | null;
  return envelope?.code === 0 ? { data: envelope.data } : undefined;
};

let fakeHost: FakeHost;
let service: FakeService;

// Runs once per test, not once per generated case, so the cases of one property share this service
// and its request counts.
beforeEach(() => {
  ({ fakeHost, service } = startPanelEnvironment());
});
afterEach(stopPanelEnvironment);

// Every case draws a whole screen (or two): a small share of the usual number of cases.
const SHARE = 0.1;

/**
 * The single endpoint matches the 'endpoint1' that the expected state starts from. The device id
 * 'strip-1' also appears among the generated members, so some rows describe this device itself.
 */
const MODEL = {
  virtualId: 'strip-1',
  houseId: 1001,
  nickname: '客厅智能排插',
  role: 0,
  endpoints: [{ endpointKey: 'endpoint1', endpointName: '插孔1' }],
};

/**
 * Two device ids and one endpoint key make repeated members common, which tests how the list tells
 * its rows apart.
 */
const member = looseRecord({
  id: orGarbage(fc.nat({ max: 5 })),
  virtualId: orGarbage(fc.constantFrom<unknown>('strip-1', 'switch-2')),
  endpointKey: orGarbage(fc.constant('endpoint1')),
  deviceNickname: shownValue,
  endpointNickname: shownValue,
  deleted: leaf,
});
const groupReply = envelopeOf(
  looseRecord({
    id: orGarbage(fc.nat({ max: 9 })),
    name: shownValue,
    enabled: leaf,
    canOperate: leaf,
    existAutoName: orGarbage(fc.array(shownValue, { maxLength: 3 })),
    relationDevices: orGarbage(listOf(member, 4)),
  }),
);

describe('management screens drawing generated replies', () => {
  it(
    'multi-control: the members of a group reply and of an add reply, every name as text',
    async () => {
      // Reads the drawn rows at the moment of the call and takes out the label of the delete
      // button, leaving only the names.
      const rows = () =>
        Array.from(screen.getByTestId('memberList').children).map((row) =>
          row.textContent?.replace('删除', ''),
        );
      await forAllAsync(
        fc.record({ got: groupReply, added: groupReply }),
        async ({ got, added }) => {
          // The screen and the expected state are given the same parsed bodies. Computing from the
          // raw generated values would differ wherever JSON drops a field or turns a value into
          // null.
          const [gotWire, addedWire] = [wire(got), wire(added)];
          service.on('/multi-control/get', () => gotWire);
          service.on('/multi-control/add', () => addedWire);
          // Earlier cases have already added to this count, so the check below compares against a
          // starting point and not against zero.
          const addsBefore = service.countOf('/multi-control/add');
          await renderScreen(MultiControllerScreen, {
            entry: 'plug',
            route: 'multiController',
            params: { dps: { virtualId: 'strip-1', role: 0 } },
            model: MODEL,
          });
          // A failed read leaves the group unknown: no rows, and a key chosen in the host is not added.
          const read = dataOf(gotWire);
          // The expected rows come from the same logic functions the screen relies on. What is
          // tested here is the drawing and the order of requests, while the logic has its own
          // properties.
          let state = read
            ? withEndpointInfo(noGroupState('endpoint1', MODEL), 'endpoint1', read.data, MODEL)
            : undefined;
          // Plays the host reporting a key that the user picked there, which is what starts an add
          // request.
          act(() => fakeHost.customEvent({ virtualId: 'switch-9', endpointKey: 'endpoint1' }));
          await settle();
          const grown = dataOf(addedWire);
          // An add needs a group that was read and has fewer than five members: with four rows one
          // request goes out, with five none does.
          const adds = state !== undefined && state.ENTRIES1.length < 5;
          // A refused add still counts as a request but leaves the rows as they were, so the state
          // grows only when the reply succeeded.
          if (state && grown && adds) state = withAddedMember(state, grown.data, MODEL);
          const text = (value: unknown) => stringOf(value ?? '');
          expect(rows()).toEqual(
            (state?.ENTRIES1 ?? []).map((m) => text(m.deviceNickname) + text(m.endpointNickname)),
          );
          // Comparing the rows alone would miss a request sent for a full or unknown group, so the
          // count is checked as well.
          expect(service.countOf('/multi-control/add')).toBe(adds ? addsBefore + 1 : addsBefore);
          // Unmounts the screen between cases. Otherwise the next case would find two member lists
          // in the document and `getByTestId` would throw.
          cleanup();
        },
        { share: SHARE },
      );
    },
    drawingTimeout(SHARE),
  );

  it(
    'room picker: one row per readable room, whatever the model holds as its room',
    async () => {
      const roomsReply = envelopeOf(
        orGarbage(listOf(looseRecord({ roomId: shownValue, roomName: shownValue }), 5)),
      );
      await forAllAsync(
        fc.record({ rooms: roomsReply, roomId: shownValue, roomName: shownValue }),
        async ({ rooms, roomId, roomName }) => {
          // Parsed once per case, so the expectation below reads exactly what the screen was
          // served.
          const reply = wire(rooms);
          service.on('/room/list', () => reply);
          // The model goes through JSON too, and its room id and name may be anything, including
          // records that cannot become text.
          const model = wire({ virtualId: 'socket-7', houseId: 1001, roomId, roomName }) as Record<
            string,
            unknown
          >;
          await renderScreen(DeviceLocationScreen, { entry: 'plug', route: 'deviceLocation', model });
          const read = dataOf(reply);
          // A failed read and data that is not a list both end as undefined here, and both mean
          // that no rows are drawn.
          const expected = (read && parseRooms(read.data)) ?? [];
          // Each row carries a label saying selected or not selected, so counting these labels
          // counts rows even when a room name is blank or repeated. `queryAll` is used because
          // `getAll` throws when nothing matches.
          expect(screen.queryAllByLabelText(/^(已选|未选)$/)).toHaveLength(expected.length);
          cleanup();
        },
        { share: SHARE },
      );
    },
    drawingTimeout(SHARE),
  );

  // Each case can pass through two screens, hence half the share of cases that the other
  // properties use.
  it(
    'replacement: a failed device chosen from a generated list shows its name and id as text',
    async () => {
      const failedReply = envelopeOf(
        listOf(
          looseRecord({ deviceIcon: shownValue, nickname: shownValue, virtualId: orGarbage(deviceIds) }),
          3,
        ),
      );
      await forAllAsync(
        failedReply,
        async (failed) => {
          const reply = wire(failed);
          service.on('/failure_device/list', () => reply);
          // Both screens are registered because the choice is made on the list screen and then
          // shown on the replacement screen.
          await renderRoutes({
            entry: 'plug',
            model: { virtualId: 'socket-2', houseId: 1001 },
            screens: { deviceReplace: DeviceReplaceScreen, errorDeviceList: ErrorDeviceListScreen },
            initialRoute: 'deviceReplace',
            params: { dps: {} },
          });
          const read = dataOf(reply);
          const rows = read ? failedDevicesOf(read.data) : [];
          // Without a readable row there is nothing to choose, so such a case only proves that the
          // first screen draws.
          if (rows.length > 0) {
            fireEvent.click(screen.getByRole('link', { name: '从设备列表获取设备ID' }));
            await settle();
            fireEvent.click(screen.getByTestId('failedDevice-0'));
            fireEvent.click(screen.getByRole('button', { name: '保存' }));
            await settle();
            // `textContent` joins the two labels and values without a gap. A missing id becomes
            // empty text, so the line then ends right after the id label.
            expect(screen.getByTestId('chosenDevice').textContent).toBe(
              `故障设备名称:${rows[0].nickname}故障设备虚拟ID:${stringOf(rows[0].virtualId ?? '')}`,
            );
          }
          cleanup();
        },
        { share: SHARE / 2 },
      );
    },
    drawingTimeout(SHARE / 2),
  );

  describe('found by the generated cases: ids and names that cannot be written as text', () => {
    // Kept as JSON text rather than as an object, since the tests splice it into reply bodies that
    // are parsed afterwards.
    const noText = '{"toString":{},"valueOf":{}}';

    it('a member name shows as no text', async () => {
      const members = `[{"id":1,"virtualId":"strip-1","endpointKey":"endpoint1","deviceNickname":${noText},"endpointNickname":"开关1"}]`;
      service.on('/multi-control/get', () =>
        JSON.parse(`{"code":0,"data":{"id":7,"relationDevices":${members}}}`),
      );
      await renderScreen(MultiControllerScreen, {
        entry: 'plug',
        route: 'multiController',
        params: { dps: { virtualId: 'strip-1', role: 0 } },
        model: MODEL,
      });
      // The device name adds nothing and the endpoint name remains, so one unreadable field does
      // not cost the whole row.
      expect(screen.getByTestId('memberList').textContent).toBe('开关1');
    });

    it('a group listing one member three times is drawn anew, with no row left from it', async () => {
      // The three entries share id, device and endpoint key and differ only in their name, so none
      // of those fields can serve alone as a unique React key.
      const member = (id: number, name: string) => ({
        id,
        virtualId: 'switch-2',
        endpointKey: 'endpoint1',
        deviceNickname: name,
      });
      service.on('/multi-control/get', () =>
        ok({ id: 9, relationDevices: [member(5, '甲'), member(5, '乙'), member(5, '丙')] }),
      );
      service.on('/multi-control/add', () => ok({ id: 9, relationDevices: [member(6, '丁')] }));
      await renderScreen(MultiControllerScreen, {
        entry: 'plug',
        route: 'multiController',
        params: { dps: { virtualId: 'strip-1', role: 0 } },
        model: MODEL,
      });
      // All three rows must appear before the add. With repeated React keys, the next update could
      // leave old rows standing beside the new one.
      expect(screen.getByTestId('memberList').children).toHaveLength(3);
      act(() => fakeHost.customEvent({ virtualId: 'switch-9', endpointKey: 'endpoint1' }));
      await settle();
      // The add reply lists a single member, and the list must hold that one and nothing from the
      // earlier three.
      expect(screen.getByTestId('memberList').textContent).toBe('丁');
    });

    it("a room id and the model's room name still give the row", async () => {
      service.on('/room/list', () =>
        JSON.parse(`{"code":0,"data":[{"roomId":${noText},"roomName":"客厅"}]}`),
      );
      // The unreadable name sits in the model and the unreadable id in the room list, so both
      // sides of the selection are tried together.
      const model = JSON.parse(`{"virtualId":"socket-7","houseId":1001,"roomId":1,"roomName":${noText}}`);
      await renderScreen(DeviceLocationScreen, { entry: 'plug', route: 'deviceLocation', model });
      expect(screen.getByText('客厅')).toBeTruthy();
    });

    it('a failed device id shows as no text', async () => {
      service.on('/failure_device/list', () =>
        JSON.parse(`{"code":0,"data":[{"nickname":"阳台插座","virtualId":${noText}}]}`),
      );
      await renderRoutes({
        entry: 'plug',
        model: { virtualId: 'socket-2', houseId: 1001 },
        screens: { deviceReplace: DeviceReplaceScreen, errorDeviceList: ErrorDeviceListScreen },
        initialRoute: 'deviceReplace',
        params: { dps: {} },
      });
      fireEvent.click(screen.getByRole('link', { name: '从设备列表获取设备ID' }));
      await settle();
      fireEvent.click(screen.getByTestId('failedDevice-0'));
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
      await settle();
      // The text stops after the id label: the name is kept and the id contributes nothing.
      expect(screen.getByTestId('chosenDevice').textContent).toBe('故障设备名称:阳台插座故障设备虚拟ID:');
    });
  });
});
