/*
 * Follows multi-control groups, which tie a key of one device to keys of others, through creation,
 * renaming, switching on, removal of members and leaving. Every test enters through
 * `openMultiControl`; members are added with `pickKey`, which works in the host's key list, and
 * read back from the screen with `memberTexts`. The simulator holds the groups, so a test can open
 * another device, or the same one with another role, and meet the group it made before. Carousel
 * and member rows are dragged both with `mouseDrag` and with the local `touchDrag`.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { adminClient } from './helpers/admin';
import { HOUSE_ID, type LaunchParams, mouseDrag, phone } from './helpers/host';
import { panelPage, SETTLE } from './helpers/panelPage';

const harness = inject('harness');
const admin = adminClient(harness);
const view = panelPage(harness);

const STRIP: LaunchParams = {
  virtualId: 'strip-1',
  houseId: HOUSE_ID,
  productId: 'p1Pw3St8rKe',
  nodeType: 0,
  nickname: '客厅智能排插',
  role: 0,
};
const TWO_KEY: LaunchParams = {
  virtualId: 'a1Po9Iu6yTr-1',
  houseId: HOUSE_ID,
  productId: 'a1Po9Iu6yTr',
  nodeType: 0,
  nickname: '卧室二键开关',
  role: 0,
};
const SOCKET: LaunchParams = {
  virtualId: 'socket-1',
  houseId: HOUSE_ID,
  productId: 'p1Sk7Pl9gQa',
  nodeType: 0,
  nickname: '卧室智能插座',
  role: 0,
};

const screen = () => phone(view.page);
const button = (name: string) => screen().getByRole('button', { name, exact: true });
const multiName = () => screen().getByTestId('multiName');
const enableSwitch = () => screen().getByTestId('enableRow').getByRole('switch');
/**
 * Each key of the carousel is a tab, and the selected one tells which key the name, members and
 * switch below belong to.
 */
const selectedKey = () => screen().getByRole('tab', { selected: true });
/**
 * Takes just the direct children of the list, one per member, so divs nested in a row don't count
 * as members. A row's text can include its "删除" label even while covered; that is cut out and line
 * breaks are folded into spaces, so a row reads like "客厅智能排插 开关1".
 */
const memberTexts = async () =>
  (await screen().getByTestId('memberList').locator(':scope > div').allInnerTexts()).map((t) =>
    t.replace('删除', '').replace(/\s+/g, ' ').trim(),
  );

async function openMultiControl(launch: LaunchParams): Promise<void> {
  await view.open('plug', launch);
  await expect
    .poll(async () => (await admin.requests()).some((entry) => entry.path === '/device/detail'), SETTLE)
    .toBe(true);
  await button('设备菜单').click();
  await button('多控关联').click();
  await screen().getByTestId('multiController').waitFor({ timeout: 10_000 });
  // The name stays empty until there is something to show for the selected key. Tests read it
  // without polling straight after this call and rely on this wait.
  await expect.poll(() => multiName().innerText(), SETTLE).not.toBe('');
}

function notices(): Promise<{ title: string; detail: unknown }[]> {
  // The entries are spread into a new array because `reverse()` would otherwise turn the log
  // itself around.
  return view.page.evaluate(() =>
    [...(window.hostCore?.log.entries('notice') ?? [])]
      .reverse()
      .map(({ title, detail }) => ({ title, detail })),
  );
}

/**
 * Keeps the order of the request log, which the carousel test needs when it compares the sequence
 * of keys asked for.
 */
async function bodiesTo(path: string): Promise<unknown[]> {
  return (await admin.requests()).filter((entry) => entry.path === path).map((entry) => entry.body);
}

/** Picks a key in the host's own key list, which the add image opened. */
async function pickKey(label: string): Promise<void> {
  await button('添加关联设备').click();
  const picker = screen().getByRole('dialog', { name: '选择关联设备' });
  await picker.getByRole('button', { name: label }).click();
  // Waits until the dialog has left the document, so that it can't catch the next tap. The new
  // member may appear later still, which is why callers poll `memberTexts`.
  await picker.waitFor({ state: 'detached', timeout: 5_000 });
}

/**
 * Counts up across all tests here, so that no two drags share a finger.
 */
let touchId = 0;

