/*
 * Pins down the pure rules behind the name, icon and room screens, mostly as tables of inputs and
 * expected results. No screen is rendered and no service is called, so a failure here points at
 * nameIconLogic itself. Many rows differ only by entry, because the plug and panel host entries
 * follow different rules for the same action.
 */
import { describe, expect, it } from 'vitest';
import {
  checkNickname,
  iconAddressFor,
  imgTypeFor,
  objectKeyFor,
  parseRooms,
  photoPlanFor,
  photoSheetRows,
  renameBody,
  roomRowsFor,
  roomSavedNotice,
  rowsLocked,
} from './nameIconLogic';

/**
 * Ten Chinese characters and ten Latin letters: exactly the plug entry's limit, counting each as
 * one. The longer name below goes five past it, so the pair covers both sides of the cut.
 */
const twenty = '一二三四五六七八九十abcdefghij';
const twentyFive = `${twenty}12345`;

describe('rename checks', () => {
  // The plug entry refuses empty and blank names, the ideographic space and tab included, and cuts
  // long ones, yet keeps outer spaces when other text is present. The panel host entry passes all
  // its rows through unchanged.
  it.each([
    ['plug', '', { ok: false, toast: '请输入昵称' }],
    ['plug', '   ', { ok: false, toast: '昵称不能全空格' }],
    ['plug', '\u3000\t', { ok: false, toast: '昵称不能全空格' }],
    ['plug', twenty, { ok: true, nickname: twenty }],
    ['plug', twentyFive, { ok: true, nickname: twenty }],
    ['plug', ' 客厅 灯 ', { ok: true, nickname: ' 客厅 灯 ' }],
    ['panelHost', '', { ok: true, nickname: '' }],
    ['panelHost', '   ', { ok: true, nickname: '   ' }],
    ['panelHost', twentyFive, { ok: true, nickname: twentyFive }],
  ] as const)('%s: %j → %j', (entry, text, result) => {
    expect(checkNickname(entry, text)).toEqual(result);
  });

  it('cuts by characters, never inside one', () => {
    // Each emoji takes two UTF-16 units, so 21 of them have a length of 42. A plain slice to 20
    // units would keep only ten; counting by code points keeps twenty.
    const check = checkNickname('plug', '😀'.repeat(21));
    expect(check).toEqual({ ok: true, nickname: '😀'.repeat(20) });
  });

  it('the panel host entry renames with the identity of dps, the plug entry with the model', () => {
    // The two identities differ in every field, so a value taken from the wrong source shows up in
    // the result.
    const dps = { virtualId: 'dps-1', houseId: 1, nodeType: 0 };
    const model = { virtualId: 'model-1', houseId: 2, nodeType: 3 };
    expect(renameBody('panelHost', dps, model, '名')).toEqual({
      houseId: 1,
      nodeType: 0,
      virtualId: 'dps-1',
      nickname: '名',
    });
    // Comparing the key list also fixes the order of the fields, which toMatchObject does not look
    // at.
    expect(Object.keys(renameBody('plug', dps, model, '名'))).toEqual([
      'houseId',
      'nodeType',
      'virtualId',
      'nickname',
    ]);
    expect(renameBody('plug', dps, model, '名')).toMatchObject({
      houseId: 2,
      nodeType: 3,
      virtualId: 'model-1',
    });
  });
});

describe('photo sheet rows', () => {
  // Compares the visible texts, so both the wording and the order of the rows are held.
  const keys = (entry: 'panelHost' | 'plug', imgType: 'default' | 'update') =>
    photoSheetRows(entry, imgType).map((row) => row.text);

  it.each([
    ['panelHost', 'default', ['拍照', '从手机相册选择']],
    ['panelHost', 'update', ['拍照', '从手机相册选择', '恢复默认图标']],
    ['plug', 'default', ['拍照', '从手机相册选择', '从图标库选择']],
    ['plug', 'update', ['拍照', '从手机相册选择', '从图标库选择', '恢复默认图标']],
  ] as const)('%s with imgType %s: %j', (entry, imgType, rows) => {
    expect(keys(entry, imgType)).toEqual(rows);
  });

  // Only the row with two equal addresses gives 'default'; a device without an icon counts as
  // 'update'.
  it.each([
    ['https://cloud/icons/socket.svg', 'https://cloud/icons/socket.svg', 'default'],
    ['https://cloud/icons/socket.svg', 'https://b.oss/photo', 'update'],
    ['', undefined, 'update'],
  ] as const)('default %j and device icon %j give %s', (defaultImg, deviceIcon, imgType) => {
    expect(imgTypeFor(defaultImg, deviceIcon)).toBe(imgType);
  });
});

