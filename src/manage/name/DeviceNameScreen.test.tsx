// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { NativeModules, Platform } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { headerOptionsFor, type Navigation } from '../../app/headerOptions';
import { rowsForEntry } from '../../app/screenTable';
import type { EntryKind, LaunchParams } from '../../bridge/launch';
import { permissions } from '../../bridge/permissions';
import { photoPicker } from '../../bridge/photoPicker';
import { selectDeviceModel } from '../../model/store';
import type { FakeHost } from '../../testing/fakeHost';
import { type FakeService, ok, refused } from '../../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../../testing/panelEnvironment';
import { rowNamed } from '../../testing/rowNamed';
import { DEFAULT_ICON, LIBRARY, namedDetail, openNameScreen, UPLOAD_TARGET } from './nameIcon.fixtures';

const VID = 'socket-7';
/**
 * The launch nickname differs from the one in the device detail, so a name row showing "卧室插座"
 * proves that the detail was used.
 */
const launchOf = (role: number): LaunchParams => ({
  virtualId: VID,
  houseId: 1001,
  productId: 'p1Sk7Pl9gQa',
  nodeType: 0,
  nickname: '启动名',
  role,
});

/**
 * Addresses starting with this count as uploads in the fetch stub, and the tests cut it off to get
 * at the object key.
 */
const PHOTO_ORIGIN = `https://${UPLOAD_TARGET.bucket}.${UPLOAD_TARGET.endPoint}`;

let fakeHost: FakeHost;
let service: FakeService;
let puts: Array<{ url: string; headers: Record<string, string> }>;
/**
 * Read at each upload, so a test can change it between two photos.
 */
let putStatus: number;

beforeEach(() => {
  ({ fakeHost, service } = startPanelEnvironment());
  service
    .on('/device/detail', () => ok(namedDetail({ virtualId: VID })))
    .on('/file/signature', () => ok(UPLOAD_TARGET))
    .on('/device/default', () => ok({ deviceIcon: DEFAULT_ICON }))
    .on('/device/icon/list', () => ok(LIBRARY))
    .on('/device/update', () => ok());
  // Photos and the object store stand beside the cloud service behind the same fetch.
  puts = [];
  putStatus = 200;
  // Taken after the environment has started and before the stub goes in, so all other requests
  // still reach the fake service. Taken later, it would be the stub itself, calling itself without
  // end.
  const cloud = globalThis.fetch;
  vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
    // Reading a picked photo's `blob:` address yields fixed JPEG bytes, so no real file is needed.
    if (input.startsWith('blob:'))
      return new Response('photo-bytes', { headers: { 'Content-Type': 'image/jpeg' } });
    if (input.startsWith(PHOTO_ORIGIN)) {
      puts.push({ url: input, headers: { ...(init?.headers as Record<string, string>) } });
      return new Response(putStatus === 200 ? '' : '<Error><Code>AccessDenied</Code></Error>', {
        status: putStatus,
      });
    }
    return cloud(input, init as RequestInit);
  });
});

afterEach(stopPanelEnvironment);

/**
 * Role 0 unless a test asks otherwise; role 2 is the ordinary user, whose rows are locked on the
 * plug entry.
 */
async function open(entry: EntryKind, role = 0) {
  const launch = launchOf(role);
  const rows = rowsForEntry(entry);
  return openNameScreen(entry, launch, (route, navigation) =>
    headerOptionsFor(
      rows.find((row) => row.route === route) ?? rows[0],
      entry,
      navigation as Navigation,
      undefined,
      launch,
    ),
  );
}

/**
 * Looks for a button, so it throws where a row does not react. The test for the ordinary user
 * finds the rows by test id for that reason.
 */
const row = (name: '图标' | '名称' | '位置') => screen.getByRole('button', { name: rowNamed(name) });
const notices = () =>
  fakeHost.calls.filter(([name]) => name === 'OVRNBridge.RNOpenVC').map(([, notice]) => notice);
/**
 * Names only, reduced to the two calls that announce a change, so tests can check their order as
 * well as their presence.
 */
const hostCalls = () =>
  fakeHost.calls
    .map(([name]) => name)
    .filter((name) => name === 'OVRNBridge.RNOpenVC' || name === 'AppController.updateGatewayDevice');
