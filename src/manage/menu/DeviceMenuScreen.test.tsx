// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeRoot } from '../../app/Root';
import type { EntryKind, LaunchParams } from '../../bridge/launch';
import { deviceInfoChanged } from '../../model/store';
import type { DeviceModel } from '../../model/types';
import type { FakeHost } from '../../testing/fakeHost';
import { type FakeService, ok, refused } from '../../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../../testing/panelEnvironment';
import { renderScreen } from '../../testing/renderScreen';
import { rowNamed } from '../../testing/rowNamed';
import { managedDetail } from '../manage.fixtures';
import { DeviceMenuScreen } from './DeviceMenuScreen';

/**
 * The nickname and ids differ from those of `plugModel`, so a test can tell whether a value came
 * from the launch parameters or from the model.
 */
const DPS: LaunchParams = {
  virtualId: 'a1Mn2Bv7cXz-1',
  houseId: 1001,
  productId: 'a1Mn2Bv7cXz',
  nodeType: 0,
  nickname: '客厅三键开关',
  role: 0,
};

const OPENED = ['deviceName', 'deviceInfo', 'sceneList', 'multiController', 'deviceUpdate', 'deviceReplace'];

let fakeHost: FakeHost;
let service: FakeService;

beforeEach(() => {
  // The default replies all succeed and the gateway has no children. A test that needs something
  // else registers its own reply before it opens the menu.
  ({ fakeHost, service } = startPanelEnvironment());
  service.on('/device/deep/delete', () => ok());
  service.on('/device/group/delete', () => ok());
  service.on('/gateway/sub_devices/get', () => ok([]));
});

afterEach(stopPanelEnvironment);

/** A plug-entry model as the detail gives it; role and launch house as the flattening adds them. */
function plugModel(fields: Partial<DeviceModel> = {}): DeviceModel {
  // `fields` is spread last, so a test overrides just the values it is about, such as `nodeType:
  // 1` for a gateway.
  return {
    houseId: 1001,
    role: 0,
    nickname: '卧室智能插座',
    virtualId: 'socket-1',
    online: true,
    nodeType: 0,
    canGroup: true,
    isMultiControl: true,
    ...fields,
  };
}

const panelModel = (role: number): DeviceModel => ({
  houseId: 1001,
  role,
  nickname: '客厅三键开关',
  virtualId: DPS.virtualId,
  online: true,
});

/**
 * The model and the launch parameters are separate arguments because the two entries take the body
 * of a removal request from different ones.
 */
async function openMenu(entry: EntryKind, model: DeviceModel, dps: LaunchParams = DPS) {
  return renderScreen(DeviceMenuScreen, {
    entry,
    route: 'editView',
    params: { dps },
    model,
    standIns: OPENED,
  });
}

const row = (name: string) => screen.getByRole('button', { name: rowNamed(name) });
/**
 * Waits after the click so that requests and navigation started by it are done before the next
 * check.
 */
const tap = async (name: string) => {
  fireEvent.click(row(name));
  await settle();
};
/** The confirm dialog's title as drawn, blanks included (an accessible name drops them). */
const dialogTitle = (trimmed: string) => screen.getByRole('heading', { name: trimmed }).textContent;
/**
 * Filtering keeps the order of the recorded calls, so comparing with a list also checks which host
 * call came first.
 */
const hostCalls = (...names: string[]) => fakeHost.calls.filter(([name]) => names.includes(name));
/**
 * The three host calls that can follow a removal. An empty result therefore means that the host
 * was told nothing about one.
 */
const removalCalls = () =>
  hostCalls('AppController.GoBackNative', 'OVRNBridge.RNOpenVC', 'AppController.updateGatewayDevice');

