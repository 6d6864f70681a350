/*
 * Drives the bundle by taps, from the device menu to the icon choice and the information screen,
 * and checks what reaches the phone's own modules. `withPhotoStore` wraps `fetch` once
 * `startPhone` has run, so a photo can be read, uploaded and bound without a network. `launches`
 * gives each entry its parameters, and `photoCases` pairs an entry and a menu row with the source
 * expected on the running platform. The bundle is loaded once before the tests, and `stopPhone`
 * runs after each.
 */
import { afterEach, beforeAll, describe, expect, it, jest } from '@jest/globals';
import Clipboard from '@react-native-clipboard/clipboard';
// biome-ignore lint/correctness/useReactNativePlatformComponents: a test of both platforms, watching that iOS never asks Android's module
import { PermissionsAndroid, Platform } from 'react-native';
import ImagePicker from 'react-native-image-crop-picker';
import { DEFAULT_ICON, LIBRARY, namedDetail, UPLOAD_TARGET } from '../manage/name/nameReplies.fixtures';
import { ok, switchDetail } from '../testing/fakeService';
import {
  BUNDLE_LOAD_MS,
  type EntryName,
  launch,
  loadBundleFirst,
  type PhoneWorld,
  socketLaunch,
  startPhone,
  stopPhone,
  tap,
  threeKeyLaunch,
} from '../testing/phone/phoneHost';

// The phone's own layers under the screens: the picker and crop library (mocked at its module
// boundary), the storage permission, the clipboard.

jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openCamera: jest.fn(), openPicker: jest.fn() },
}));

/**
 * The module is mocked above, so both functions are `jest.fn()`s; the cast only shows their mock
 * methods to the type checker.
 */
const picker = ImagePicker as unknown as Record<
  'openCamera' | 'openPicker',
  jest.Mock<(options: object) => Promise<unknown>>
>;
/**
 * The bucket is a subdomain of the end point. Uploads are recognised by this prefix, and the icon
 * bound to the device must contain it.
 */
const PHOTO_ORIGIN = `https://${UPLOAD_TARGET.bucket}.${UPLOAD_TARGET.endPoint}`;

beforeAll(loadBundleFirst, BUNDLE_LOAD_MS);
afterEach(stopPhone);

/** The object store and local photo files beside the cloud service, behind the same `fetch`. */
function withPhotoStore(world: PhoneWorld): string[] {
  const puts: string[] = [];
  // Holds the `fetch` in place at this moment; requests for neither a photo file nor the store
  // fall through to it, so call this after `startPhone`.
  const cloud = globalThis.fetch;
  globalThis.fetch = (async (input: string, init?: RequestInit) => {
    if (input.startsWith('file://'))
      return new Response('photo-bytes', { headers: { 'Content-Type': 'image/jpeg' } });
    if (input.startsWith(PHOTO_ORIGIN)) {
      puts.push(input);
      return new Response('', { status: 200 });
    }
    return cloud(input, init as RequestInit);
  }) as typeof fetch;
  world.service
    .on('/file/signature', () => ok(UPLOAD_TARGET))
    .on('/device/default', () => ok({ deviceIcon: DEFAULT_ICON }))
    .on('/device/icon/list', () => ok(LIBRARY))
    .on('/device/update', () => ok());
  // Returned empty and filled as uploads happen, so read it after the taps.
  return puts;
}

const launches: Record<EntryName, typeof threeKeyLaunch> = { VUVediv: threeKeyLaunch, plug: socketLaunch };
const android = Platform.OS === 'android';

/**
 * `asks` is true for the panel host's "拍照" on iOS as well; the check joins it with `android`, so
 * on iOS it expects no request.
 */
type PhotoCase = [entry: EntryName, row: '拍照' | '从手机相册选择', source: string, asks: boolean];

/** Where the photo comes from on this platform, and whether the storage permission is asked first. */
const photoCases: PhotoCase[] = [
  ['VUVediv', '拍照', 'picker.openCamera', true],
  ['VUVediv', '从手机相册选择', 'picker.openPicker', false],
  ['plug', '拍照', android ? 'AppController.openCamera' : 'picker.openCamera', android],
  ['plug', '从手机相册选择', android ? 'AppController.showImagePicker' : 'picker.openPicker', false],
];

