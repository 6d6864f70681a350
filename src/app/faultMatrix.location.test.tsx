// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { expect } from 'vitest';
import type { EntryKind, LaunchParams } from '../bridge/launch';
import { namedDetail, openNameScreen, ROOMS, UPLOAD_TARGET } from '../manage/name/nameIcon.fixtures';
import { ok } from '../testing/fakeService';
import { describeFaultMatrix, type FaultScenario, type FaultWorld } from '../testing/faultMatrix';
import { settle } from '../testing/panelEnvironment';
import { headerOptionsFor, type Navigation } from './headerOptions';
import { rowsForEntry } from './screenTable';

/*
 * The room picker's requests under every service fault: the home's rooms when it opens, and the bind
 * its "保存" sends. The service keeps the home's rooms and the device's room.
 */

const VID = 'socket-7';
const launch: LaunchParams = {
  virtualId: VID,
  houseId: 1001,
  productId: 'p1Sk7Pl9gQa',
  nodeType: 0,
  nickname: '插座',
  role: 0,
};

interface RoomState {
  rooms: Array<{ roomId: number | string; roomName: string }>;
  roomId: unknown;
  /** The device's room before the last bind. */
  previousRoomId?: unknown;
}

interface RoomHandle {
  world: FaultWorld;
  state: RoomState;
  navigation: Awaited<ReturnType<typeof openNameScreen>>['navigation'];
}

async function openName(world: FaultWorld, entry: EntryKind): Promise<RoomHandle> {
  const state: RoomState = { rooms: ROOMS.map((room) => ({ ...room })), roomId: 2 };
  world.service
    .on('/device/detail', () => ok(namedDetail({ virtualId: VID, roomId: state.roomId })))
    .on('/file/signature', () => ok(UPLOAD_TARGET))
    .on('/device/default', () => ok({ deviceIcon: '' }))
    .on('/device/icon/list', () => ok([]))
    .on('/room/list', () => ok(state.rooms))
    .on('/room/device/bind', (request) => {
      const [bind] = JSON.parse(String(request.body.roomDevice)) as Array<{ roomId: unknown }>;
      state.previousRoomId = state.roomId;
      state.roomId = bind.roomId;
      return ok();
    });
  const rows = rowsForEntry(entry);
  const { navigation } = await openNameScreen(entry, launch, (route, nav) =>
    headerOptionsFor(
      rows.find((row) => row.route === route) ?? rows[0],
      entry,
      nav as Navigation,
      undefined,
      launch,
    ),
  );
  return { world, state, navigation };
}

const routeOf = (handle: RoomHandle) => handle.navigation.getCurrentRoute()?.name;

/** Opens the picker from the name screen (the name screen first, should a bind have left it). */
async function openPicker(handle: RoomHandle) {
  if (routeOf(handle) === 'deviceLocation') {
    act(() => handle.navigation.goBack());
    await settle();
  }
  if (routeOf(handle) === 'App') {
    act(() => handle.navigation.navigate('deviceName', { dps: launch }));
    await settle();
  }
  fireEvent.click(screen.getByTestId('deviceName-roomRow'));
  await settle();
}

const roomsShown = () => screen.queryAllByTestId(/^room-[^-]+$/).map((row) => row.textContent);
const roomNameOf = (state: RoomState) =>
  state.rooms.find((room) => String(room.roomId) === String(state.roomId))?.roomName;

/** The rooms picked in turn: never the device's first room, and each differing from the one before. */
const PICKS = [1, 3, 1, 3];

const roomList = (entry: EntryKind): FaultScenario<RoomHandle> => ({
  path: '/room/list',
  entry,
  label: 'room picker',
  render: (world) => openName(world, entry),
  act: openPicker,
  shown: roomsShown,
  stored: (handle) => handle.state.rooms.map((room) => room.roomName),
  reads: true,
  succeeded: () => {
    expect(screen.getByTestId('room-2-marked')).toBeTruthy();
  },
});

const roomBind = (entry: EntryKind): FaultScenario<RoomHandle> => ({
  path: '/room/device/bind',
  entry,
  label: 'room picker',
  async render(world) {
    const handle = await openName(world, entry);
    await openPicker(handle);
    return handle;
  },
  async act(handle, attempt) {
    if (routeOf(handle) !== 'deviceLocation') await openPicker(handle);
    fireEvent.click(screen.getByTestId(`room-${PICKS[attempt]}`));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
  },
  // The name screen under the picker draws the model's room.
  shown: () => screen.queryByTestId('deviceName-roomRow')?.textContent ?? null,
  stored: (handle) => `位置${roomNameOf(handle.state)}`,
  notApplicable: {
    outOfOrder: '"保存" does nothing while a bind is on its way, so two binds are never in flight at once',
  },
  succeeded(handle, world) {
    // Confirmed: back on the name screen, and the host was told once per confirmed bind.
    expect(routeOf(handle)).toBe('deviceName');
    const notices = world.fakeHost.calls.filter(([name]) => name === 'OVRNBridge.RNOpenVC');
    expect(notices.at(-1)?.[1]).toEqual(
      entry === 'plug'
        ? {
            type: 'ovrn_refresh_device_location',
            roomId: handle.state.roomId,
            oldRoomId: handle.state.previousRoomId,
          }
        : { type: 'ovrn_refresh_data' },
    );
  },
});

describeFaultMatrix('room requests under service faults', [
  roomList('panelHost'),
  roomList('plug'),
  roomBind('panelHost'),
  roomBind('plug'),
]);
