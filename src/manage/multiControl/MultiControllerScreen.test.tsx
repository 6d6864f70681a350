// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeHost } from '../../testing/fakeHost';
import { type FakeService, ok, type ServiceRequest } from '../../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../../testing/panelEnvironment';
import { renderScreen } from '../../testing/renderScreen';
import { MultiControllerScreen } from './MultiControllerScreen';

/**
 * `virtualId` matches the launch parameters in `open` and the `OWN` record. The three endpoints
 * give the tabs 插孔1 to 插孔3 that the tests click.
 */
const MODEL = {
  virtualId: 'strip-1',
  houseId: 1001,
  nickname: '客厅智能排插',
  deviceName: '智能排插',
  role: 0,
  endpoints: [
    { endpointKey: 'endpoint1', endpointName: '插孔1' },
    { endpointKey: 'endpoint2', endpointName: '插孔2' },
    { endpointKey: 'endpoint3', endpointName: '插孔3' },
  ],
};

/**
 * A group member as the service returns it. `id` identifies the membership, not the device: the
 * delete requests send it as `multiControlItemId`, next to the shared `multiControlId` 7.
 */
const record = (id: number, virtualId: string, endpointKey: string, deviceNickname: string) => ({
  id,
  multiControlId: 7,
  virtualId,
  deviceName: '设备',
  deviceNickname,
  endpointKey,
  endpointNickname: virtualId === 'strip-1' ? '开关1' : '主灯',
  deleted: false,
});
const OWN = record(11, 'strip-1', 'endpoint1', '客厅智能排插');
const OTHER = record(12, 'switch-2', 'endpoint1', '卧室二键开关');
/**
 * The key the host reports after the user picks one in its device list. It has no membership `id`,
 * and its nicknames equal those of `OTHER`, so both show as the same row text.
 */
const CHOSEN = {
  virtualId: 'switch-2',
  deviceName: '二键',
  deviceNickname: '卧室二键开关',
  endpointKey: 'endpoint1',
  endpointNickname: '主灯',
};
/**
 * A successful reply with a null `id` is what "no group" means, which the screen must keep apart
 * from a read that failed. `extra` is spread last, so it overrides the defaults.
 */
const noGroup = (extra: Record<string, unknown> = {}) =>
  ok({
    id: null,
    name: '',
    enabled: false,
    relationDevices: [],
    canOperate: true,
    existAutoName: [],
    ...extra,
  });
/**
 * The own key comes first, so the other device is row 1 and its delete button is
 * `member-1-action`.
 */
const twoMembers = (extra: Record<string, unknown> = {}) =>
  ok({
    id: 7,
    name: '联动',
    enabled: false,
    relationDevices: [OWN, OTHER],
    canOperate: true,
    existAutoName: [],
    ...extra,
  });

let fakeHost: FakeHost;
let service: FakeService;

// Both are replaced before each test, so recorded calls and requests start afresh; the helpers
// below read the variables when called.
beforeEach(() => {
  ({ fakeHost, service } = startPanelEnvironment());
});
afterEach(stopPanelEnvironment);

/**
 * The role goes into both the launch parameters and the model, so the two cannot disagree.
 */
const open = (role = 0) =>
  renderScreen(MultiControllerScreen, {
    entry: 'plug',
    route: 'multiController',
    params: { dps: { virtualId: 'strip-1', role } },
    model: { ...MODEL, role },
  });

/**
 * The first settle lets the dialog appear, as `getByTestId` throws when the field is not there
 * yet. It needs the rename button on screen, so it cannot be used for an ordinary user.
 */
async function rename(text: string) {
  fireEvent.click(button('重命名')!);
  await settle();
  fireEvent.change(screen.getByTestId('inputDialog-field'), { target: { value: text } });
  fireEvent.click(screen.getByTestId('inputDialog-save'));
  await settle();
}

/**
 * One argument list per call: `[['a'], ['b']]` is two calls with one argument each, `[[]]` is one
 * call without arguments, and `[]` is no call.
 */
