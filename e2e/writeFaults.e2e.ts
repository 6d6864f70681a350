/*
 * Defines eight write actions as Screen records and hands them to describeFaultTable. A record
 * tells how to reach its screen, which service path it writes to, and how to make one attempt. An
 * attempt gives writeAttempt four functions: read the stored value, derive the wanted one from it,
 * check that the screen shows a given value, and perform the taps. Stored values are fetched from
 * the service and not from the page, so the screen and the storage can be compared. The screens
 * marked repeatable derive a new wanted value each time; the others make a device leave the home,
 * which can happen once.
 */
import type { Locator } from 'playwright-core';
import { expect, inject } from 'vitest';
import { rowNamed } from '../src/testing/rowNamed';
import { adminClient } from './helpers/admin';
import { describeFaultTable, launchOf, menuRowOpener, type Screen, writeAttempt } from './helpers/faultTable';
import { HOUSE_ID, longPress, mouseDrag, phone } from './helpers/host';
import { panelPage, SETTLE } from './helpers/panelPage';
import { askService } from './helpers/service';

const harness = inject('harness');
const admin = adminClient(harness);
const view = panelPage(harness);
const openFromMenu = menuRowOpener(view, admin);

/**
 * The writes a user starts from the multi-control, replacement, removal, room and scene binding
 * screens, each under each fault kind of the service, then once more with the fault gone.
 */

const STRIP = launchOf('strip-1', 'p1Pw3St8rKe', '客厅智能排插');
const SOCKET = launchOf('socket-1', 'p1Sk7Pl9gQa', '卧室智能插座');
const NEW_SOCKET = launchOf('socket-2', 'p1Sk7Pl9gQa', '新智能插座', 2);
const GROUP = launchOf('group-1', 'g1Gp5Lt2kRs', '客厅灯组', 3);
const FOUR_SCENES = launchOf('a1Hj2Kl5zXc-1', 'a1Hj2Kl5zXc', '客厅四键场景面板');

const screen = () => phone(view.page);
const button = (name: string) => screen().getByRole('button', { name, exact: true });
/**
 * Answers at once without waiting. first() keeps a locator with several matches from throwing.
 */
const visible = async (locator: Locator) =>
  (await locator.count()) > 0 && (await locator.first().isVisible());

/**
 * Any answer outside the 2xx range counts as the device being gone.
 */
async function present(virtualId: string): Promise<boolean> {
  return (await fetch(`${harness.mainUrl}/__sim/devices/${virtualId}`)).ok;
}

// ---- multi-control ---------------------------------------------------------------------------------------

interface StoredGroup {
  id: number | null;
  name: string;
  enabled: boolean;
  relationDevices: unknown[];
}
/**
 * A member is identified by its device id and endpoint key; the key also serves as its nickname
 * here.
 */
const relationKey = (virtualId: string, endpointKey: string) => ({
  virtualId,
  deviceName: '',
  deviceNickname: '',
  endpointKey,
  endpointNickname: endpointKey,
});
/**
 * The group is looked up through the strip's endpoint1, so that key has to stay a member for the
 * later reads to find it.
 */
async function storedGroup(): Promise<StoredGroup> {
  const { data } = await askService(harness, '/multi-control/get', {
    houseId: HOUSE_ID,
    virtualId: STRIP.virtualId,
    endpointKey: 'endpoint1',
  });
  return data as StoredGroup;
}

/** The strip's first key in a group of four keys: two members can leave it, and it still stands. */
async function openGroup(): Promise<void> {
  // Without an id this request creates the group, here with two keys. The member list is sent as a
  // JSON string inside the body.
  const { data } = await askService(harness, '/multi-control/add', {
    houseId: HOUSE_ID,
    name: '多控组1',
    relationDevices: JSON.stringify([
      relationKey(STRIP.virtualId, 'endpoint1'),
      relationKey('a1Po9Iu6yTr-1', 'endpoint2'),
    ]),
  });
  const { id } = data as StoredGroup;
  // With the new group's id the same path adds members, one key per request: 2 + 1 + 1 makes the
  // four rows awaited below.
  for (const endpointKey of ['endpoint1', 'endpoint2'])
    await askService(harness, '/multi-control/add', {
      houseId: HOUSE_ID,
      id,
      relationDevices: JSON.stringify([relationKey('a1Ty6Ui3oPa-1', endpointKey)]),
    });
  // The screen is opened after the last member was added, so that it loads the complete group.
  await openFromMenu(STRIP, 'plug', '多控关联');
  await expect.poll(() => memberRows().count(), SETTLE).toBe(4);
}
/**
 * These locators are declared below openGroup, which is fine because it calls them only when a
 * test runs, after the module has loaded.
 */
