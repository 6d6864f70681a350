/*
 * Walks two rows of the device menu, the firmware upgrade and the replacement of a failed device,
 * from the tap to what the service logged and the host was told. openMenuRow brings a device to
 * the wanted screen; the tests then compare visible texts, request bodies and host notices. Both
 * flows change stored data, yet the expectations begin at the seed's versions and device names, so
 * every test needs a freshly seeded service.
 */
import { describe, expect, inject, it } from 'vitest';
import { adminClient } from './helpers/admin';
import { HOUSE_ID, type LaunchParams, phone } from './helpers/host';
import { panelPage, SETTLE } from './helpers/panelPage';

const harness = inject('harness');
const admin = adminClient(harness);
const view = panelPage(harness);

const SOCKET: LaunchParams = {
  virtualId: 'socket-1',
  houseId: HOUSE_ID,
  productId: 'p1Sk7Pl9gQa',
  nodeType: 0,
  nickname: '卧室智能插座',
  role: 0,
};
const NEW_SOCKET: LaunchParams = {
  virtualId: 'socket-2',
  houseId: HOUSE_ID,
  productId: 'p1Sk7Pl9gQa',
  nodeType: 2,
  nickname: '新智能插座',
  role: 0,
};

const screen = () => phone(view.page);
/**
 * Playwright matches names by substring unless told otherwise, so without exact "升级" would also
 * find "设备升级".
 */
const button = (name: string) => screen().getByRole('button', { name, exact: true });

/**
 * Waits for the detail request to be logged before it touches the menu, and returns when the
 * element with the given test id is visible.
 */
async function openMenuRow(launch: LaunchParams, row: string, testId: string): Promise<void> {
  await view.open('plug', launch);
  await expect
    .poll(async () => (await admin.requests()).some((entry) => entry.path === '/device/detail'), SETTLE)
    .toBe(true);
  await button('设备菜单').click();
  await button(row).click();
  await screen().getByTestId(testId).waitFor({ timeout: 10_000 });
}

/**
 * Runs inside the page. reverse works in place, so the spread makes a copy that leaves the host's
 * own log in its order; the result is the order the replacement test compares. Without a hostCore
 * on the window the list is empty.
 */
function notices(): Promise<{ title: string; detail: unknown }[]> {
  return view.page.evaluate(() =>
    [...(window.hostCore?.log.entries('notice') ?? [])]
      .reverse()
      .map(({ title, detail }) => ({ title, detail })),
  );
}

/**
 * Takes the rows two levels below the screen's root and folds line breaks and repeated spaces into
 * one, so a row with its button reads "MCU固件 : 1.1.0 升级".
 */
const moduleTexts = async () =>
  (await screen().getByTestId('deviceUpdate').locator(':scope > div > div').allInnerTexts()).map((t) =>
    t.replace(/\s+/g, ' ').trim(),
  );

describe('firmware upgrade in the host simulator', () => {
  it('upgrading a module: the request, then the new version when the device is opened again', async () => {
    await openMenuRow(SOCKET, '设备升级', 'deviceUpdate');
    expect(await moduleTexts()).toEqual(['硬件版本 :V1.0', 'MCU固件 : 1.1.0 升级', 'Zigbee模组 : 2.3.1']);
    await button('升级').click();
    // Body and code are compared together for all upgrade requests, so exactly one must have gone
    // out, for the mcu module, and been accepted with code 0.
    await expect
      .poll(
        async () =>
          (await admin.requests())
            .filter((e) => e.path === '/device/ota/upgrade')
            .map((e) => [e.body, e.code]),
        SETTLE,
      )
      .toEqual([[{ moduleName: 'mcu', virtualId: 'socket-1', houseId: HOUSE_ID }, 0]]);
    // No progress screen: the upgrade screen stays.
    expect(await screen().getByTestId('deviceUpdate').isVisible()).toBe(true);

    // The device is opened anew, which reads the versions again: the module has gone from 1.1.0 to
    // 1.1.1 and its button has disappeared.
    await openMenuRow(SOCKET, '设备升级', 'deviceUpdate');
    expect(await moduleTexts()).toEqual(['硬件版本 :V1.0', 'MCU固件 : 1.1.1', 'Zigbee模组 : 2.3.1']);
    expect(await button('升级').count()).toBe(0);
  });

  it('an ordinary user sees the versions without any "升级"', async () => {
    // Only the role differs from the first test. The spread makes a copy, so SOCKET keeps role 0
    // for the tests that follow.
    await openMenuRow({ ...SOCKET, role: 2 }, '设备升级', 'deviceUpdate');
    expect(await moduleTexts()).toEqual(['硬件版本 :V1.0', 'MCU固件 : 1.1.0', 'Zigbee模组 : 2.3.1']);
  });
});