/**
 * Found through the parent of its cancel button; null means the sheet is closed, which lets tests
 * assert both states.
 */
const sheet = () => screen.queryByTestId('photoSheet-cancel')?.parentElement ?? null;
/**
 * The button texts from top to bottom. The sheet must be open, as there is nothing to search in
 * otherwise.
 */
const sheetRows = () =>
  within(sheet() as HTMLElement)
    .getAllByRole('button')
    .map((button) => button.textContent);

/**
 * The change event replaces the whole text in the field, so `text` is the full new name and not an
 * addition to the old one. After the last settle the reply has been handled, unless the service is
 * holding it.
 */
async function rename(text: string) {
  fireEvent.click(row('名称'));
  await settle();
  fireEvent.change(screen.getByTestId('inputDialog-field'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await settle();
}

/**
 * The tap first asks for the default icon again, and the sheet appears only after the reply;
 * without settling it would not be there yet.
 */
async function openSheet() {
  fireEvent.click(row('图标'));
  await settle();
}

describe('deviceName when shown', () => {
  it.each([
    ['panelHost', ['/device/detail', '/file/signature', '/device/default']],
    ['plug', ['/device/detail', '/file/signature', '/device/default', '/device/icon/list']],
  ] as const)(
    '%s asks for the credentials, the default icon (and the library) once',
    async (entry, paths) => {
      await open(entry);
      // Compares the whole ordered list of paths, so a repeated or additional request fails the
      // test too.
      expect(service.requests.map((request) => request.path)).toEqual(paths);
      expect(service.bodiesTo('/file/signature')).toEqual([{ type: 3 }]);
      expect(service.bodiesTo('/device/default')).toEqual([{ virtualId: VID, houseId: 1001 }]);
      expect(row('名称').textContent).toContain('卧室插座');
      expect(row('位置').textContent).toContain('卧室');
      expect(screen.getByLabelText('设备图标').querySelector('img')?.getAttribute('src')).toBe(DEFAULT_ICON);
    },
  );

  it('plug entry, ordinary user: the icon, name and room rows do not react', async () => {
    await open('plug', 2);
    // Counted after the screen has loaded, so the comparison below covers only what the taps
    // cause.
    const sent = service.requests.length;
    expect(screen.queryByRole('button', { name: '图标' })).toBeNull();
    for (const id of ['deviceName-iconRow', 'deviceName-nameRow', 'deviceName-roomRow']) {
      fireEvent.click(screen.getByTestId(id));
      expect(screen.getByTestId(id).querySelector('img')).toBeNull();
    }
    await settle();
    expect(service.requests).toHaveLength(sent);
    expect(screen.queryByTestId('inputDialog-field')).toBeNull();
    expect(sheet()).toBeNull();
  });
});

describe('rename', () => {
  // Ten Chinese characters and ten letters, each counting as one: exactly 20. With "12345" added
  // it is 25, which the plug entry cuts back to these 20 while the panel host entry sends all 25.
  const twenty = '一二三四五六七八九十abcdefghij';
  it.each([
    ['plug', '', '请输入昵称', undefined],
    ['plug', '   ', '昵称不能全空格', undefined],
    ['plug', twenty, undefined, twenty],
    ['plug', `${twenty}12345`, undefined, twenty],
    ['panelHost', '', undefined, ''],
    ['panelHost', `${twenty}12345`, undefined, `${twenty}12345`],
  ] as const)('%s, %j: toast %j, sent %j', async (entry, text, toast, sent) => {
    await open(entry);
    await rename(text);
    if (toast) expect(screen.getByTestId('toast').textContent).toBe(toast);
    else expect(screen.queryByTestId('toast')).toBeNull();
    const bodies = service.bodiesTo('/device/update');
    // Tested against undefined and not for being falsy: the panel host entry really sends the
    // empty name, so '' has to run through the assertions below.
    if (sent === undefined) {
      expect(bodies).toEqual([]);
      expect(notices()).toEqual([]);
      return;
    }
    expect(bodies).toEqual([{ houseId: 1001, nodeType: 0, virtualId: VID, nickname: sent }]);
    // `toEqual` ignores the order of fields, so the order in which they are sent is checked
    // separately.
    expect(Object.keys(bodies[0])).toEqual(['houseId', 'nodeType', 'virtualId', 'nickname']);
    expect(notices()).toEqual([{ type: 'refresh_device_nickname', nickname: sent, virtualId: VID }]);
    // On the plug entry the gateway device is updated before the notice goes out; the panel host
    // entry sends the notice alone.
    expect(hostCalls()).toEqual(
      entry === 'plug'
        ? ['AppController.updateGatewayDevice', 'OVRNBridge.RNOpenVC']
        : ['OVRNBridge.RNOpenVC'],
    );
    expect(row('名称').textContent).toBe(`名称${sent}`);
  });

  it('the panel host entry renames with the identity of dps; the store takes the new name', async () => {
    // `baseInfo` is replaced by one with a different id, so the body of the update shows which of
    // the two identities the rename uses.
    service.on('/device/detail', () =>
      ok({ ...namedDetail({ virtualId: VID }), baseInfo: { virtualId: 'model-id' } }),
    );
    const { store } = await open('panelHost');
    await rename('新名字');
    expect(service.bodiesTo('/device/update')).toEqual([
      { houseId: 1001, nodeType: 0, virtualId: VID, nickname: '新名字' },
    ]);
    expect(selectDeviceModel(store.getState()).nickname).toBe('新名字');
  });

  // The service keeps whichever rename it handles last. With only the replies reversed it handles
  // "书房一" and then "卧室二", so "卧室二" stays although its reply comes first. With the arrivals
  // reversed it handles "卧室二" first and keeps "书房一". The row has to follow the service in both
  // cases, so neither the last name typed nor the last reply is enough to go by.
  it.each([
    ['the replies come back reversed', false, '卧室二'],
    ['the requests reach the service reversed', true, '书房一'],
  ])(
    'two overlapping renames, %s: the name row shows the name the service kept',
    async (_o, arrivals, kept) => {
      // Plays the name stored by the service: the update handler writes it, and the detail handler
      // reads it anew for each request.
      let nickname = '卧室插座';
      service
        .on('/device/detail', () => ok(namedDetail({ virtualId: VID, nickname })))
        .on('/device/update', ({ body }) => {
          nickname = String(body.nickname);
          return ok();
        });
      await open('panelHost');
      // Held only once the screen is open, so the requests made while opening are answered
      // normally.
      service.hold({ arrivals });
      await rename('书房一');
      await rename('卧室二');
      expect(service.countOf('/device/update')).toBe(2);
      // Lets the second rename go before the first.
      service.release([1, 0]);
      await settle();
      expect(nickname).toBe(kept);
      expect(row('名称').textContent).toBe(`名称${kept}`);
    },
  );

  it('a refused rename keeps the name and tells the host nothing', async () => {
    service.on('/device/update', () => refused(40301));
    const { store } = await open('plug');
    await rename('新名字');
    expect(row('名称').textContent).toBe('名称卧室插座');
    expect(selectDeviceModel(store.getState()).nickname).toBe('卧室插座');
    // Checked on the plug entry, where a successful rename would make both host calls.
    expect(hostCalls()).toEqual([]);
  });
});

describe('photo sheet', () => {
  // The row that restores the default icon appears only when the device's icon differs from the
  // default, and the library row only on the plug entry. The middle case has an uploaded photo as
  // its icon and so gets four rows.
  it.each([
    ['panelHost', DEFAULT_ICON, ['拍照', '从手机相册选择', '取消']],
    ['panelHost', `${PHOTO_ORIGIN}/icons/1001/old1000`, ['拍照', '从手机相册选择', '恢复默认图标', '取消']],
    ['plug', DEFAULT_ICON, ['拍照', '从手机相册选择', '从图标库选择', '取消']],
  ] as const)('%s with device icon %s shows %j', async (entry, deviceIcon, rows) => {
    service.on('/device/detail', () => ok(namedDetail({ virtualId: VID, deviceIcon })));
    await open(entry);
    await openSheet();
    // One request from showing the screen and one from opening the sheet.
    expect(service.bodiesTo('/device/default')).toHaveLength(2);
    expect(sheetRows()).toEqual(rows);
  });

  it('does not open when the default icon cannot be read', async () => {
    await open('panelHost');
    // Changed after the screen has opened, so its own first read succeeds and only the one made by
    // the sheet is refused.
    service.on('/device/default', () => refused());
    await openSheet();
    expect(sheet()).toBeNull();
  });

  it('"取消" and the backdrop close it', async () => {
    await open('plug');
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(sheet()).toBeNull();
    await openSheet();
    fireEvent.click(screen.getByTestId('photoSheet-backdrop'));
    expect(sheet()).toBeNull();
  });
});

describe('photo upload', () => {
  async function choosePhoto(entry: EntryKind) {
    // A 390-point phone screen: the picker crops to 0.8 of it.
    Object.defineProperty(document.documentElement, 'clientWidth', { value: 390, configurable: true });
    // The new width is taken up only on a resize event, hence one here and another when the test
    // ends.
    window.dispatchEvent(new Event('resize'));
    onTestFinished(() => {
      // Deleting the property set on the element uncovers the inherited one again, so later tests
      // do not see the phone's width.
      delete (document.documentElement as { clientWidth?: number }).clientWidth;
      window.dispatchEvent(new Event('resize'));
    });
    vi.spyOn(photoPicker, 'openAlbum').mockResolvedValue([{ uri: 'blob:photo-1' }]);
    const opened = await open(entry);
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '从手机相册选择' }));
    await settle();
    return opened;
  }

  it.each(['panelHost', 'plug'] as const)(
    '%s: the album photo is put under dir, device and whole seconds, then bound and announced',
    async (entry) => {
      const { store } = await choosePhoto(entry);
      // 390 × 0.8 = 312.
      expect(photoPicker.openAlbum).toHaveBeenCalledWith({ cropSize: 312 });
      expect(puts).toHaveLength(1);
      // The extra 1 skips the slash between the origin and the object key.
      const key = puts[0].url.slice(PHOTO_ORIGIN.length + 1);
      // The digits after the device id are a time in milliseconds cut to whole seconds, so they
      // must end in three zeros.
      expect(key).toMatch(new RegExp(`^${UPLOAD_TARGET.dir}${VID}\\d+000$`));
      expect(puts[0].headers['x-oss-security-token']).toBe(UPLOAD_TARGET.securityToken);
      expect(puts[0].headers.Authorization).toMatch(/^OSS STS\.fixtureKeyId42:/);
      const address = `${PHOTO_ORIGIN}/${key}`;
      // Icons go to the same path as renames, but the body has neither `nodeType` nor `nickname`.
      expect(service.bodiesTo('/device/update')).toEqual([
        { deviceIcon: address, virtualId: VID, houseId: 1001 },
      ]);
      expect(selectDeviceModel(store.getState()).deviceIcon).toBe(address);
      expect(screen.getByLabelText('设备图标').querySelector('img')?.getAttribute('src')).toBe(address);
      expect(notices()).toEqual([{ type: 'refresh_deviceIcon', deviceIcon: address, virtualId: VID }]);
      expect(hostCalls()).toEqual(
        entry === 'plug'
          ? ['AppController.updateGatewayDevice', 'OVRNBridge.RNOpenVC']
          : ['OVRNBridge.RNOpenVC'],
      );
      expect(sheet()).toBeNull();
    },
  );

  it('a refused upload is logged and binds nothing', async () => {
    putStatus = 403;
    const { store } = await choosePhoto('panelHost');
    expect(puts).toHaveLength(1);
    // The address is bound only after the upload has succeeded; otherwise the device would point
    // to a photo that was not stored.
    expect(service.bodiesTo('/device/update')).toEqual([]);
    expect(selectDeviceModel(store.getState()).deviceIcon).toBe(DEFAULT_ICON);
    expect(console.error).toHaveBeenCalledWith('photo upload failed:', expect.stringContaining('403'));
    expect(notices()).toEqual([]);
  });

  it('without credentials (a refused signature request) nothing is put', async () => {
    // Set before the screen opens, because the credentials are asked for when it is first shown
    // and not when a photo is picked.
    service.on('/file/signature', () => refused());
    await choosePhoto('plug');
    expect(puts).toEqual([]);
    expect(service.bodiesTo('/device/update')).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('photo upload failed: no upload credentials');
  });

  it('a photo picked while the credentials are on their way waits for them, then is put and bound', async () => {
    // The fake clock also moves along with real time, so settling still works, while the three
    // seconds of delay can be jumped over below.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    service.fail('/file/signature', 'delay', { delayMs: 3000 });
    await choosePhoto('panelHost');
    expect(puts).toEqual([]);
    // Inside `act` because the late reply sets off state updates in the screen.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await settle();
    expect(puts).toHaveLength(1);
    expect(service.bodiesTo('/device/update')).toHaveLength(1);
    expect(console.error).not.toHaveBeenCalledWith('photo upload failed: no upload credentials');
  });

  it('failed credentials show the retry line; a tap reads them, and the next photo is put', async () => {
    // The failure covers just the first request; the one made by the retry line gets the normal
    // answer.
    service.fail('/file/signature', 'unreadable');
    await choosePhoto('plug');
    expect(puts).toEqual([]);
    fireEvent.click(screen.getByTestId('uploadRetry'));
    await settle();
    expect(screen.queryByTestId('uploadRetry')).toBeNull();
    expect(service.countOf('/file/signature')).toBe(2);
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '从手机相册选择' }));
    await settle();
    // One and not two: the photo picked while there were no credentials is not put afterwards, so
    // the user has to pick again.
    expect(puts).toHaveLength(1);
  });

  it('no log line carries the access key secret, the security token or the signature', async () => {
    // The first upload is refused and the second accepted, so the lines logged on both paths are
    // collected.
    putStatus = 403;
    const lines: unknown[][] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args);
      });
    }
    await choosePhoto('plug');
    putStatus = 200;
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '从手机相册选择' }));
    await settle();
    expect(puts).toHaveLength(2);
    // An Error turns into an empty object in JSON because its message is not enumerable; the
    // replacer puts the message in, so a secret inside it would be found.
    const logged = JSON.stringify(lines, (_key, value) => (value instanceof Error ? value.message : value));
    // Shows that lines were really captured; with an empty list the checks below would pass
    // without proving anything.
    expect(logged).toContain('[oss]');
    // The header has the form "OSS id:signature", so the part after the colon is the signature.
    const signatures = puts.map((put) => put.headers.Authorization.split(':')[1]);
    for (const secret of [UPLOAD_TARGET.accessKeySecret, UPLOAD_TARGET.securityToken, ...signatures]) {
      expect(logged).not.toContain(secret);
    }
  });
});

