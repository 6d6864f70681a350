// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { expect, vi } from 'vitest';
import type { EntryKind, LaunchParams } from '../bridge/launch';
import { photoPicker } from '../bridge/photoPicker';
import {
  DEFAULT_ICON,
  LIBRARY,
  namedDetail,
  openNameScreen,
  UPLOAD_TARGET,
} from '../manage/name/nameIcon.fixtures';
import { ok } from '../testing/fakeService';
import { describeFaultMatrix, type FaultScenario, type FaultWorld } from '../testing/faultMatrix';
import { settle } from '../testing/panelEnvironment';
import { headerOptionsFor, type Navigation } from './headerOptions';
import { rowsForEntry } from './screenTable';

/*
 * The name and icon screen's requests under every service fault: the rename, the default icon behind
 * the photo sheet, the upload credentials a photo needs, and the plug entry's icon library. The
 * service keeps the device's name and icon, so a cell can compare the screen with it.
 */

const VID = 'socket-7';
const PHOTO_ORIGIN = `https://${UPLOAD_TARGET.bucket}.${UPLOAD_TARGET.endPoint}`;
const FIRST_PHOTO = `${PHOTO_ORIGIN}/icons/1001/first1000`;

const launch: LaunchParams = {
  virtualId: VID,
  houseId: 1001,
  productId: 'p1Sk7Pl9gQa',
  nodeType: 0,
  nickname: '启动名',
  role: 0,
};

/** What the service holds, and the photos the object store took. */
interface NameState {
  nickname: string;
  deviceIcon: string;
  library: string[];
  puts: string[];
}

interface NameHandle {
  world: FaultWorld;
  state: NameState;
  navigation: Awaited<ReturnType<typeof openNameScreen>>['navigation'];
}

/** The service keeps the name and icon; the object store beside it takes every photo. */
async function openName(world: FaultWorld, entry: EntryKind): Promise<NameHandle> {
  const state: NameState = { nickname: '卧室插座', deviceIcon: FIRST_PHOTO, library: [...LIBRARY], puts: [] };
  world.service
    .on('/device/detail', () => ok(namedDetail({ virtualId: VID, ...state })))
    .on('/file/signature', () => ok(UPLOAD_TARGET))
    .on('/device/default', () => ok({ deviceIcon: DEFAULT_ICON }))
    .on('/device/icon/list', () => ok(state.library))
    .on('/device/update', (request) => {
      if (typeof request.body.nickname === 'string') state.nickname = request.body.nickname;
      if (typeof request.body.deviceIcon === 'string') state.deviceIcon = request.body.deviceIcon;
      return ok();
    });
  const cloud = globalThis.fetch;
  vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
    if (input.startsWith('blob:'))
      return new Response('photo-bytes', { headers: { 'Content-Type': 'image/jpeg' } });
    if (input.startsWith(PHOTO_ORIGIN)) {
      state.puts.push(input);
      return new Response('', { status: 200 });
    }
    return cloud(input, init as RequestInit);
  });
  // The upload client's development log of each put is not what these cells read.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  let photos = 0;
  vi.spyOn(photoPicker, 'openAlbum').mockImplementation(async () => [{ uri: `blob:photo-${++photos}` }]);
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

const sheet = () => screen.queryByTestId('photoSheet-cancel')?.parentElement ?? null;
const sheetRows = () => {
  const open = sheet();
  return open
    ? within(open)
        .getAllByRole('button')
        .map((button) => button.textContent)
    : 'closed';
};
const iconShown = () => screen.getByTestId('deviceName-icon').querySelector('img')?.getAttribute('src') ?? '';

/** Leaves the name screen and opens it again: a new screen asks for its credentials, icon and library anew. */
async function reopen(handle: NameHandle) {
  if (handle.navigation.getCurrentRoute()?.name !== 'App') {
    act(() => handle.navigation.goBack());
    await settle();
  }
  act(() => handle.navigation.navigate('deviceName', { dps: launch }));
  await settle();
}