describe('where a photo comes from', () => {
  // The host's own camera and album appear only for plug on Android; the other rows use the
  // picker. Storage permission goes with taking a photo, not choosing one, and plug on iOS does
  // not ask even then.
  it.each([
    [
      'panelHost',
      'android',
      'takePhoto',
      { askPermission: true, source: 'camera', closeSheetOnError: false },
    ],
    ['panelHost', 'web', 'takePhoto', { askPermission: true, source: 'camera', closeSheetOnError: false }],
    ['plug', 'android', 'takePhoto', { askPermission: true, source: 'hostCamera', closeSheetOnError: true }],
    ['plug', 'ios', 'takePhoto', { askPermission: false, source: 'camera', closeSheetOnError: true }],
    [
      'panelHost',
      'android',
      'selectPhoto',
      { askPermission: false, source: 'album', closeSheetOnError: false },
    ],
    [
      'plug',
      'android',
      'selectPhoto',
      { askPermission: false, source: 'hostAlbum', closeSheetOnError: true },
    ],
    ['plug', 'web', 'selectPhoto', { askPermission: false, source: 'album', closeSheetOnError: true }],
  ] as const)('%s on %s, %s', (entry, os, key, plan) => {
    expect(photoPlanFor(entry, os, key)).toEqual(plan);
  });
});

describe('upload addresses', () => {
  // Three instants within one second share a key, because the milliseconds are dropped and written
  // as 000. The digits after 'sock-' start with the 1 of the virtualId, followed by 1767323045000.
  it.each([
    [Date.UTC(2026, 0, 2, 3, 4, 5, 678), 'icons/dev/sock-11767323045000'],
    [Date.UTC(2026, 0, 2, 3, 4, 5, 0), 'icons/dev/sock-11767323045000'],
    [Date.UTC(2026, 0, 2, 3, 4, 5, 999), 'icons/dev/sock-11767323045000'],
  ])('at %d ms the key is %s: whole seconds, ending in 000', (now, key) => {
    expect(objectKeyFor('icons/dev/', 'sock-1', now)).toBe(key);
  });

  it('every key of a real clock ends in 000', () => {
    expect(objectKeyFor('d/', 'v', Date.now())).toMatch(/^d\/v\d+000$/);
  });

  it('the icon address is https, bucket, endpoint and key', () => {
    expect(iconAddressFor('device-icons', 'oss-cn-hangzhou.aliyuncs.com', 'icons/v1000')).toBe(
      'https://device-icons.oss-cn-hangzhou.aliyuncs.com/icons/v1000',
    );
  });
});

describe('rooms', () => {
  // One numeric identifier, one string identifier, one record without any and one entry that is no
  // object: the first two are kept with their types unchanged.
  const rooms = parseRooms([
    { roomId: 1, roomName: '客厅' },
    { roomId: '2', roomName: '卧室' },
    { roomName: '无编号' },
    'junk',
  ]);

  it('reads rooms with an identifier and skips the rest', () => {
    expect(rooms).toEqual([
      { roomId: 1, roomName: '客厅' },
      { roomId: '2', roomName: '卧室' },
    ]);
    // A reply that is not a list gives undefined rather than an empty list, so callers can tell
    // the two apart.
    expect(parseRooms({ list: [] })).toBeUndefined();
  });

  // Identifiers match across types: the number 2 marks room '2' and the string '1' marks room 1.
  // Without a room nothing is marked.
  it.each([
    [2, [false, true]],
    ['1', [true, false]],
    [undefined, [false, false]],
  ])('the device in room %j marks %j', (roomId, marks) => {
    expect(roomRowsFor(rooms ?? [], roomId).map((row) => row.isSelected)).toEqual(marks);
  });

  // Only the plug notice carries the rooms, the new one before the old in the argument order.
  it.each([
    ['panelHost', { type: 'ovrn_refresh_data' }],
    ['plug', { type: 'ovrn_refresh_device_location', roomId: 3, oldRoomId: 1 }],
  ] as const)('%s tells the host %j', (entry, notice) => {
    expect(roomSavedNotice(entry, 3, 1)).toEqual(notice);
  });
});

describe('row lock', () => {
  // Role 2 locks the rows as a number or a string, but only for plug; an unknown role leaves them
  // open.
  it.each([
    ['plug', 2, true],
    ['plug', '2', true],
    ['plug', 1, false],
    ['plug', undefined, false],
    ['panelHost', 2, false],
  ] as const)('%s, role %j: locked %s', (entry, role, locked) => {
    expect(rowsLocked(entry, role)).toBe(locked);
  });
});