const hostCalls = (name: string) =>
  fakeHost.calls.filter(([call]) => call === name).map(([, ...args]) => args);
/**
 * Keeps the order of sending and ignores requests to other paths, so comparing the whole list also
 * proves that nothing further was sent.
 */
const multiPaths = () =>
  service.requests.map((r) => r.path).filter((path) => path.startsWith('/multi-control'));
/**
 * The delete action's label is part of the row's text; cutting it lets one expectation serve rows
 * with and without the action.
 */
const members = () =>
  Array.from(screen.getByTestId('memberList').children).map((row) => row.textContent?.replace('删除', ''));
/**
 * Returns null instead of throwing, so the same helper can prove that a button is absent.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const enableSwitch = () => within(screen.getByTestId('enableRow')).getByRole('switch') as HTMLInputElement;
/**
 * Answers by the key in the request, not by the order of arrival, and a key that is not listed has
 * no group.
 */
const byKey = (groups: Record<string, unknown>) => (request: ServiceRequest) =>
  groups[String(request.body.endpointKey)] ?? noGroup();

describe('multi-control association', () => {
  it('builds a group from no group: the key list opens, the host reports a key, then a second one joins', async () => {
    service.on('/multi-control/get', () => noGroup());
    // A body without an `id` creates the group and one with an `id` joins it. The join reply puts
    // the own key second and turns `enabled` on, so the checks below show that the own row still
    // leads and the switch follows the reply.
    service.on('/multi-control/add', (r) =>
      r.body.id === undefined
        ? ok({ id: 7, name: '', enabled: false, relationDevices: [OWN, OTHER] })
        : ok({
            id: 7,
            name: '',
            enabled: true,
            relationDevices: [OTHER, OWN, record(13, 'switch-3', 'endpoint2', '书房开关')],
          }),
    );
    await open();
    expect(service.bodiesTo('/multi-control/get')).toEqual([
      { endpointKey: 'endpoint1', virtualId: 'strip-1', houseId: 1001 },
    ]);
    // Without a group the list still holds the device's own key, but there is nothing to leave.
    expect(members()).toEqual(['客厅智能排插开关1']);
    expect(button('退出群组')).toBeNull();

    fireEvent.click(button('添加关联设备')!);
    // The button sends nothing to the service: it opens the host's device list for the selected
    // key, and the choice comes back later as a custom event.
    expect(hostCalls('AppController.GoPushNativeSceneDeviceList')).toEqual([
      [{ virtualId: 'strip-1', endpointKey: 'endpoint1' }],
    ]);
    act(() => fakeHost.customEvent(CHOSEN));
    await settle();
    expect(members()).toEqual(['客厅智能排插开关1', '卧室二键开关主灯']);
    // The create reply has an empty name, yet the default name made from the key's number stays on
    // show.
    expect(screen.getByTestId('multiName').textContent).toBe('多控组1');
    expect(button('退出群组')).not.toBeNull();

    // A scene-change notice on the same event is no key.
    act(() => fakeHost.customEvent({ type: 'sceneChanged' }));
    act(() => fakeHost.customEvent({ ...CHOSEN, virtualId: 'switch-3', endpointKey: 'endpoint2' }));
    await settle();
    expect(members()).toEqual(['客厅智能排插开关1', '卧室二键开关主灯', '书房开关主灯']);
    expect(enableSwitch().checked).toBe(true);

    // Had the scene notice caused an add, it would take second place here and fail the comparison
    // with `joined`.
    const [created, joined] = service.bodiesTo('/multi-control/add');
    expect(Object.keys(created)).toEqual(['name', 'relationDevices', 'houseId']);
    expect(created.name).toBe('多控组1');
    // `relationDevices` travels as JSON text. Creating sends the own key together with the chosen
    // one, both without a membership `id`.
    expect(JSON.parse(String(created.relationDevices))).toEqual([
      {
        virtualId: 'strip-1',
        deviceName: '智能排插',
        deviceNickname: '客厅智能排插',
        endpointKey: 'endpoint1',
        endpointNickname: '开关1',
      },
      CHOSEN,
    ]);
    // Joining sends only the new key, not the whole member list, and no name.
    expect(joined).toEqual({
      id: 7,
      relationDevices: JSON.stringify([{ ...CHOSEN, virtualId: 'switch-3', endpointKey: 'endpoint2' }]),
      houseId: 1001,
    });
  });

  it('deleting the last other member, and leaving, return to the no-group state', async () => {
    // This stub keeps answering with two members even after a delete, so the no-group state
    // checked below cannot come from reading the group again.
    service.on('/multi-control/get', () => twoMembers({ enabled: true }));
    service.on('/multi-control/delete', () => ok());
    await open();
    expect(enableSwitch().checked).toBe(true);
    fireEvent.click(screen.getByTestId('member-1-action'));
    await settle();
    expect(members()).toEqual(['客厅智能排插开关1']);
    expect(screen.getByTestId('multiName').textContent).toBe('多控组1');
    expect(enableSwitch().checked).toBe(false);
    expect(button('退出群组')).toBeNull();

    // Selecting the key again reads it again, and the stub's two members bring the group back so
    // that it can be left.
    fireEvent.click(screen.getByRole('tab', { name: '插孔1' }));
    await settle();
    fireEvent.click(button('退出群组')!);
    await settle();
    // Leaving is a delete of the own membership, 11, on the same path that removed the other
    // member, 12.
    expect(service.bodiesTo('/multi-control/delete')).toEqual([
      { multiControlId: 7, multiControlItemId: 12, houseId: 1001 },
      { multiControlId: 7, multiControlItemId: 11, houseId: 1001 },
    ]);
    expect(members()).toEqual(['客厅智能排插开关1']);
    expect(button('退出群组')).toBeNull();
  });

  it("a late reply for a key no longer selected is dropped: the group shown is the selected key's", async () => {
    service.on('/multi-control/get', byKey({ endpoint1: twoMembers(), endpoint2: noGroup() }));
    service.on('/multi-control/add', () =>
      ok({ id: 7, name: '', enabled: true, relationDevices: [OWN, OTHER] }),
    );
    // Held before the screen opens, so the reads of endpoint1 and endpoint2 are both unanswered
    // when the release picks their order.
    service.hold();
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '插孔2' }));
    await settle();
    // endpoint2's reply first, then endpoint1's late one.
    service.release([1, 0]);
    await settle();
    // Had endpoint1's late reply been taken, the name would be '联动' with two members.
    expect(screen.getByTestId('multiName').textContent).toBe('多控组2');
    expect(members()).toEqual(['客厅智能排插开关2']);

    // An add asked for endpoint2 whose reply comes after the move to endpoint3 shows nowhere.
    act(() => fakeHost.customEvent(CHOSEN));
    service.hold();
    await settle();
    // The key changes between hold and release, so the add for endpoint2 is answered when
    // endpoint3 is already selected.
    fireEvent.click(screen.getByRole('tab', { name: '插孔3' }));
    service.release();
    await settle();
    expect(screen.getByTestId('multiName').textContent).toBe('多控组3');
    expect(members()).toEqual(['客厅智能排插开关3']);
    // The add is in the list, so it was really sent: only its reply is dropped. The three reads
    // are one per key.
    expect(multiPaths()).toEqual([
      '/multi-control/get',
      '/multi-control/get',
      '/multi-control/add',
      '/multi-control/get',
    ]);
  });

  it('endpoint2 without a group: rename and switch answer through the host overlay, nothing is sent', async () => {
    service.on('/multi-control/get', () => noGroup());
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '插孔2' }));
    await settle();
    expect(screen.getByTestId('multiName').textContent).toBe('多控组2');
    fireEvent.click(button('重命名')!);
    fireEvent.click(enableSwitch());
    await settle();
    // Each action gives its own message, the rename first. No dialog opens and the switch stays
    // off.
    expect(hostCalls('AppController.showHudWithMsg')).toEqual([['请先创建多控关联设备'], ['先设置关联设备']]);
    expect(screen.queryByTestId('inputDialog-field')).toBeNull();
    expect(enableSwitch().checked).toBe(false);
    expect(multiPaths()).toEqual(['/multi-control/get', '/multi-control/get']);
  });

  it('renames: a refused name only shows its message; a valid one is sent and shown', async () => {
    service.on('/multi-control/get', () => twoMembers());
    service.on('/multi-control/rename', () => ok());
    await open();
    await rename('客厅 灯');
    await rename('');
    // This name has 22 characters and is cut to the first 20 without a message, while the space in
    // the first name and the empty second name are refused before anything is sent.
    await rename('Livingroomlightsgroup2');
    expect(hostCalls('AppController.showHudWithMsg')).toEqual([['昵称不能含有特殊字符'], ['请输入昵称']]);
    expect(service.bodiesTo('/multi-control/rename')).toEqual([
      { houseId: 1001, id: 7, name: 'Livingroomlightsgrou' },
    ]);
    expect(screen.getByTestId('multiName').textContent).toBe('Livingroomlightsgrou');
  });

  it.each([
    ['the replies come back reversed', false, '卧室联动'],
    ['the requests reach the cloud reversed', true, '客厅联动'],
  ])('two overlapping renames, %s: the group shows the name the cloud kept', async (_o, arrivals, kept) => {
    // Plays the cloud's record: each rename that is handled overwrites it, and a read returns its
    // value at that moment.
    let name = '联动';
    service.on('/multi-control/get', () => twoMembers({ name }));
    service.on('/multi-control/rename', ({ body }) => {
      name = String(body.name);
      return ok();
    });
    await open();
    // With `arrivals` false the cloud handles the renames in order and only the replies swap, so
    // '卧室联动' is kept. With true the requests themselves swap, '客厅联动' is handled last and wins, so
    // showing the name sent last would be wrong.
    service.hold({ arrivals });
    await rename('客厅联动');
    await rename('卧室联动');
    // Both renames must be out before the release, or they would not overlap.
    expect(service.countOf('/multi-control/rename')).toBe(2);
    service.release([1, 0]);
    await settle();
    expect(name).toBe(kept);
    expect(screen.getByTestId('multiName').textContent).toBe(kept);
  });

  it('the switch sends the new value and shows it once confirmed; a refusal keeps the old one', async () => {
    service.on('/multi-control/get', () => twoMembers());
    // The handler reads this variable at each request, so the test can change the answer between
    // clicks.
    let answer = ok();
    service.on('/multi-control/enable', () => answer);
    await open();
    answer = { code: 500, data: null, message: 'refused' } as never;
    fireEvent.click(enableSwitch());
    await settle();
    expect(enableSwitch().checked).toBe(false);
    answer = ok();
    fireEvent.click(enableSwitch());
    await settle();
    expect(enableSwitch().checked).toBe(true);
    // The second request carries `true` again: had the refused click flipped the switch, it would
    // have asked for `false`.
    expect(service.bodiesTo('/multi-control/enable')).toEqual([
      { id: 7, enabled: true, houseId: 1001 },
      { id: 7, enabled: true, houseId: 1001 },
    ]);
  });

  it('an ordinary user sees the group but cannot edit, add, swipe or leave; the switch asks the host', async () => {
    service.on('/multi-control/get', () => twoMembers());
    await open(2);
    expect(members()).toEqual(['客厅智能排插开关1', '卧室二键开关主灯']);
    expect(button('重命名')).toBeNull();
    expect(button('添加关联设备')).toBeNull();
    expect(button('退出群组')).toBeNull();
    expect(screen.queryByTestId('member-1-action')).toBeNull();
    fireEvent.click(enableSwitch());
    await settle();
    // One alert call without arguments, and the path check below shows that no enable request went
    // out.
    expect(hostCalls('OVCommonUserAlert.showAlert')).toEqual([[]]);
    expect(multiPaths()).toEqual(['/multi-control/get']);
  });

  it.each([
    ['an automation uses the key', { canOperate: false, existAutoName: ['日落开灯', '有人开灯'] }, 2],
    ['the group has five members', {}, 5],
  ])('adding when %s', async (_case, extra, size) => {
    // The own key counts as a member, so size 5 needs four others and size 2 needs one.
    const others = Array.from({ length: size - 1 }, (_, i) =>
      record(20 + i, `switch-${i}`, 'endpoint1', `开关${i}`),
    );
    service.on('/multi-control/get', () => twoMembers({ ...extra, relationDevices: [OWN, ...others] }));
    await open();
    if (size === 5) {
      expect(button('添加关联设备')).toBeNull();
      // A key reported anyway is not sent; its message shows as a toast.
      act(() => fakeHost.customEvent({ ...CHOSEN, message: '关联子设备不能超过5个' }));
      await settle();
      expect(screen.getByTestId('toast').textContent).toBe('关联子设备不能超过5个');
    } else {
      // With two members the button is there, but `canOperate: false` makes it name the
      // automations in an alert instead of opening the host's list.
      fireEvent.click(button('添加关联设备')!);
      const alert = await screen.findByRole('alert', { name: '已绑过场景名称' });
      expect(alert.textContent).toContain('日落开灯,有人开灯');
      expect(hostCalls('AppController.GoPushNativeSceneDeviceList')).toEqual([]);
    }
    expect(multiPaths()).toEqual(['/multi-control/get']);
  });
});

