/*
 * Exercises the device menu and the screens reached from it, device information and the scene
 * list, inside the host simulator. Every test gets to the menu through `openMenu`, then looks for
 * the outcome in one or more of three places: the screen, the requests the simulator recorded, and
 * the notices logged in the host page. Those three together show whether an action was merely
 * drawn, was really carried out, or was also announced to the host.
 */
import { describe, expect, inject, it } from 'vitest';
import { rowNamed } from '../src/testing/rowNamed';
import { adminClient } from './helpers/admin';
import { HOUSE_ID, type LaunchParams, phone } from './helpers/host';
import { panelPage, SETTLE } from './helpers/panelPage';

const harness = inject('harness');
const admin = adminClient(harness);
const view = panelPage(harness);

const SWITCH: LaunchParams = {
  virtualId: 'a1Mn2Bv7cXz-1',
  houseId: HOUSE_ID,
  productId: 'a1Mn2Bv7cXz',
  nodeType: 0,
  nickname: '客厅三键开关',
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
/**
 * By default a name matches as part of a longer one, and Playwright refuses to click when several
 * elements match; `exact` rules that out.
 */
const button = (name: string) => screen().getByRole('button', { name, exact: true });
const nameRow = () => screen().getByRole('button', { name: rowNamed('设备名称') });

async function openMenu(entry: 'VUVediv' | 'plug', launch: LaunchParams): Promise<void> {
  await view.open(entry, launch);
  // The menu draws the model's rows: wait for the detail before opening it.
  await expect
    .poll(async () => (await admin.requests()).some((entry) => entry.path === '/device/detail'), SETTLE)
    .toBe(true);
  await button('设备菜单').click();
  await screen().getByTestId('editView').waitFor({ timeout: 10_000 });
}

/** The notices the host received, oldest first. */
function notices(): Promise<{ title: string; detail: unknown }[]> {
  // The callback runs in the page, where `hostCore` lives, so it can use nothing from this module
  // and must return plain data. `reverse()` works in place, so the entries are first spread into a
  // new array, leaving the log's own order alone. Without a `hostCore` the result is an empty
  // list.
  return view.page.evaluate(() =>
    [...(window.hostCore?.log.entries('notice') ?? [])]
      .reverse()
      .map(({ title, detail }) => ({ title, detail })),
  );
}

/**
 * Changes the scene directly in the simulator, so the open panel gets no word of it from this
 * call.
 */
async function renameScene(sceneId: number, name: string): Promise<void> {
  const response = await fetch(`${harness.mainUrl}/__sim/scenes/${sceneId}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name }),
  });
  // `fetch` resolves on an error status too. Without this check a failed rename would show up only
  // later, as a list that doesn't change.
  if (!response.ok) throw new Error(`rename scene: ${response.status} ${await response.text()}`);
}

describe('device menu in the host simulator', () => {
  it('the owner sees the whole panel host menu, with the removal row', async () => {
    await openMenu('VUVediv', SWITCH);
    for (const name of [
      '设备信息',
      '一键执行和设备自动化',
      '共享设备',
      '常见问题与反馈',
      '添加到主屏幕',
      '移除设备',
    ]) {
      // Exactly 1 is expected, so a row drawn twice fails as well as a missing one.
      await expect.poll(() => button(name).count(), SETTLE).toBe(1);
    }
    // The row is found by its accessible name, but its visible text is the nickname alone.
    expect(await nameRow().innerText()).toBe(SWITCH.nickname);
  });

  it('an ordinary user has no removal row, and the name row only alerts', async () => {
    // The spread makes a copy with another role, so `SWITCH` still describes the owner in the
    // other tests.
    await openMenu('VUVediv', { ...SWITCH, role: 2 });
    // This row exists for ordinary users too. Once it is drawn, the count of 0 below means that
    // the removal row is really left out.
    await button('设备信息').waitFor({ timeout: 10_000 });
    expect(await button('移除设备').count()).toBe(0);
    await nameRow().click();
    await screen().getByRole('alert').getByText('普通用户不能编辑设备信息').waitFor({ timeout: 5_000 });
    await button('确定').click();
    expect(await screen().getByRole('alert').count()).toBe(0);
    expect(await screen().getByTestId('editView').isVisible()).toBe(true);
  });

  it('unbinding removes the device: the host goes back, refreshes, and its list no longer has it', async () => {
    await openMenu('VUVediv', SWITCH);
    await button('移除设备').click();
    await button('解除绑定').click();
    await screen().getByText('确定要解绑设备吗?').waitFor({ timeout: 5_000 });
    await button('确认').click();

    await screen().getByRole('heading', { name: '我的家' }).waitFor({ timeout: 10_000 });
    // The other device must be listed before the removed one is counted; on a list still loading,
    // 0 would prove nothing.
    await screen().getByRole('button', { name: '卧室智能插座' }).waitFor({ timeout: 10_000 });
    expect(await screen().getByRole('button', { name: SWITCH.nickname, exact: true }).count()).toBe(0);

    const removals = (await admin.requests()).filter((entry) => entry.path === '/device/deep/delete');
    // `isDeep: false` belongs to "解除绑定", the choice that says nothing about clearing data. The
    // exact list also shows that the removal was sent once and accepted with code 0.
    expect(removals.map(({ body, code }) => ({ body, code }))).toEqual([
      { body: { houseId: HOUSE_ID, nodeType: 0, virtualId: SWITCH.virtualId, isDeep: false }, code: 0 },
    ]);
    // `updateGatewayDevice` is in the filter but not in the expected result, so the comparison
    // also proves that this notice was not sent. Going back must come before the refresh.
    const told = (await notices()).filter(({ title }) =>
      ['AppController.GoBackNative', 'OVRNBridge.RNOpenVC', 'AppController.updateGatewayDevice'].includes(
        title,
      ),
    );
    expect(told).toEqual([
      { title: 'AppController.GoBackNative', detail: { args: [''] } },
      { title: 'OVRNBridge.RNOpenVC', detail: { args: [{ type: 'refresh_device_data' }] } },
    ]);
  });

  it('a refused reset in the plug entry leaves the menu working and the device in the home', async () => {
    await openMenu('plug', SOCKET);
    // Just one removal is refused. The fault is set before the confirming tap, which is what sends
    // the request.
    await admin.addFault({ path: '/device/deep/delete', kind: 'refuse', code: 1001, count: 1 });
    await button('移除设备').click();
    await button('解绑并清除数据').click();
    await button('确认').click();
    // The refusal must be on record before the next checks; earlier, an open menu and a missing
    // notice would be true anyway.
    await expect
      .poll(async () => (await admin.requests()).some((entry) => entry.fault === 'refuse'), SETTLE)
      .toBe(true);
    expect(await screen().getByTestId('editView').isVisible()).toBe(true);
    expect(await button('确认').count()).toBe(0);
    expect((await notices()).map(({ title }) => title)).not.toContain('AppController.GoBackNative');
    // The sheet opens again for another try.
    await button('移除设备').click();
    await button('解除绑定').waitFor({ timeout: 5_000 });
  });
});

describe('device information in the host simulator', () => {
  it('the plug entry shows four rows; "复制" puts exactly the virtualId on the clipboard', async () => {
    // Reading the clipboard from a script needs this permission. It is granted for an origin,
    // meaning scheme, host and port, so any path in the host's address is cut off.
    await view.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(harness.hostUrl).origin,
    });
    await openMenu('plug', SOCKET);
    await button('设备信息').click();
    const info = screen().getByTestId('deviceInfo');
    // The Mac row is waited for because `allInnerTexts` below takes whatever is there at that
    // moment.
    await info.getByText(/^Mac地址:/).waitFor({ timeout: 10_000 });
    const rows = await info.getByText(/^(虚拟ID|IP地址|设备时区|Mac地址):/).allInnerTexts();
    // Only the part before the first colon is compared, so colons inside a value such as a Mac
    // address do no harm.
    expect(rows.map((row) => row.split(':')[0])).toEqual(['虚拟ID', 'IP地址', '设备时区', 'Mac地址']);
    expect(rows[0]).toBe('虚拟ID:socket-1');
    await button('复制').click();
    // The read runs in the phone's frame, since the browser lets a script read the clipboard only
    // from a focused document, and the tap put the focus there. A missing frame gives undefined,
    // which can't equal the expected text.
    const frame = view.page.frame({ name: 'phone' });
    await expect.poll(() => frame?.evaluate(() => navigator.clipboard.readText()), SETTLE).toBe('socket-1');
  });
});

describe('device scene list in the host simulator', () => {
  it('shows automations then one-tap scenes, opens a tile in the host, and reads again on CustomEventName', async () => {
    await openMenu('VUVediv', SWITCH);
    await button('一键执行和设备自动化').click();
    const list = screen().getByTestId('sceneList');
    // This is the last tile in the expected order, so the texts are read once the list has reached
    // its end.
    await list.getByRole('button', { name: '观影模式' }).waitFor({ timeout: 10_000 });
    expect(await list.getByRole('heading').allInnerTexts()).toEqual(['自动化', '一键执行']);
    expect(await list.getByRole('button').allInnerTexts()).toEqual([
      '日落开灯',
      '有人开灯',
      '回家模式',
      '离家模式',
      '观影模式',
    ]);

    await list.getByRole('button', { name: '有人开灯' }).click();
    await screen().getByText('自动化 · sceneId 302').waitFor({ timeout: 5_000 });
    // Notices come oldest first, so the last one belongs to the tap just made.
    expect((await notices()).at(-1)).toEqual({
      title: 'AppController.GoPushNativeScene',
      detail: { args: [{ sceneId: 302, type: 'autoScene' }] },
    });
    await button('知道了').click();

    // The scene is edited in the host; the list changes only once the host says so.
    await renameScene(201, '到家模式');
    // Polling can't prove that nothing happens. The pause gives a list that reads again too early
    // the time to show it, before the old name is checked.
    await view.page.waitForTimeout(500);
    expect(await list.getByRole('button', { name: '回家模式' }).count()).toBe(1);
    await view.page.getByRole('button', { name: 'Fire CustomEventName' }).click();
    await list.getByRole('button', { name: '到家模式' }).waitFor({ timeout: 10_000 });
    expect(await list.getByRole('button', { name: '回家模式' }).count()).toBe(0);
  });
});
