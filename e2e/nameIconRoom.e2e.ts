/*
 * Tests the screen where a device's icon, name and room are changed, starting from the host's
 * device list. `openNameScreen` picks the user and walks to that screen; after a change, a test
 * can compare the request body, the device as the simulator stores it, and the list reached again
 * with `backToList`. The photos for the icon are real PNG data built in memory by `squarePng`,
 * because `shownImage` reports an address only for a picture the browser managed to decode.
 */
import { deflateSync } from 'node:zlib';
import type { FrameLocator, Locator } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { rowNamed } from '../src/testing/rowNamed';
import { adminClient } from './helpers/admin';
import { phone } from './helpers/host';
import { panelPage, SETTLE } from './helpers/panelPage';

const harness = inject('harness');
const admin = adminClient(harness);
const view = panelPage(harness);

const SWITCH = { virtualId: 'a1Mn2Bv7cXz-1', name: '客厅三键开关' };
const SOCKET = { virtualId: 'socket-1', name: '卧室智能插座' };

const screen = (): FrameLocator => phone(view.page);
const listButton = (name: string) => screen().getByRole('button', { name, exact: true });
/**
 * These rows are buttons for users who may edit. For an ordinary user the name row is no button,
 * so this locator finds nothing.
 */
const row = (name: '图标' | '名称' | '位置') => screen().getByRole('button', { name: rowNamed(name) });

/**
 * The CRC-32 that PNG puts after every chunk, computed bit by bit; it starts from all ones and is
 * inverted at the end.
 */
function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // `-(crc & 1)` is all ones when the lowest bit is 1 and 0 otherwise, so the polynomial is
    // mixed in only when the bit shifted out is 1.
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // Bitwise results are signed in JavaScript; `>>> 0` makes the number unsigned, since
  // `writeUInt32BE` throws on a negative one.
  return ~crc >>> 0;
}

/** A plain square PNG of one colour: the photo a user picks. */
function squarePng(size: number, [r, g, b]: [number, number, number]): Buffer {
  // Builds length, type, data and checksum. The length counts the data alone, whereas the checksum
  // covers type and data; mixing the two up makes the file unreadable.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Bit depth 8 and colour type 2 mean three bytes per pixel, which is what the lines below are
  // built from.
  header.set([8, 2, 0, 0, 0], 8);
  // Every line of pixels begins with a filter byte, 0 for none. For size 96 a line is 1 + 96 * 3 =
  // 289 bytes, and 96 lines give 27744 bytes before compression.
  const line = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3).fill(Buffer.from([r, g, b]))]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => line)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The address an image inside `target` shows, once the browser has drawn it (loaded, with a width). */
function shownImage(target: Locator): Promise<string | null> {
  return target.evaluate((element) => {
    const image = element.querySelector('img');
    // `complete` is also true for an image that failed to load, so the width tells the two apart.
    // `src` is the resolved address, even if the attribute holds a relative one.
    return image?.complete && image.naturalWidth > 0 ? image.src : null;
  });
}

async function requestsTo(path: string) {
  return (await admin.requests()).filter((entry) => entry.path === path);
}

async function storedDevice(virtualId: string) {
  // Asks the simulator directly, so the answer doesn't depend on what the panel or the host list
  // shows.
  const response = await fetch(`${harness.mainUrl}/__sim/devices/${virtualId}`);
  const { detail } = (await response.json()) as {
    detail: { baseInfo: { nickname: string; deviceIcon: string }; room: { roomName: string } };
  };
  return {
    nickname: detail.baseInfo.nickname,
    deviceIcon: detail.baseInfo.deviceIcon,
    room: detail.room.roomName,
  };
}

/** From the host's list: the device, its menu, then the name row at the top of the menu. */
async function openNameScreen(device: { name: string }, user: 'owner' | 'admin' | 'ordinary') {
  await view.page.goto(harness.hostUrl);
  await view.page.getByLabel('user').selectOption(user);
  await listButton(device.name).click();
  await screen().getByRole('button', { name: '设备菜单' }).click();
  await screen().getByRole('button', { name: '设备名称' }).click();
  // An editor gets the row as a button, an ordinary user gets one found by its test id. `first()`
  // is needed because `waitFor` fails if both locators match different elements.
  await row('位置').or(screen().getByTestId('deviceName-roomRow')).first().waitFor(SETTLE);
}

/** Back through the name screen and the menu, then "App"'s back to the host's list. */
async function backToList() {
  // The menu stays in the document under the name screen, each with its own back button. The last
  // one belongs to the screen on top: first the name screen, then the menu.
  await screen().getByRole('button', { name: '返回上一页' }).last().click();
  await screen().getByRole('button', { name: '返回上一页' }).last().click();
  // `exact` keeps "返回上一页", which begins with the same characters, from matching.
  await screen().getByRole('button', { name: '返回', exact: true }).click();
  await screen().getByRole('heading', { name: '我的家' }).waitFor(SETTLE);
}