describe('a key whose group could not be read', () => {
  it.each(['refused', 'networkCut'] as const)(
    '%s: the group is unknown, not "no group": nothing to add, create, rename, switch or leave until the retry line reads it',
    async (fault) => {
      // The failure is used up by the first read, so the retry further down gets the two members.
      service.fail('/multi-control/get', fault);
      service.on('/multi-control/get', () => twoMembers());
      service.on('/multi-control/add', () => ok({ id: 7, name: '联动', relationDevices: [OWN, OTHER] }));
      await open();
      // An empty name and an empty list mark the unknown state; a key known to have no group would
      // show '多控组1' and its own row.
      expect(screen.getByTestId('multiName').textContent).toBe('');
      expect(members()).toEqual([]);
      expect(button('添加关联设备')).toBeNull();
      expect(button('退出群组')).toBeNull();
      act(() => fakeHost.customEvent(CHOSEN));
      fireEvent.click(button('重命名')!);
      fireEvent.click(enableSwitch());
      await settle();
      expect(multiPaths()).toEqual(['/multi-control/get']);
      // The rename button and the switch are still there but stay silent: the "create a group
      // first" messages would claim that no group exists.
      expect(hostCalls('AppController.showHudWithMsg')).toEqual([]);

      fireEvent.click(button('加载失败，点击重试')!);
      await settle();
      expect(screen.getByTestId('multiName').textContent).toBe('联动');
      expect(members()).toEqual(['客厅智能排插开关1', '卧室二键开关主灯']);
      expect(button('添加关联设备')).toBeTruthy();
      expect(button('退出群组')).toBeTruthy();
      expect(button('加载失败，点击重试')).toBeNull();
    },
  );

  it("a failed read of another key clears the earlier key's group instead of showing it under the new key", async () => {
    service.on('/multi-control/get', byKey({ endpoint1: twoMembers() }));
    await open();
    expect(screen.getByTestId('multiName').textContent).toBe('联动');
    // Set only after endpoint1 has loaded, so the failure hits endpoint2's read.
    service.fail('/multi-control/get', 'http500');
    fireEvent.click(screen.getByRole('tab', { name: '插孔2' }));
    await settle();
    expect(screen.getByTestId('multiName').textContent).toBe('');
    expect(members()).toEqual([]);
    fireEvent.click(button('加载失败，点击重试')!);
    await settle();
    expect(screen.getByTestId('multiName').textContent).toBe('多控组2');
    // The retry asks for the key selected now, not for the one whose group was last shown.
    expect(service.bodiesTo('/multi-control/get').at(-1)).toMatchObject({ endpointKey: 'endpoint2' });
  });
});
