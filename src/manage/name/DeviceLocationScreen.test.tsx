// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { headerOptionsFor, type Navigation } from '../../app/headerOptions';
import { rowsForEntry } from '../../app/screenTable';
import type { EntryKind, LaunchParams } from '../../bridge/launch';
import { selectDeviceModel } from '../../model/store';
import type { FakeHost } from '../../testing/fakeHost';
import { type FakeService, ok, refused } from '../../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../../testing/panelEnvironment';
import { rowNamed } from '../../testing/rowNamed';
import { imageFor } from '../../ui/imageTable';
import { namedDetail, openNameScreen, ROOMS, UPLOAD_TARGET } from './nameIcon.fixtures';

const VID = 'socket-7';
const launch: LaunchParams = {
  virtualId: VID,
  houseId: 1001,
  productId: 'p1Sk7Pl9gQa',
  nodeType: 0,
  nickname: '插座',
  role: 0,
};

let fakeHost: FakeHost;
let service: FakeService;

// Default answers for the requests the name screen and the picker make. A test that registers the
// same path again replaces the answer for itself, as the refused bind and the empty room list do
// below.
beforeEach(() => {
  ({ fakeHost, service } = startPanelEnvironment());
  service
    .on('/device/detail', () => ok(namedDetail({ virtualId: VID, roomId: 2 })))
    .on('/file/signature', () => ok(UPLOAD_TARGET))
    .on('/device/default', () => ok({ deviceIcon: '' }))
    .on('/device/icon/list', () => ok([]))
    .on('/room/list', () => ok(ROOMS))
    .on('/room/device/bind', () => ok());
});

afterEach(stopPanelEnvironment);

/**
 * Reaches the picker the way a user does, through the "位置" row of the name screen, so both screens
 * share one store and going back can be checked. A route that is not in the entry's table takes
 * the header options of its first row.
 */
async function openPicker(entry: EntryKind) {
  const rows = rowsForEntry(entry);
  const opened = await openNameScreen(entry, launch, (route, navigation) =>
    headerOptionsFor(
      rows.find((row) => row.route === route) ?? rows[0],
      entry,
      navigation as Navigation,
      undefined,
      launch,
    ),
  );
  fireEvent.click(screen.getByRole('button', { name: rowNamed('位置') }));
  await settle();
  return opened;
}

/**
 * One boolean for each room of the fixture, in its order, read from the image drawn rather than
 * from state. It throws when a room has no row, so it fits only tests whose list is readable and
 * filled. The panelHost test uses it too and so relies on both entries drawing the same selected
 * image.
 */
const marks = () =>
  ROOMS.map((room) => {
    const mark = screen.getByTestId(`room-${room.roomId}`).querySelector('img');
    return mark?.getAttribute('src') === (imageFor('plug', 'enumSelect') as { uri: string }).uri;
  });
const save = () => screen.getByRole('button', { name: '保存' });
/**
 * Only the payloads handed to RNOpenVC, in call order; other host calls are left out.
 */
const notices = () =>
  fakeHost.calls.filter(([name]) => name === 'OVRNBridge.RNOpenVC').map(([, notice]) => notice);

describe('deviceLocation', () => {
  it('titles "设备位置", asks for the rooms of the home and marks the device\'s room by value', async () => {
    await openPicker('plug');
    expect(screen.getAllByText('设备位置').length).toBeGreaterThan(0);
    expect(service.bodiesTo('/room/list')).toEqual([{ houseId: 1001 }]);
    // The model's room is the number 2; the list gives it as the text "2".
    expect(marks()).toEqual([false, true, false]);
    // The label sits on the button but the font style on the text inside it, so the inner element
    // is the one measured.
    const text = save().querySelector('div') ?? save();
    expect(getComputedStyle(text).fontWeight).toBe('700');
    expect(getComputedStyle(text).color).toBe('rgb(179, 89, 0)');
  });

  it.each([
    ['panelHost', { type: 'ovrn_refresh_data' }],
    ['plug', { type: 'ovrn_refresh_device_location', roomId: 2, oldRoomId: 2 }],
  ] as const)(
    '%s: saving unchanged rebinds the current room and still tells the host',
    async (entry, notice) => {
      await openPicker(entry);
      fireEvent.click(save());
      await settle();
      // `roomDevice` travels as JSON text, so the order of its fields counts here: `roomId` first,
      // then `virtualId`.
      expect(service.bodiesTo('/room/device/bind')).toEqual([
        { houseId: 1001, roomDevice: JSON.stringify([{ roomId: 2, virtualId: VID }]) },
      ]);
      expect(notices()).toEqual([notice]);
      expect(screen.getByRole('button', { name: rowNamed('位置') }).textContent).toBe('位置卧室');
    },
  );

  it('a tapped room is the only one marked; saved, the store and the name screen show it', async () => {
    const { store } = await openPicker('plug');
    fireEvent.click(screen.getByRole('button', { name: '厨房' }));
    // The marks start as false, true, false for room 2; tapping room 3 has to clear the old mark
    // as well as set the new one.
    expect(marks()).toEqual([false, false, true]);
    fireEvent.click(save());
    await settle();
    expect(service.bodiesTo('/room/device/bind')[0].roomDevice).toBe(
      JSON.stringify([{ roomId: 3, virtualId: VID }]),
    );
    expect(selectDeviceModel(store.getState())).toMatchObject({ roomId: 3, roomName: '厨房' });
    // `oldRoomId` is still 2 although the store already holds room 3, because the screen keeps the
    // earlier room apart from the model.
    expect(notices()).toEqual([{ type: 'ovrn_refresh_device_location', roomId: 3, oldRoomId: 2 }]);
    expect(screen.getByRole('button', { name: rowNamed('位置') }).textContent).toBe('位置厨房');
  });

  it('a refused bind stays on the picker and changes nothing', async () => {
    service.on('/room/device/bind', () => refused(40301));
    const { store } = await openPicker('panelHost');
    fireEvent.click(screen.getByRole('button', { name: '客厅' }));
    fireEvent.click(save());
    await settle();
    expect(selectDeviceModel(store.getState())).toMatchObject({ roomId: 2, roomName: '卧室' });
    expect(notices()).toEqual([]);
    // The tapped room stays marked after the refusal while the store keeps room 2, so "保存" can be
    // pressed again without choosing anew.
    expect(marks()).toEqual([true, false, false]);
  });

  it('a home without rooms says so in one line', async () => {
    service.on('/room/list', () => ok([]));
    await openPicker('plug');
    expect(screen.getByTestId('emptyList').textContent).toBe('暂无房间');
  });

  it('an unreadable room list shows no rows and claims no emptiness; "保存" still rebinds the current room', async () => {
    // An object where a list is expected. The picker then has neither rows nor the empty line, and
    // its choice remains the model's room it started with, which is what "保存" sends.
    service.on('/room/list', () => ok({ rooms: 'none' }));
    await openPicker('panelHost');
    expect(screen.queryByTestId('room-1')).toBeNull();
    expect(screen.queryByTestId('emptyList')).toBeNull();
    fireEvent.click(save());
    await settle();
    expect(service.bodiesTo('/room/device/bind')).toHaveLength(1);
  });
});