describe('name, icon and room', () => {
  it('owner, panel host entry: a rename is saved, announced, and the host list follows', async () => {
    await openNameScreen(SWITCH, 'owner');
    await row('名称').click();
    const field = screen().getByTestId('inputDialog-field');
    // The field opens with the current name; waiting for it means the new text isn't typed before
    // the field is ready.
    await expect.poll(() => field.inputValue(), SETTLE).toBe(SWITCH.name);
    await field.fill('玄关开关');
    await screen().getByRole('button', { name: '保存' }).click();
    await expect.poll(async () => row('名称').innerText(), SETTLE).toContain('玄关开关');
    const [update] = await requestsTo('/device/update');
    expect(update.body).toEqual({
      houseId: 1001,
      nodeType: 0,
      virtualId: SWITCH.virtualId,
      nickname: '玄关开关',
    });
    expect((await storedDevice(SWITCH.virtualId)).nickname).toBe('玄关开关');

    await view.page.getByRole('tab', { name: /Notices/ }).click();
    await view.page.getByText('OVRNBridge.RNOpenVC').first().waitFor(SETTLE);

    await backToList();
    // The new name has to be there before the old one is counted, or a list not yet drawn would
    // pass.
    await listButton('玄关开关').waitFor(SETTLE);
    expect(await listButton(SWITCH.name).count()).toBe(0);
  });

  it('admin, plug entry: an album photo is uploaded, shown on the screen and in the host list', async () => {
    await openNameScreen(SOCKET, 'admin');
    await row('图标').click();
    // The wait starts before the tap, because it only catches events that come later. Awaiting it
    // right here would block, as nothing has opened the chooser yet.
    const chooser = view.page.waitForEvent('filechooser');
    await screen().getByRole('button', { name: '从手机相册选择' }).click();
    await (await chooser).setFiles({
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: squarePng(96, [39, 174, 96]),
    });

    // The address ends in the device's id and a run of digits whose last three are zeros. The
    // backslashes are doubled since the pattern is built from a string.
    const photo = new RegExp(
      `^https://device-icons\\.oss\\.localhost/icons/1001/${SOCKET.virtualId}\\d+000$`,
    );
    await expect.poll(() => shownImage(screen().getByTestId('deviceName-icon')), SETTLE).toMatch(photo);
    const address = await shownImage(screen().getByTestId('deviceName-icon'));
    // One address must turn up everywhere: on the screen, in the store, in the request body and,
    // at the end, in the host's list.
    expect((await storedDevice(SOCKET.virtualId)).deviceIcon).toBe(address);
    const [bind] = await requestsTo('/device/update');
    // The icon update carries no nickname, so it can't overwrite the name.
    expect(bind.body).toEqual({ deviceIcon: address, virtualId: SOCKET.virtualId, houseId: 1001 });
    // The photo sheet is gone, and now offers the default icon back.
    await row('图标').click();
    await screen().getByRole('button', { name: '恢复默认图标' }).waitFor(SETTLE);
    await screen().getByRole('button', { name: '取消' }).click();

    await backToList();
    await expect.poll(() => shownImage(listButton(SOCKET.name)), SETTLE).toBe(address);
  });

  it('owner, plug entry: the device moves to another room and the list shows it there', async () => {
    await openNameScreen(SOCKET, 'owner');
    // The starting room is checked first, so that finding "厨房" later proves a move.
    await expect.poll(() => row('位置').innerText(), SETTLE).toContain('卧室');
    await row('位置').click();
    await screen().getByRole('button', { name: '厨房' }).click();
    await screen().getByRole('button', { name: '保存' }).click();
    await expect.poll(() => row('位置').innerText(), SETTLE).toContain('厨房');
    const [bind] = await requestsTo('/room/device/bind');
    expect(bind.body).toEqual({
      houseId: 1001,
      roomDevice: JSON.stringify([{ roomId: 3, virtualId: SOCKET.virtualId }]),
    });
    expect((await storedDevice(SOCKET.virtualId)).room).toBe('厨房');

    await backToList();
    // Finding the button anywhere in the list wouldn't show the move, so the search is limited to
    // the section with the kitchen's heading. The `has` locator is matched within each section and
    // can't contain a frame locator, hence `view.page` and not `screen()`.
    const kitchen = screen().locator('section.host-room', {
      has: view.page.locator('h2', { hasText: '厨房' }),
    });
    await kitchen.getByRole('button', { name: SOCKET.name, exact: true }).waitFor(SETTLE);
  });

  it('owner, panel host entry: without upload credentials a photo changes nothing, and the screen goes on working', async () => {
    // The request for the upload signature is refused once, and it has to be set up before the
    // photo is chosen.
    await admin.addFault({ path: '/file/signature', kind: 'refuse', count: 1 });
    await openNameScreen(SWITCH, 'owner');
    const before = await shownImage(screen().getByTestId('deviceName-icon'));
    await row('图标').click();
    const chooser = view.page.waitForEvent('filechooser');
    await screen().getByRole('button', { name: '拍照' }).click();
    await (await chooser).setFiles({
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: squarePng(64, [200, 40, 40]),
    });
    // Goes straight on after the photo, with no message to wait for: the rename itself shows that
    // the screen still works.
    await row('名称').click();
    await screen().getByTestId('inputDialog-field').fill('门厅开关');
    await screen().getByRole('button', { name: '保存' }).click();
    await expect.poll(() => row('名称').innerText(), SETTLE).toContain('门厅开关');
    expect(await shownImage(screen().getByTestId('deviceName-icon'))).toBe(before);
    // The rename is the only update sent. An icon update after the failed upload would appear here
    // as a second entry.
    expect((await requestsTo('/device/update')).map((entry) => entry.body)).toEqual([
      { houseId: 1001, nodeType: 0, virtualId: SWITCH.virtualId, nickname: '门厅开关' },
    ]);
  });

  it('ordinary user, plug entry: the icon, name and room rows do not react', async () => {
    await openNameScreen(SOCKET, 'ordinary');
    await screen().getByTestId('deviceName-nameRow').click();
    await screen().getByTestId('deviceName-iconRow').click();
    // The checks below expect nothing to appear and `count()` doesn't wait, so a dialog gets half
    // a second to open first.
    await view.page.waitForTimeout(500);
    expect(await screen().getByTestId('inputDialog-field').count()).toBe(0);
    expect(await screen().getByRole('button', { name: '拍照' }).count()).toBe(0);
    expect(await row('名称').count()).toBe(0);
  });
});