describe(`the photo flow on ${Platform.OS}`, () => {
  it.each(photoCases)(
    '%s: %s takes the photo from %s, uploads it and binds it',
    async (entry, row, source, asks) => {
      const world = startPhone();
      const puts = withPhotoStore(world);
      const virtualId = String(launches[entry].virtualId);
      // The same virtual ID as the launch, which the `/device/update` body is then checked for.
      world.service.on('/device/detail', () => ok(namedDetail({ virtualId })));
      picker.openCamera.mockResolvedValue({ path: 'file:///cache/camera-crop.jpg', mime: 'image/jpeg' });
      picker.openPicker.mockResolvedValue({ path: 'file:///cache/album-crop.jpg', mime: 'image/jpeg' });
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
      await launch(world, entry, launches[entry]);
      await tap('设备菜单');
      await tap('设备名称');
      await tap('图标');
      await tap(row);

      // Both possible sources in one list, the crop library before the host: on Android the plug
      // entry's "拍照" gives `['AppController.openCamera']`. Comparing the whole list also proves
      // the other sources stayed unused, which needs call counts cleared between cases.
      const used = [
        ...(['openCamera', 'openPicker'] as const)
          .filter((m) => picker[m].mock.calls.length > 0)
          .map((m) => `picker.${m}`),
        ...world.fakeHost.calls
          .map(([name]) => name)
          .filter((name) => /openCamera|showImagePicker/.test(name)),
      ];
      expect(used).toEqual([source]);
      if (source === 'picker.openCamera')
        expect(picker.openCamera).toHaveBeenCalledWith(
          expect.objectContaining({ cropping: true, width: 600, height: 600 }),
        );
      // The storage permission is Android's: asked through PermissionsAndroid there, nowhere else.
      expect(request.mock.calls).toEqual(
        asks && android
          ? [
              [
                PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
                expect.objectContaining({ title: '申请读写手机存储权限' }),
              ],
            ]
          : [],
      );
      // Exactly one request to the store and one update carrying its address, so a photo sent or
      // bound twice fails here.
      expect(puts).toHaveLength(1);
      expect(world.service.bodiesTo('/device/update')).toEqual([
        expect.objectContaining({ virtualId, deviceIcon: expect.stringContaining(PHOTO_ORIGIN) }),
      ]);
      expect(world.errors).toEqual([]);
    },
  );

  it('a refused permission request on the panel host entry still opens the camera; a failing one too', async () => {
    const world = startPhone();
    withPhotoStore(world);
    world.service.on('/device/detail', () => ok(namedDetail({ virtualId: 'dev-1' })));
    // The camera opens but yields no photo, so the flow ends there and the update count below
    // stays 0.
    picker.openCamera.mockRejectedValue(new Error('cancelled'));
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    await launch(world, 'VUVediv', threeKeyLaunch);
    await tap('设备菜单');
    await tap('设备名称');
    await tap('图标');
    await tap('拍照');
    expect(picker.openCamera).toHaveBeenCalledTimes(1);
    // iOS never makes the request, so only Android has a rejection to log.
    if (android) expect(world.warnings).toContain('storage permission request failed no activity');
    expect(world.service.countOf('/device/update')).toBe(0);
  });
});

describe(`the clipboard on ${Platform.OS}`, () => {
  it('"复制" on the device information puts the virtual ID on the system clipboard', async () => {
    const world = startPhone();
    world.service.on('/device/detail', () =>
      ok(switchDetail('dev-1', [{ value: 0 }, { value: 1 }, { value: 0 }])),
    );
    await launch(world, 'VUVediv', threeKeyLaunch);
    await tap('设备菜单');
    await tap('设备信息');
    await tap('复制');
    // The exact string: the virtual ID alone, without its label.
    expect(Clipboard.setString).toHaveBeenCalledWith('dev-1');
  });
});