describe('device menu rows', () => {
  // Role 2 opens the name screen from the plug entry, while the panel host entry refuses it in the
  // next test.
  it.each<[EntryKind, string, number, string]>([
    ['panelHost', '设备名称', 0, 'deviceName'],
    ['panelHost', '设备信息', 1, 'deviceInfo'],
    ['panelHost', '一键执行和设备自动化', 2, 'sceneList'],
    ['plug', '设备名称', 2, 'deviceName'],
    ['plug', '设备信息', 0, 'deviceInfo'],
    ['plug', '一键执行和设备自动化', 1, 'sceneList'],
    ['plug', '多控关联', 0, 'multiController'],
    ['plug', '设备升级', 1, 'deviceUpdate'],
    ['plug', '设备替换', 0, 'deviceReplace'],
  ])('%s: "%s" (role %s) opens %s with dps', async (entry, name, role, route) => {
    await openMenu(entry, entry === 'plug' ? plugModel({ role }) : panelModel(role));
    await tap(name);
    // The opened screen must receive the launch parameters unchanged and nothing besides them, not
    // values from the model.
    expect(JSON.parse(screen.getByTestId(`${route}-params`).textContent ?? '')).toEqual({ dps: DPS });
  });

  it('panel host entry, ordinary user: the name row alerts and opens nothing; there is no removal row', async () => {
    await openMenu('panelHost', panelModel(2));
    expect(screen.queryByRole('button', { name: '移除设备' })).toBeNull();
    await tap('设备名称');
    expect(screen.getByRole('alert').textContent).toContain('普通用户不能编辑设备信息');
    // The alert alone would not prove that navigation was stopped, so the absence of the name
    // screen is checked separately.
    expect(screen.queryByTestId('deviceName-params')).toBeNull();
    await tap('确定');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // These rows are drawn but lead nowhere, so a tap must leave the user on the menu. The group row
  // needs `nodeType: 3` to appear in this table.
  it.each<[EntryKind, string, DeviceModel]>([
    ['panelHost', '共享设备', panelModel(0)],
    ['panelHost', '常见问题与反馈', panelModel(1)],
    ['panelHost', '添加到主屏幕', panelModel(0)],
    ['plug', '创建群组', plugModel()],
    ['plug', '群组设备', plugModel({ nodeType: 3 })],
  ])('%s: "%s" opens nothing and sends nothing', async (entry, name, model) => {
    await openMenu(entry, model);
    await tap(name);
    expect(screen.getByTestId('editView')).toBeTruthy();
    for (const route of OPENED) expect(screen.queryByTestId(`${route}-params`)).toBeNull();
    // The child list is read by the menu on its own account and not because of the tap, so that
    // request is left out of the comparison.
    expect(service.requests.filter((r) => r.path !== '/gateway/sub_devices/get')).toEqual([]);
  });

  it('draws the name in the title row, the section bands, and the offline reminder fixed off', async () => {
    await openMenu('panelHost', panelModel(0));
    // The row's button shows the nickname as its whole text.
    expect(row('设备名称').textContent).toBe('客厅三键开关');
    const bands = within(screen.getByTestId('editView')).getAllByRole('heading');
    expect(bands.map((h) => h.textContent)).toEqual(['设备离线提醒', '其他']);
    const reminder = screen.getByRole('switch', { name: '离线提醒' }) as HTMLInputElement;
    expect(reminder.checked).toBe(false);
    // Clicking must not turn the switch on. It is looked up again afterwards, so the check reads
    // what is drawn after the click.
    fireEvent.click(reminder);
    await settle();
    expect((screen.getByRole('switch', { name: '离线提醒' }) as HTMLInputElement).checked).toBe(false);
  });

  it('redraws when the store takes a new model', async () => {
    const { store } = await openMenu('panelHost', panelModel(0));
    expect(row('移除设备')).toBeTruthy();
    // Dispatching outside a React event needs `act`, so that the redraw is finished before the
    // assertion. The role changes from 0 to 2, which takes the removal row away.
    act(() => {
      store.dispatch(deviceInfoChanged(panelModel(2)));
    });
    expect(screen.queryByRole('button', { name: '移除设备' })).toBeNull();
  });
});

describe('removal', () => {
  it('panel host entry: unbinding posts the launch parameters, then the host goes back and refreshes', async () => {
    // The store's model differs from dps: the body must come from dps.
    await openMenu('panelHost', { ...panelModel(0), virtualId: 'from-model', houseId: 9 });
    await tap('移除设备');
    await tap('解除绑定');
    // The heading is found by its trimmed name and then compared with its raw text. For this entry
    // the two are equal; the plug entry's titles begin with a blank.
    expect(dialogTitle('确定要解绑设备吗?')).toBe('确定要解绑设备吗?');
    expect(
      screen.getByText('设备解绑后，与其相关的“自动化”场景和“一键执行“场景将不可用', { exact: true }),
    ).toBeTruthy();
    // The sheet must be gone once the dialog is up, so the two are not open together.
    expect(screen.queryByRole('button', { name: '解除绑定' })).toBeNull();
    await tap('确认');
    expect(service.bodiesTo('/device/deep/delete')).toEqual([
      { houseId: 1001, nodeType: 0, virtualId: DPS.virtualId, isDeep: false },
    ]);
    // Going back comes first and the refresh message second. The comparison fails if they are
    // swapped.
    expect(removalCalls()).toEqual([
      ['AppController.GoBackNative', ''],
      ['OVRNBridge.RNOpenVC', { type: 'refresh_device_data' }],
    ]);
  });

  // The two removal choices share one request path, and `isDeep` is the field that separates them:
  // true here, false for a plain unbind.
  it('panel host entry: "解绑并清除数据" asks with the reset texts and posts isDeep true', async () => {
    await openMenu('panelHost', panelModel(1));
    await tap('移除设备');
    await tap('解绑并清除数据');
    expect(dialogTitle('确定解绑并清除数据吗?')).toBe('确定解绑并清除数据吗?');
    expect(screen.getByText('设备将恢复出厂设置,从设备列表移除,设备相关数据将全部移除')).toBeTruthy();
    await tap('确认');
    expect(service.bodiesTo('/device/deep/delete')).toEqual([
      { houseId: 1001, nodeType: 0, virtualId: DPS.virtualId, isDeep: true },
    ]);
    expect(removalCalls().map(([name]) => name)).toEqual([
      'AppController.GoBackNative',
      'OVRNBridge.RNOpenVC',
    ]);
  });

  // Backing out is possible at both stages, and after the first the sheet must open again from the
  // same row.
  it('"取消" in the sheet, then in the dialog, sends nothing', async () => {
    await openMenu('plug', plugModel());
    await tap('移除设备');
    await tap('取消');
    expect(screen.queryByRole('button', { name: '解除绑定' })).toBeNull();
    await tap('移除设备');
    await tap('解除绑定');
    await tap('取消');
    expect(screen.queryByRole('button', { name: '确认' })).toBeNull();
    expect(service.bodiesTo('/device/deep/delete')).toEqual([]);
    expect(removalCalls()).toEqual([]);
  });

  // The node type decides the third host call: type 2 asks for a gateway reload, type 1 does not.
  it.each<[string, number, string[]]>([
    ['a sub-device: the host reloads its gateway data too', 2, ['updateGatewayDevice']],
    ['a gateway without children: no gateway reload', 1, []],
  ])('plug entry, %s', async (_, nodeType, extra) => {
    service.on('/gateway/sub_devices/get', () => ok([]));
    // dps says otherwise: the plug entry's body comes from the model.
    await openMenu('plug', plugModel({ nodeType, virtualId: 'dev-9' }), { ...DPS, nodeType: 0 });
    await tap('移除设备');
    await tap('解除绑定');
    // The query uses the trimmed title, but the drawn text keeps the leading blank that belongs to
    // this entry.
    expect(dialogTitle('确定要解绑设备吗?')).toBe(' 确定要解绑设备吗?');
    await tap('确认');
    // The id 'dev-9' and the node type exist only in the model here, so a body built from the
    // launch parameters would not match.
    expect(service.bodiesTo('/device/deep/delete')).toEqual([
      { houseId: 1001, nodeType, virtualId: 'dev-9', isDeep: false },
    ]);
    // Keeps the part after the dot, so 'AppController.GoBackNative' is compared as 'GoBackNative'.
    expect(removalCalls().map(([name]) => name.split('.')[1])).toEqual([
      'GoBackNative',
      'RNOpenVC',
      ...extra,
    ]);
    // The plug entry asks the host for its main address, so at least one such call must be on
    // record.
    expect(hostCalls('OVUserDefault.getMainUrl').length).toBeGreaterThan(0);
  });

  it('plug entry reset: isDeep true and the reset title with its leading blank', async () => {
    await openMenu('plug', plugModel({ nodeType: 0 }));
    await tap('移除设备');
    await tap('解绑并清除数据');
    expect(dialogTitle('确定解绑并清除数据吗?')).toBe(' 确定解绑并清除数据吗?');
    await tap('确认');
    expect(service.bodiesTo('/device/deep/delete')).toEqual([
      { houseId: 1001, nodeType: 0, virtualId: 'socket-1', isDeep: true },
    ]);
    // An ordinary device, type 0, also makes the host reload its gateway data, as a sub-device
    // does.
    expect(removalCalls().map(([name]) => name.split('.')[1])).toEqual([
      'GoBackNative',
      'RNOpenVC',
      'updateGatewayDevice',
    ]);
  });

  // Dissolving a group skips the sheet, because there is no choice between a plain and a deep
  // removal.
  it('plug entry: "解散群组" goes straight to the dialog, posts dps, and always reloads the gateway data', async () => {
    // The group id is 'group-1' in the launch parameters and 'model-group' in the model. For this
    // operation the plug entry must send the first, the opposite of its unbind and reset.
    const group = { ...DPS, virtualId: 'group-1', nodeType: 3 };
    await openMenu('plug', plugModel({ nodeType: 3, virtualId: 'model-group' }), group);
    await tap('解散群组');
    expect(dialogTitle('确定要解散群组吗?')).toBe(' 确定要解散群组吗?');
    expect(screen.getByText('群组解散后，与其相关的“自动化”场景和“一键执行“场景将不可用')).toBeTruthy();
    await tap('确认');
    // The body has only the house and the id, without the node type or the `isDeep` flag that a
    // device removal sends.
    expect(service.bodiesTo('/device/group/delete')).toEqual([{ houseId: 1001, virtualId: 'group-1' }]);
    expect(removalCalls().map(([name]) => name.split('.')[1])).toEqual([
      'GoBackNative',
      'RNOpenVC',
      'updateGatewayDevice',
    ]);
  });

  it.each<[EntryKind, DeviceModel]>([
    ['panelHost', panelModel(0)],
    ['plug', plugModel()],
  ])(
    '%s: a refused removal leaves the menu open with sheet and dialog closed, and the host untold',
    async (entry, model) => {
      // Replaces the default success with a refusal, so the request is sent but its result must
      // not reach the steps that leave the menu.
      service.on('/device/deep/delete', () => refused(40301, '普通成员无权进行此操作'));
      await openMenu(entry, model);
      await tap('移除设备');
      await tap('解除绑定');
      await tap('确认');
      expect(service.bodiesTo('/device/deep/delete')).toHaveLength(1);
      // Going back or refreshing after a refusal would make the host act as if the device were
      // gone.
      expect(removalCalls()).toEqual([]);
      expect(screen.getByTestId('editView')).toBeTruthy();
      expect(screen.queryByRole('button', { name: '解除绑定' })).toBeNull();
      expect(screen.queryByRole('button', { name: '确认' })).toBeNull();
      // The plug entry's host shows the refusal; the panel host entry shows nothing.
      expect(hostCalls('AppController.showErrorInfo')).toHaveLength(entry === 'plug' ? 1 : 0);
      // The menu still works: the sheet opens again.
      await tap('移除设备');
      // Sheet and dialog were closed by the attempt, and opening the sheet again shows that no
      // leftover state blocks a second try.
      expect(row('解除绑定')).toBeTruthy();
    },
  );
});

describe('gateway rule', () => {
  // The menu reads the child list when it opens, so the tap can be decided at once from what is
  // already known.
  it('a gateway with children shows "网关下有子设备" for one second and opens nothing', async () => {
    service.on('/gateway/sub_devices/get', () => ok([{ virtualId: 'a1We7Rq4tYb-1' }]));
    await openMenu('plug', plugModel({ nodeType: 1, virtualId: 'gateway-1' }));
    expect(service.bodiesTo('/gateway/sub_devices/get')).toEqual([{ houseId: 1001, virtualId: 'gateway-1' }]);
    // Fake timers start after the menu has loaded but before the tap, because the timer that hides
    // the toast has to be created under them.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      fireEvent.click(row('移除设备'));
      expect(screen.getByTestId('toast').textContent).toBe('网关下有子设备');
      expect(screen.queryByRole('button', { name: '解除绑定' })).toBeNull();
      // Advancing by 1000 milliseconds runs the toast's own timer, and `act` lets the redraw
      // finish before the toast is looked for.
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.queryByTestId('toast')).toBeNull();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on fake time.
      vi.useRealTimers();
    }
  });

  // An empty list is an answer, unlike a failed read: the gateway is known to have no children and
  // may be removed.
  it('a gateway with a known empty child list reaches the sheet', async () => {
    service.on('/gateway/sub_devices/get', () => ok([]));
    await openMenu('plug', plugModel({ nodeType: 1 }));
    await tap('移除设备');
    expect(row('解除绑定')).toBeTruthy();
    expect(screen.queryByTestId('toast')).toBeNull();
    // One request means the tap relied on the list read at opening and did not ask again.
    expect(service.bodiesTo('/gateway/sub_devices/get')).toHaveLength(1);
  });

  // A success whose data is not a list counts as unknown just like a refusal. Treating it as empty
  // would let a gateway that has children be removed.
  it.each<[string, () => unknown]>([
    ['refused', () => refused(50000)],
    ['answered without a list', () => ok({ list: [] })],
  ])('while the child list cannot be had (%s), "移除设备" asks again and opens nothing', async (_, reply) => {
    service.on('/gateway/sub_devices/get', reply);
    await openMenu('plug', plugModel({ nodeType: 1, virtualId: 'gateway-1' }));
    expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeTruthy();
    await tap('移除设备');
    // The first request came from opening the menu and the second from the tap.
    expect(service.bodiesTo('/gateway/sub_devices/get')).toHaveLength(2);
    expect(screen.getByTestId('toast').textContent).toBe('网关子设备读取失败，请稍后重试');
    expect(screen.queryByRole('button', { name: '解绑并清除数据' })).toBeNull();
    // The other rows keep working.
    await tap('设备信息');
    // An unknown child list blocks the removal only, so the information screen still opens.
    expect(screen.getByTestId('deviceInfo-params')).toBeTruthy();
    expect(service.bodiesTo('/device/deep/delete')).toEqual([]);
  });

  it.each<[string, unknown[], boolean]>([
    ['children', [{ virtualId: 'a1We7Rq4tYb-1' }], false],
    ['none', [], true],
  ])('a child list read on the tap after a failed read decides: %s', async (_, children, opens) => {
    // The read at opening fails and the one made by the tap gets the list, so a single tap both
    // recovers and decides.
    service.fail('/gateway/sub_devices/get', 'networkCut');
    service.on('/gateway/sub_devices/get', () => ok(children));
    await openMenu('plug', plugModel({ nodeType: 1, virtualId: 'gateway-1' }));
    await tap('移除设备');
    // With no children the sheet opens and no toast shows. With one child it is the other way
    // round.
    expect(screen.queryByRole('button', { name: '解除绑定' }) !== null).toBe(opens);
    expect(screen.queryByTestId('toast')?.textContent).toBe(opens ? undefined : '网关下有子设备');
    // The successful second read also clears the retry line.
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
  });

  it('the retry line under a failed child list reads it again', async () => {
    service.fail('/gateway/sub_devices/get', 'http500');
    service.on('/gateway/sub_devices/get', () => ok([{ virtualId: 'a1We7Rq4tYb-1' }]));
    await openMenu('plug', plugModel({ nodeType: 1, virtualId: 'gateway-1' }));
    await tap('加载失败，点击重试');
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
    await tap('移除设备');
    expect(screen.getByTestId('toast').textContent).toBe('网关下有子设备');
    // Two reads in total: the failed one and the retry. The later tap on the removal row uses the
    // list and adds none.
    expect(service.bodiesTo('/gateway/sub_devices/get')).toHaveLength(2);
  });

  it('asks for the children only for a gateway, and again when a gateway model arrives', async () => {
    // An empty model has no node type yet, as before the detail arrives, so it must not be taken
    // for a gateway.
    const { store } = await openMenu('plug', {});
    expect(service.bodiesTo('/gateway/sub_devices/get')).toEqual([]);
    act(() => {
      store.dispatch(deviceInfoChanged(plugModel({ nodeType: 0 })));
    });
    await settle();
    expect(service.bodiesTo('/gateway/sub_devices/get')).toEqual([]);
    // The menu stays mounted while its model turns into a gateway, so the read has to follow the
    // model and not only the first draw.
    act(() => {
      store.dispatch(deviceInfoChanged(plugModel({ nodeType: 1, virtualId: 'gateway-1' })));
    });
    await settle();
    expect(service.bodiesTo('/gateway/sub_devices/get')).toEqual([{ houseId: 1001, virtualId: 'gateway-1' }]);
  });

  it('the panel host entry has no gateway rule and asks for no children', async () => {
    // The node type says gateway, yet this entry goes straight to the sheet, so the rule depends
    // on the entry and not on the device alone.
    await openMenu('panelHost', { ...panelModel(0), nodeType: 1 });
    await tap('移除设备');
    expect(row('解除绑定')).toBeTruthy();
    expect(service.bodiesTo('/gateway/sub_devices/get')).toEqual([]);
  });
});

describe('the menu in its entry', () => {
  it.each<[EntryKind, string]>([
    ['panelHost', '移除设备'],
    ['plug', '设备替换'],
  ])(
    '%s: the panel header opens the menu from its own chunk, with the rows of the device',
    async (entry, rowName) => {
      // This test draws the real root, so the model comes from the detail reply rather than from a
      // prepared store. It uses the same device id as the launch parameters.
      service.on('/device/detail', () => ok(managedDetail({ virtualId: DPS.virtualId as string })));
      const Root = makeRoot(entry);
      render(<Root {...DPS} />);
      await settle();
      // The menu must be absent before the header button is pressed, or finding it afterwards
      // would prove nothing.
      expect(screen.queryByTestId('editView')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '设备菜单' }));
      await settle();
      expect(screen.getByTestId('editView')).toBeTruthy();
      expect(row(rowName)).toBeTruthy();
      // The name is the one from the detail reply. The launch parameters carry a different
      // nickname, so the row must read the model.
      expect(row('设备名称').textContent).toBe('卧室智能插座');
    },
  );
});