const memberRows = () => screen().getByTestId('memberList').locator(':scope > div');
const multiName = () => screen().getByTestId('multiName');
const enableSwitch = () => screen().getByTestId('enableRow').getByRole('switch');

const memberRemoval: Screen = {
  family: 'multi-control: member removal',
  entry: 'plug',
  path: '/multi-control/delete',
  repeatable: true,
  open: openGroup,
  // The size handed to the taps is the one before the removal. With 4 members the row is member-3,
  // as the test ids count from 0, and 3 rows are expected afterwards.
  act: () =>
    writeAttempt(
      async () => (await storedGroup()).relationDevices.length,
      (before) => before - 1,
      async (size) => (await memberRows().count()) === size,
      // The last row, swiped open to uncover its "删除".
      async (size) => {
        const row = screen().getByTestId(`member-${size - 1}`);
        // Dragging 100 pixels to the left uncovers the row's delete button, which has to happen
        // before the tap on it.
        await mouseDrag(view.page, row, -100);
        await row.getByRole('button', { name: '删除' }).click();
      },
    ),
};

const groupRename: Screen = {
  family: 'multi-control: rename',
  entry: 'plug',
  path: '/multi-control/rename',
  repeatable: true,
  open: openGroup,
  // The wanted name is always different from the stored one: 多控组1 becomes 客厅联动, then 卧室联动, then
  // 客厅联动 again. A write that did nothing can therefore not look like a success.
  act: () =>
    writeAttempt(
      async () => (await storedGroup()).name,
      (before) => (before === '客厅联动' ? '卧室联动' : '客厅联动'),
      async (name) => (await multiName().innerText()) === name,
      async (_before, name) => {
        await button('重命名').click();
        await screen().getByTestId('inputDialog-field').fill(name);
        await button('保存').click();
      },
    ),
};

const groupEnable: Screen = {
  family: 'multi-control: enable',
  entry: 'plug',
  path: '/multi-control/enable',
  repeatable: true,
  open: openGroup,
  // The wanted state is the opposite of the stored one, so a single tap on the switch is right
  // whichever way it stands.
  act: () =>
    writeAttempt(
      async () => (await storedGroup()).enabled,
      (before) => !before,
      async (enabled) => (await enableSwitch().isChecked()) === enabled,
      () => enableSwitch().click(),
    ),
};

// ---- replacement and removal: the host takes over after each -----------------------------------------------

/** The host's own list, back in front once the bundle has handed over. */
const hostList = () => screen().getByRole('heading', { name: '我的家' });

/**
 * An action after which the device leaves the home: kept, `shownMeanwhile` is still on screen; landed,
 * the host's list is back without `gone`.
 */
function departure(gone: string, shownMeanwhile: () => Promise<boolean>, act: () => Promise<void>) {
  // The stored value is the device's presence: true before, with false as the fixed goal. Once it
  // is false a further attempt would have nothing to change, hence repeatable: false on the
  // screens that use this.
  return writeAttempt(
    () => present(gone),
    () => false,
    async (stays) => (stays ? await shownMeanwhile() : await visible(hostList())),
    act,
  );
}

const FAILED = 'socket-failed-1';
const replacement: Screen = {
  family: 'replacement',
  entry: 'plug',
  path: '/device/replace',
  repeatable: false,
  async open() {
    await openFromMenu(NEW_SOCKET, 'plug', '设备替换');
    // The link is tapped only after the list of failed devices has been granted with code 0, so
    // that it leads to the list.
    await expect
      .poll(async () => (await admin.requests()).find((e) => e.path === '/failure_device/list')?.code, SETTLE)
      .toBe(0);
    await screen().getByRole('link', { name: '从设备列表获取设备ID' }).click();
    await screen().getByTestId('errorDeviceList').getByRole('radio', { name: '厨房智能插座' }).click();
    await button('保存').click();
    // The choice is made and saved while opening, which leaves the confirming tap as the whole
    // attempt.
    await screen().getByTestId('chosenDevice').waitFor(SETTLE);
  },
  // The device watched is the failed one and not NEW_SOCKET: the replacement removes the former,
  // while the latter takes its place.
  act: () =>
    departure(
      FAILED,
      () => visible(screen().getByTestId('chosenDevice')),
      () => button('确定').click(),
    ),
};

const menu = () => screen().getByTestId('editView');

const reset: Screen = {
  family: 'device menu: reset',
  entry: 'plug',
  path: '/device/deep/delete',
  repeatable: false,
  async open() {
    // No row name is passed, because the removal starts from the menu itself.
    await openFromMenu(SOCKET, 'plug');
    await menu().waitFor(SETTLE);
  },
  // One attempt takes three taps: remove, unbind and clear the data, confirm. If the write fails,
  // the menu must still be visible beneath.
  act: () =>
    departure(
      SOCKET.virtualId,
      () => visible(menu()),
      async () => {
        await button('移除设备').click();
        await button('解绑并清除数据').click();
        await button('确认').click();
      },
    ),
};