describe('camera and album errors', () => {
  it('panel host entry: asks for the storage permission, then the camera; an error keeps the sheet', async () => {
    // The permission is denied here and the camera is still opened, so on this entry the answer
    // does not decide whether the picker runs.
    const ask = vi.spyOn(permissions, 'requestStorage').mockResolvedValue('denied');
    const camera = vi.spyOn(photoPicker, 'openCamera').mockRejectedValue(new Error('cancelled'));
    await open('panelHost');
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '拍照' }));
    await settle();
    expect(ask).toHaveBeenCalledWith({
      title: '申请读写手机存储权限',
      message: '澄岚智能家居应用想使用你的摄像头',
      buttonNeutral: '等会再问我',
      buttonNegative: '不行',
      buttonPositive: '好吧',
    });
    expect(camera).toHaveBeenCalledOnce();
    expect(sheet()).not.toBeNull();
    expect(puts).toEqual([]);
  });

  // The platform in these tests is "web", so the plug entry uses the picker library directly.
  // Unlike on the panel host entry, a cancelled pick closes the sheet.
  it.each([
    ['拍照', 'openCamera'],
    ['从手机相册选择', 'openAlbum'],
  ] as const)(
    'plug entry off Android: %s without permission; an error closes the sheet',
    async (text, picker) => {
      const ask = vi.spyOn(permissions, 'requestStorage');
      vi.spyOn(photoPicker, picker).mockRejectedValue(new Error('cancelled'));
      await open('plug');
      await openSheet();
      fireEvent.click(screen.getByRole('button', { name: text }));
      await settle();
      expect(ask).not.toHaveBeenCalled();
      expect(sheet()).toBeNull();
    },
  );

  // The last column tells whether the storage permission is asked for: once before the host's
  // camera, not at all before its album.
  it.each([
    ['拍照', 'openCamera', true],
    ['从手机相册选择', 'showImagePicker', false],
  ] as const)('plug entry on Android: %s goes to the host (%s)', async (text, operation, asks) => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    // `Platform` is shared by the tests of this file, so the old value has to come back even when
    // an assertion fails.
    onTestFinished(() => {
      Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    });
    const ask = vi.spyOn(permissions, 'requestStorage').mockResolvedValue('granted');
    const picker = vi.spyOn(photoPicker, 'openCamera');
    const controller = NativeModules.AppController as Record<string, unknown>;
    // Replaces the host's method with one that records its own call and answers at once, with null
    // for the error and then the photo.
    controller[operation] = (callback: (error: unknown, photo?: unknown) => void) => {
      fakeHost.calls.push([`AppController.${operation}`]);
      callback(null, { uri: 'blob:host-photo' });
    };
    await open('plug');
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: text }));
    await settle();
    expect(ask).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(picker).not.toHaveBeenCalled();
    expect(fakeHost.calls.map(([name]) => name)).toContain(`AppController.${operation}`);
    // A photo delivered by the host takes the same way through the upload as one from the picker
    // library.
    expect(puts).toHaveLength(1);
    expect(sheet()).toBeNull();
  });
});