describe('failed-device replacement in the host simulator', () => {
  it('a device bound to scenes cannot replace: the link answers with the host message', async () => {
    await openMenuRow(SOCKET, '设备替换', 'deviceReplace');
    // The code is undefined until the request is logged, which keeps the poll going. The link is
    // tapped after that, when the refusal is known.
    await expect
      .poll(async () => (await admin.requests()).find((e) => e.path === '/failure_device/list')?.code, SETTLE)
      .toBe(24011);
    await screen().getByRole('link', { name: '从设备列表获取设备ID' }).click();
    // The host shows the refused list itself, and then the link's own message.
    await screen().getByText('该设备已绑定场景，不能替换', { exact: true }).waitFor({ timeout: 5_000 });
    expect(await screen().getByTestId('errorDeviceList').count()).toBe(0);
  });

  it('replacing a failed device: chosen from the list, confirmed, and the host list shows the new one in its place', async () => {
    await openMenuRow(NEW_SOCKET, '设备替换', 'deviceReplace');
    await expect
      .poll(async () => (await admin.requests()).find((e) => e.path === '/failure_device/list')?.code, SETTLE)
      .toBe(0);
    // The confirm button does not exist until a failed device has been chosen.
    expect(await button('确定').count()).toBe(0);
    await screen().getByRole('link', { name: '从设备列表获取设备ID' }).click();
    const list = screen().getByTestId('errorDeviceList');
    await list.getByRole('radio', { name: '厨房智能插座' }).waitFor({ timeout: 10_000 });
    // Saving with nothing selected brings up a prompt and leaves the list open, so the choice can
    // still be made below.
    await button('保存').click();
    await screen().getByText('请选择故障设备').waitFor({ timeout: 5_000 });
    await list.getByRole('radio', { name: '厨房智能插座' }).click();
    await button('保存').click();
    await screen().getByTestId('chosenDevice').waitFor({ timeout: 5_000 });
    expect(await screen().getByTestId('chosenDevice').innerText()).toBe(
      '故障设备名称:厨房智能插座\n故障设备虚拟ID:socket-failed-1',
    );

    await button('确定').click();
    await screen().getByRole('heading', { name: '我的家' }).waitFor({ timeout: 10_000 });
    const replaced = (await admin.requests()).filter((e) => e.path === '/device/replace');
    // virtualId is the device that takes over and failureVirtualId the one it replaces; exchanged
    // ids would fail here.
    expect(replaced.map(({ body, code }) => ({ body, code }))).toEqual([
      { body: { houseId: HOUSE_ID, virtualId: 'socket-2', failureVirtualId: 'socket-failed-1' }, code: 0 },
    ]);
    // Other notices are filtered out, so the comparison covers these three, their arguments and
    // their order.
    const told = (await notices()).filter(({ title }) =>
      ['AppController.GoBackNative', 'OVRNBridge.RNOpenVC', 'AppController.updateGatewayDevice'].includes(
        title,
      ),
    );
    expect(told).toEqual([
      { title: 'AppController.GoBackNative', detail: { args: [''] } },
      { title: 'OVRNBridge.RNOpenVC', detail: { args: [{ type: 'refresh_device_data' }] } },
      { title: 'AppController.updateGatewayDevice', detail: { args: [] } },
    ]);
    // One device named 厨房智能插座 is left in the list, and the new one no longer shows its old name.
    await expect.poll(() => screen().getByRole('button', { name: '厨房智能插座' }).count(), SETTLE).toBe(1);
    expect(await screen().getByRole('button', { name: '新智能插座' }).count()).toBe(0);
  });
});