const dissolution: Screen = {
  family: 'device menu: group dissolution',
  entry: 'plug',
  path: '/device/group/delete',
  repeatable: false,
  async open() {
    await openFromMenu(GROUP, 'plug');
    // Waits for the button that dissolves a group, so the attempt starts on a menu that already
    // offers it.
    await button('解散群组').waitFor(SETTLE);
  },
  act: () =>
    departure(
      GROUP.virtualId,
      () => visible(menu()),
      async () => {
        await button('解散群组').click();
        await button('确认').click();
      },
    ),
};

// ---- room picker --------------------------------------------------------------------------------------------

async function storedRoom(): Promise<string> {
  const response = await fetch(`${harness.mainUrl}/__sim/devices/${SOCKET.virtualId}`);
  return ((await response.json()) as { detail: { room: { roomName: string } } }).detail.room.roomName;
}
const locationRow = () => screen().getByRole('button', { name: rowNamed('位置') });
/** The picker stays open after a failed "保存", and closes once the room is stored. */
const picker = () => screen().getByTestId('room-1');
const roomBind: Screen = {
  family: 'room picker',
  entry: 'plug',
  path: '/room/device/bind',
  repeatable: true,
  async open() {
    await openFromMenu(SOCKET, 'plug', '设备名称');
    // The row shows 卧室 once the device's own data has arrived; opening the picker earlier could
    // start from an empty row.
    await expect.poll(() => locationRow().innerText(), SETTLE).toContain('卧室');
  },
  // From 卧室 the wanted room is 厨房, then 书房, then 厨房 again, so every attempt asks for a real
  // change. The check uses textContent, which reads the row even while the picker covers it.
  act: () =>
    writeAttempt(
      storedRoom,
      (before) => (before === '厨房' ? '书房' : '厨房'),
      // The name screen keeps the room it shows beneath the picker, out of the accessibility tree.
      async (room) => ((await screen().getByTestId('deviceName-roomRow').textContent()) ?? '').includes(room),
      async (_before, room) => {
        // After a failed save the picker is still open over the row, so the row is tapped only
        // when the picker is closed.
        if (!(await visible(picker()))) await locationRow().click();
        await button(room).click();
        await button('保存').click();
      },
    ),
};

// ---- scene panel key binding ----------------------------------------------------------------------------------

const boundKey = () => screen().getByTestId('sceneButton-endpoint3');
/**
 * Finds the scene bound to endpoint3, the key the test presses. Null data is read as no bindings
 * at all.
 */
async function boundScene(): Promise<string> {
  const { data } = await askService(harness, '/intelligentize/scenePanel/bind/info', {
    houseId: HOUSE_ID,
    virtualId: FOUR_SCENES.virtualId,
  });
  const bindings = (data as { endpointKey: string; sceneName: string }[] | null) ?? [];
  return bindings.find((binding) => binding.endpointKey === 'endpoint3')?.sceneName ?? '';
}
const bindingScreen = () => screen().getByTestId('bindSceneView');
const sceneBinding: Screen = {
  family: 'scene panel binding',
  entry: 'VUVediv',
  path: '/intelligentize/scenePanel/bind',
  repeatable: true,
  async open() {
    await view.open('VUVediv', FOUR_SCENES);
    // The name on key 1 shows that the bindings have loaded, before anything is done to key 3.
    await expect
      .poll(() => screen().getByTestId('sceneButton-endpoint1').innerText(), SETTLE)
      .toBe('回家模式');
  },
  // The two scenes alternate, starting with 观影模式 unless that one is already bound. While nothing
  // is bound the key is expected to show its default name, 场景3.
  act: () =>
    writeAttempt(
      boundScene,
      (before) => (before === '观影模式' ? '睡眠模式' : '观影模式'),
      // The panel keeps its key's name beneath a binding screen left open by a failed "完成".
      async (scene) => (await boundKey().textContent()) === (scene || '场景3'),
      async (_before, scene) => {
        // A long press opens the binding screen. After a failed attempt it is still open and
        // covers the key, so the press is skipped and the scene is chosen again directly.
        if (!(await visible(bindingScreen()))) {
          await longPress(view.page, boundKey());
          await bindingScreen().waitFor(SETTLE);
        }
        await screen().getByRole('radio', { name: scene }).click();
        await button('完成').click();
      },
    ),
};

// This call stands last because it reads all the records at once while the module loads, and a
// const cannot be read before its declaration has run.
describeFaultTable(view, admin, [
  memberRemoval,
  groupRename,
  groupEnable,
  replacement,
  reset,
  dissolution,
  roomBind,
  sceneBinding,
]);