/** "图标": the screen reads the default icon, then opens the photo sheet. */
async function openSheet() {
  if (sheet()) {
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
  }
  fireEvent.click(screen.getByTestId('deviceName-iconRow'));
  await settle();
}

/** An album photo from the open sheet; nothing when the sheet did not open. */
async function choosePhoto() {
  if (!sheet()) return;
  fireEvent.click(screen.getByRole('button', { name: '从手机相册选择' }));
  await settle();
}

/** "从图标库选择" from the open sheet; nothing when the sheet did not open. */
async function openLibrary() {
  if (!sheet()) return;
  fireEvent.click(screen.getByRole('button', { name: '从图标库选择' }));
  await settle();
}

const libraryShown = () =>
  screen
    .queryAllByTestId(/^iconLibrary-icon-/)
    .map((cell) => cell.querySelector('img')?.getAttribute('src') ?? '');

const rename = (entry: EntryKind): FaultScenario<NameHandle> => ({
  path: '/device/update',
  entry,
  label: 'device name',
  render: (world) => openName(world, entry),
  async act(_handle, attempt) {
    fireEvent.click(screen.getByTestId('deviceName-nameRow'));
    fireEvent.change(await screen.findByTestId('inputDialog-field'), {
      target: { value: `书房插座${attempt}` },
    });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
  },
  shown: () => screen.getByTestId('deviceName-nameRow').textContent,
  stored: (handle) => `名称${handle.state.nickname}`,
  succeeded(handle, world) {
    const notices = world.fakeHost.calls.filter(([name]) => name === 'OVRNBridge.RNOpenVC');
    expect(notices.at(-1)?.[1]).toEqual({
      type: 'refresh_device_nickname',
      nickname: handle.state.nickname,
      virtualId: VID,
    });
  },
});

/** The sheet's rows when the default icon was read: the device's photo is not it, so a reset is offered. */
const rowsWithDefaultRead = (entry: EntryKind) =>
  entry === 'plug'
    ? ['拍照', '从手机相册选择', '从图标库选择', '恢复默认图标', '取消']
    : ['拍照', '从手机相册选择', '恢复默认图标', '取消'];

const defaultIcon = (entry: EntryKind): FaultScenario<NameHandle> => ({
  path: '/device/default',
  entry,
  label: 'photo sheet',
  render: (world) => openName(world, entry),
  act: openSheet,
  shown: sheetRows,
  // The sheet opens only once the default icon is known; a failed read leaves it closed.
  stored: () => rowsWithDefaultRead(entry),
});

const uploadCredentials = (entry: EntryKind): FaultScenario<NameHandle> => ({
  path: '/file/signature',
  entry,
  label: 'photo upload',
  render: (world) => openName(world, entry),
  async act(handle) {
    await reopen(handle);
    await openSheet();
    await choosePhoto();
  },
  // Both replies in: the sheet that opened on its reply takes the photo now.
  afterRelease: choosePhoto,
  reads: true,
  shown: iconShown,
  stored: (handle) => handle.state.deviceIcon,
  succeeded(handle) {
    expect(handle.state.puts.length).toBeGreaterThan(0);
    expect(handle.state.deviceIcon).toBe(handle.state.puts.at(-1));
  },
});

const iconLibrary: FaultScenario<NameHandle> = {
  path: '/device/icon/list',
  entry: 'plug',
  label: 'icon library',
  render: (world) => openName(world, 'plug'),
  async act(handle) {
    await reopen(handle);
    await openSheet();
    await openLibrary();
  },
  afterRelease: openLibrary,
  shown: libraryShown,
  stored: (handle) => handle.state.library,
  // A failed read leaves the library empty, as it was before the screen opened.
  failedShows: () => [],
  reads: true,
};

describeFaultMatrix('name and icon requests under service faults', [
  rename('panelHost'),
  rename('plug'),
  defaultIcon('panelHost'),
  defaultIcon('plug'),
  uploadCredentials('panelHost'),
  uploadCredentials('plug'),
  iconLibrary,
]);