/** The same drag by touch, through the browser's own touch events; each finger its own identifier. */
async function touchDrag(page: Page, target: Locator, dx: number): Promise<void> {
  // Starts at the middle of the target and moves sideways only. An element that isn't visible has
  // no box, and the drag stops with an error instead of touching some other place.
  const id = ++touchId;
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  // Touch events are sent over the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id }] });
  // Twelve moves about 16 ms apart make a gesture and not a jump. For dx = -130 each is roughly
  // 10.8 px, and the last, -130 * 12 / 12, lands on the full distance.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 12, y, id }],
    });
    await page.waitForTimeout(16);
  }
  // The protocol requires an empty list here: the finger that is no longer listed is the one
  // lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('multi-control association in the host simulator', () => {
  it('a group made with a key from the host list: renamed, switched on for the other member, then left', async () => {
    await openMultiControl(STRIP);
    expect(await screen().getByRole('heading', { name: STRIP.nickname }).count()).toBe(1);
    // No group exists yet. This is the name shown for the first key, and the list holds that key
    // alone.
    expect(await multiName().innerText()).toBe('多控组1');
    expect(await memberTexts()).toEqual(['客厅智能排插 开关1']);

    await pickKey('卧室二键开关 床头灯');
    await expect.poll(memberTexts, SETTLE).toEqual(['客厅智能排插 开关1', '卧室二键开关 床头灯']);
    const [created] = (await bodiesTo('/multi-control/add')) as { relationDevices: string }[];
    // `relationDevices` travels as JSON text within the body, so it is parsed first. The key the
    // panel was on comes first, the picked key second.
    expect(JSON.parse(created.relationDevices)).toEqual([
      {
        virtualId: 'strip-1',
        deviceName: '智能排插',
        deviceNickname: '客厅智能排插',
        endpointKey: 'endpoint1',
        endpointNickname: '开关1',
      },
      {
        virtualId: 'a1Po9Iu6yTr-1',
        deviceName: '二键智能开关',
        deviceNickname: '卧室二键开关',
        endpointKey: 'endpoint2',
        endpointNickname: '床头灯',
      },
    ]);
    const picked = (await notices()).find(
      ({ title }) => title === 'AppController.GoPushNativeSceneDeviceList',
    );
    // The host is told which key the list is opened for, not which key gets picked.
    expect(picked?.detail).toEqual({ args: [{ virtualId: 'strip-1', endpointKey: 'endpoint1' }] });

    await button('重命名').click();
    await screen().getByTestId('inputDialog-field').fill('客厅联动');
    await button('保存').click();
    await expect.poll(() => multiName().innerText(), SETTLE).toBe('客厅联动');
    await enableSwitch().click();
    await expect.poll(() => enableSwitch().isChecked(), SETTLE).toBe(true);

    // The other member device shows the same group, switched on.
    await openMultiControl(TWO_KEY);
    // The group's member on this device is endpoint2, while the screen opens on the first key, so
    // its tab has to be chosen first.
    await screen().getByRole('tab', { name: '床头灯' }).click();
    await expect.poll(() => multiName().innerText(), SETTLE).toBe('客厅联动');
    // A device lists its own key first, so the order is the reverse of what the strip showed.
    expect(await memberTexts()).toEqual(['卧室二键开关 床头灯', '客厅智能排插 开关1']);
    expect(await enableSwitch().isChecked()).toBe(true);

    await openMultiControl(STRIP);
    await expect.poll(() => multiName().innerText(), SETTLE).toBe('客厅联动');
    await button('退出群组').click();
    // After leaving, the strip is back where it began: its own key alone, the default name and no
    // button for leaving.
    await expect.poll(memberTexts, SETTLE).toEqual(['客厅智能排插 开关1']);
    expect(await multiName().innerText()).toBe('多控组1');
    expect(await button('退出群组').count()).toBe(0);
    const left = (await bodiesTo('/multi-control/delete')) as { multiControlItemId: unknown }[];
    expect(left).toHaveLength(1);
  });

  it('the carousel moves by mouse and by touch; a swiped row uncovers "删除", which removes the member', async () => {
    await openMultiControl(STRIP);
    const carousel = screen().getByTestId('keyCarousel');
    // Each entry is one drag and its result. A drag to the left goes to the next key, one to the
    // right goes back: 1 to 2, 2 to 3, 3 to 2.
    for (const [dx, key, name] of [
      [-130, '插孔2', '多控组2'],
      [-130, '插孔3', '多控组3'],
      [130, '插孔2', '多控组2'],
    ] as const) {
      await mouseDrag(view.page, carousel, dx);
      await expect.poll(() => selectedKey().getAttribute('aria-label'), SETTLE).toBe(key);
      await expect.poll(() => multiName().innerText(), SETTLE).toBe(name);
    }
    await touchDrag(view.page, carousel, -130);
    await expect.poll(() => selectedKey().getAttribute('aria-label'), SETTLE).toBe('插孔3');
    await expect.poll(() => multiName().innerText(), SETTLE).toBe('多控组3');

    await pickKey('书房四键开关 开关一');
    // The first pick must be in the list before the second starts, so that the second adds to a
    // group of two.
    await expect.poll(async () => (await memberTexts()).length, SETTLE).toBe(2);
    await pickKey('书房四键开关 开关二');
    await expect.poll(async () => (await memberTexts()).length, SETTLE).toBe(3);
    const gets = (await bodiesTo('/multi-control/get')) as { endpointKey: string }[];
    // One read for the opening and one for each of the four moves, in that order. The two picks in
    // between caused no read of their own.
    expect(gets.map((body) => body.endpointKey)).toEqual([
      'endpoint1',
      'endpoint2',
      'endpoint3',
      'endpoint2',
      'endpoint3',
    ]);

    // Covered until the row is swiped.
    const row = screen().getByTestId('member-2');
    // Playwright clicks only when the button itself would receive the click. While the row covers
    // it, the attempt runs out after 1 second and rejects.
    await expect(row.getByRole('button', { name: '删除' }).click({ timeout: 1_000 })).rejects.toThrow();
    await mouseDrag(view.page, row, -100);
    await row.getByRole('button', { name: '删除' }).click();
    await expect.poll(memberTexts, SETTLE).toEqual(['客厅智能排插 开关3', '书房四键开关 开关一']);
    // With the last row gone, member-1 is the one picked key left; this time the swipe is by
    // touch.
    await touchDrag(view.page, screen().getByTestId('member-1'), -100);
    await screen().getByTestId('member-1').getByRole('button', { name: '删除' }).click();
    await expect.poll(memberTexts, SETTLE).toEqual(['客厅智能排插 开关3']);
    expect(await multiName().innerText()).toBe('多控组3');
  });

  it('a key that an automation uses cannot be associated: the alert lists the automation', async () => {
    await openMultiControl(SOCKET);
    await button('添加关联设备').click();
    const alert = screen().getByRole('alert', { name: '已绑过场景名称' });
    await alert.getByText('插座定时断电').waitFor({ timeout: 5_000 });
    await alert.getByRole('button', { name: '确定' }).click();
    // The automation stops the action before the host is asked for its key list.
    expect((await notices()).map(({ title }) => title)).not.toContain(
      'AppController.GoPushNativeSceneDeviceList',
    );
    // Without a group the switch answers through the host overlay.
    await enableSwitch().click();
    await screen().getByText('先设置关联设备').waitFor({ timeout: 5_000 });
  });

  it('an ordinary user sees the group but cannot change it; the switch brings the host notice', async () => {
    // The group is first made as the owner; opening the same device with role 2 then shows the
    // existing group to a user who can't change it.
    await openMultiControl(STRIP);
    await pickKey('卧室二键开关 床头灯');
    await expect.poll(async () => (await memberTexts()).length, SETTLE).toBe(2);

    await openMultiControl({ ...STRIP, role: 2 });
    // Both rows must be drawn before the buttons are counted, since an empty screen has no buttons
    // either.
    await expect.poll(memberTexts, SETTLE).toEqual(['客厅智能排插 开关1', '卧室二键开关 床头灯']);
    for (const name of ['重命名', '添加关联设备', '退出群组', '删除'])
      expect(await button(name).count()).toBe(0);
    // The same swipe that uncovers the button for an owner brings up nothing here.
    await mouseDrag(view.page, screen().getByTestId('member-1'), -100);
    expect(await button('删除').count()).toBe(0);
    await enableSwitch().click();
    await screen().getByRole('alertdialog', { name: '提示' }).waitFor({ timeout: 5_000 });
    expect((await notices()).map(({ title }) => title)).toContain('OVCommonUserAlert.showAlert');
    expect(await enableSwitch().isChecked()).toBe(false);
    // The switch was stopped in the panel: no enable request went out at all, so this isn't a
    // refusal by the simulator.
    expect(await bodiesTo('/multi-control/enable')).toEqual([]);
  });
});