describe('default icon and icon library', () => {
  it.each(['panelHost', 'plug'] as const)(
    '%s: "恢复默认图标" binds the default icon without a notice',
    async (entry) => {
      // An icon other than the default, since the restoring row would not be offered otherwise.
      service.on('/device/detail', () =>
        ok(namedDetail({ virtualId: VID, deviceIcon: `${PHOTO_ORIGIN}/x1000` })),
      );
      const { store } = await open(entry);
      await openSheet();
      fireEvent.click(screen.getByRole('button', { name: '恢复默认图标' }));
      await settle();
      expect(service.bodiesTo('/device/update')).toEqual([
        { deviceIcon: DEFAULT_ICON, virtualId: VID, houseId: 1001 },
      ]);
      expect(selectDeviceModel(store.getState()).deviceIcon).toBe(DEFAULT_ICON);
      // No notice on either entry, although the plug entry still updates the gateway device.
      expect(notices()).toEqual([]);
      expect(hostCalls()).toEqual(entry === 'plug' ? ['AppController.updateGatewayDevice'] : []);
      expect(sheet()).toBeNull();
      // Opened again because the device now has the default icon, and the row has to be gone.
      await openSheet();
      expect(sheetRows()).not.toContain('恢复默认图标');
    },
  );

  it('plug entry: a library icon is bound as it is, the library loaded once', async () => {
    await open('plug');
    // The first round closes the library by its backdrop and the second leaves it open for the
    // choice below. Both share the one request made when the screen was shown.
    for (let i = 0; i < 2; i++) {
      await openSheet();
      fireEvent.click(screen.getByRole('button', { name: '从图标库选择' }));
      await settle();
      expect(sheet()).toBeNull();
      expect(screen.getByRole('heading', { name: '图标' })).toBeTruthy();
      if (i === 0) fireEvent.click(screen.getByTestId('iconLibrary-backdrop'));
    }
    fireEvent.click(screen.getByRole('button', { name: '图标 2' }));
    await settle();
    expect(service.bodiesTo('/device/icon/list')).toHaveLength(1);
    // A library icon already has an address, so it is bound directly and nothing is uploaded.
    expect(puts).toEqual([]);
    // The labels count from 1, so "图标 2" is the item at index 1.
    expect(service.bodiesTo('/device/update')).toEqual([
      { deviceIcon: LIBRARY[1], virtualId: VID, houseId: 1001 },
    ]);
    expect(notices()).toEqual([{ type: 'refresh_deviceIcon', deviceIcon: LIBRARY[1], virtualId: VID }]);
    expect(screen.queryByTestId('iconLibrary-backdrop')).toBeNull();
  });
});
