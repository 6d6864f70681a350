// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { expect } from 'vitest';
import { MultiControllerScreen } from '../manage/multiControl/MultiControllerScreen';
import { ok, refused, type ServiceRequest } from '../testing/fakeService';
import { describeFaultMatrix, type FaultScenario, type FaultWorld } from '../testing/faultMatrix';
import { settle } from '../testing/panelEnvironment';
import { renderScreen } from '../testing/renderScreen';

/** The plug entry's multi-control screen under service faults: a cloud that keeps groups of keys. */

const HOUSE = 1001;
const VID = 'strip-1';
const NICKNAME = '客厅智能排插';

interface Member {
  id: number;
  multiControlId: number;
  virtualId: string;
  deviceName: string;
  deviceNickname: string;
  endpointKey: string;
  endpointNickname: string;
  deleted: boolean;
}

interface Group {
  id: number;
  name: string;
  enabled: boolean;
  members: Member[];
}

interface MultiHandle {
  world: FaultWorld;
  /**
   * The delete handler replaces this array when a group dissolves, so read it through the handle
   * each time; a kept reference would go stale.
   */
  groups: Group[];
  /** The key the screen was last asked to show. */
  selected: string;
}

const MULTI_MODEL = {
  virtualId: VID,
  houseId: HOUSE,
  nickname: NICKNAME,
  deviceName: '智能排插',
  role: 0,
  endpoints: [
    { endpointKey: 'endpoint1', endpointName: '插孔1' },
    { endpointKey: 'endpoint2', endpointName: '插孔2' },
    { endpointKey: 'endpoint3', endpointName: '插孔3' },
  ],
};
const _TAB_OF: Record<string, string> = { endpoint1: '插孔1', endpoint2: '插孔2', endpoint3: '插孔3' };
/**
 * Member rows carry these names, while the tabs carry the model's 插孔 names: key 1 is tapped as 插孔1
 * but listed as 开关1.
 */
const OWN_KEY_NAME: Record<string, string> = { endpoint1: '开关1', endpoint2: '开关2', endpoint3: '开关3' };

/**
 * Shared by all scenarios of the module and never reset, so ids stay unique but depend on what ran
 * before; the first is 101. Don't write an expected id into a test.
 */
let nextItemId = 100;

function member(groupId: number, virtualId: string, endpointKey: string, deviceNickname: string): Member {
  nextItemId += 1;
  return {
    id: nextItemId,
    multiControlId: groupId,
    virtualId,
    deviceName: '设备',
    deviceNickname,
    endpointKey,
    endpointNickname: virtualId === VID ? OWN_KEY_NAME[endpointKey] : '主灯',
    deleted: false,
  };
}

/** A group of this device's key with `others` keys of other devices. */
function groupOf(id: number, key: string, name: string, others: string[]): Group {
  // This device's member comes first and the group starts switched off. With others ['switch-2']
  // there are two members, the second shown as switch-2设备0主灯.
  return {
    id,
    name,
    enabled: false,
    members: [
      member(id, VID, key, NICKNAME),
      ...others.map((other, i) => member(id, other, 'endpoint1', `${other}设备${i}`)),
    ],
  };
}

/**
 * Both parts must match: another device's endpoint1 isn't this device's key 1.
 */
const ownMember = (m: { virtualId: unknown; endpointKey: unknown }, key: string) =>
  m.virtualId === VID && m.endpointKey === key;
const groupOfKey = (groups: Group[], key: string) =>
  groups.find((g) => g.members.some((m) => ownMember(m, key)));

function groupReply(group: Group | undefined) {
  // A key with no group is a successful reply with a null id, not a refusal. The screen draws a
  // default row for it, whereas a failed read shows no name and no member.
  if (!group) {
    return ok({
      id: null,
      name: '',
      enabled: false,
      relationDevices: [],
      canOperate: true,
      existAutoName: [],
    });
  }
  // Members are copied, so a reply already given out doesn't change when the cloud's record does.
  return ok({
    id: group.id,
    name: group.name,
    enabled: group.enabled,
    relationDevices: group.members.map((m) => ({ ...m })),
    canOperate: true,
    existAutoName: [],
  });
}

/** The multi-control paths over `groups`: every write lands in the cloud before it answers. */
function serveGroups(handle: MultiHandle) {
  const { service } = handle.world;
  // Counted up before use, so the first created group is 51, clear of the seeded ids 7 and 8.
  let nextGroupId = 50;
  const byId = (id: unknown) => handle.groups.find((g) => g.id === id);
  service.on('/multi-control/get', (r) => groupReply(groupOfKey(handle.groups, String(r.body.endpointKey))));
  service.on('/multi-control/add', (r: ServiceRequest) => {
    const records = JSON.parse(String(r.body.relationDevices)) as Member[];
    // No id means a new group, an id means joining that one. An unknown id leaves group undefined
    // and is refused below before any member is stored.
    let group = r.body.id === undefined ? undefined : byId(r.body.id);
    if (r.body.id === undefined) {
      nextGroupId += 1;
      group = { id: nextGroupId, name: String(r.body.name), enabled: false, members: [] };
      handle.groups.push(group);
    }
    if (!group) return refused(24001, 'no such group');
    // Each record gets a fresh id, and its endpoint name comes from member, not from the request;
    // chosenKey uses the same 主灯, so the rows agree.
    for (const record of records)
      group.members.push(member(group.id, record.virtualId, record.endpointKey, record.deviceNickname));
    return ok({ id: group.id, name: group.name, enabled: group.enabled, relationDevices: group.members });
  });
  service.on('/multi-control/delete', (r) => {
    const group = byId(r.body.multiControlId);
    if (!group) return refused(24002, 'no such group');
    group.members = group.members.filter((m) => m.id !== r.body.multiControlItemId);
    // A group left with one member or none is dropped whole: of two members, removing either frees
    // the other key too, which then reads as having no group.
    if (group.members.length <= 1) handle.groups = handle.groups.filter((g) => g !== group);
    return ok();
  });
  service.on('/multi-control/rename', (r) => {
    const group = byId(r.body.id);
    if (!group) return refused(24002, 'no such group');
    group.name = String(r.body.name);
    return ok();
  });
  service.on('/multi-control/enable', (r) => {
    const group = byId(r.body.id);
    if (!group) return refused(24002, 'no such group');
    // Only a boolean true switches the group on; the string 'true' would switch it off.
    group.enabled = r.body.enabled === true;
    return ok();
  });
}

async function openMultiControl(world: FaultWorld, groups: Group[]): Promise<MultiHandle> {
  // selected has to follow any tab tap a scenario makes, because multiStored compares against this
  // key.
  const handle: MultiHandle = { world, groups, selected: 'endpoint1' };
  // The handlers must be in place before the screen renders, since it reads the selected key's
  // group on opening.
  serveGroups(handle);
  await renderScreen(MultiControllerScreen, {
    entry: 'plug',
    route: 'multiController',
    params: { dps: { virtualId: VID, role: 0 } },
    model: MULTI_MODEL,
  });
  return handle;
}

const enableSwitch = () => within(screen.getByTestId('enableRow')).getByRole('switch') as HTMLInputElement;

/** The group as drawn: its name, each member row's text, the switch. */
function shownGroup() {
  // The delete action's label sits inside the member rows, so it is cut from their text before
  // comparing.
  return {
    name: screen.getByTestId('multiName').textContent,
    members: Array.from(screen.getByTestId('memberList').children).map((row) =>
      row.textContent?.replace('删除', ''),
    ),
    enabled: enableSwitch().checked,
  };
}

/** The group of `key` as the screen should draw it from the cloud's record; a key without one, its own row. */
function groupView(groups: Group[], key: string) {
  const group = groupOfKey(groups, key);
  // endpoint1 gives 多控组1, used when the key has no group or its group has an empty name.
  const defaultName = `多控组${key.replace('endpoint', '')}`;
  if (!group) return { name: defaultName, members: [`${NICKNAME}${OWN_KEY_NAME[key]}`], enabled: false };
  const own = group.members.filter((m) => ownMember(m, key));
  // This device's key leads and the rest keep the cloud's order, wherever the key sits in the
  // record.
  const ordered = [...own, ...group.members.filter((m) => !own.includes(m))];
  return {
    name: group.name === '' ? defaultName : group.name,
    members: ordered.map((m) => `${m.deviceNickname}${m.endpointNickname}`),
    enabled: group.enabled,
  };
}

const multiShown = () => shownGroup();
const multiStored = (handle: MultiHandle) => groupView(handle.groups, handle.selected);

/**
 * Numbering starts at switch-3 because the seeded group that the chosen key joins already holds
 * switch-2: attempt 0 brings switch-3, attempt 1 switch-4, so no attempt repeats a member.
 */
const chosenKey = (attempt: number) => ({
  virtualId: `switch-${attempt + 3}`,
  deviceName: '二键',
  deviceNickname: `卧室开关${attempt}`,
  endpointKey: 'endpoint1',
  endpointNickname: '主灯',
});

async function rename(name: string) {
  fireEvent.click(screen.getByRole('button', { name: '重命名' }));
  await settle();
  fireEvent.change(screen.getByTestId('inputDialog-field'), { target: { value: name } });
  fireEvent.click(screen.getByTestId('inputDialog-save'));
  await settle();
}

/** The group of key 1 changes in the cloud: renamed elsewhere, and a member more. */
function changedElsewhere(handle: MultiHandle, name: string) {
  const group = groupOfKey(handle.groups, 'endpoint1');
  if (!group) throw new Error('key 1 has no group');
  group.name = name;
  // The id grows with the group: two members give switch-12, the next call switch-13.
  group.members.push(member(group.id, `switch-${group.members.length + 10}`, 'endpoint2', '过道开关'));
}

async function readKeyOne() {
  fireEvent.click(screen.getByRole('tab', { name: '插孔1' }));
  await settle();
}

async function leave() {
  fireEvent.click(screen.getByRole('button', { name: '退出群组' }));
  await settle();
}

const multiGet: FaultScenario<MultiHandle> = {
  path: '/multi-control/get',
  entry: 'plug',
  label: 'key carousel',
  async render(world) {
    const handle = await openMultiControl(world, [groupOf(7, 'endpoint1', '联动', ['switch-2'])]);
    // The cloud changes after the screen's first read, so the screen still shows 联动 with two
    // members; only a new read can bring 客厅联动 and the third.
    changedElsewhere(handle, '客厅联动');
    return handle;
  },
  // A tap on the current key reads its group again.
  act: () => readKeyOne(),
  // A read that changed nothing after another read that saw the cloud change: the later one counts.
  async second(handle) {
    changedElsewhere(handle, '全屋联动');
    await readKeyOne();
  },
  shown: multiShown,
  stored: multiStored,
  // The key's group is unknown, not "no group": no name, no member, the switch off, nothing to add.
  failedShows: () => ({ name: '', members: [], enabled: false }),
  reads: true,
  succeeded() {
    expect(screen.getByRole('button', { name: '添加关联设备' })).toBeTruthy();
  },
};

const multiAdd: FaultScenario<MultiHandle> = {
  path: '/multi-control/add',
  entry: 'plug',
  label: 'a key chosen in the host',
  // Key 1 already has group 7, so the chosen key joins it instead of creating one.
  render: (world) => openMultiControl(world, [groupOf(7, 'endpoint1', '联动', ['switch-2'])]),
  async act(handle, attempt) {
    act(() => handle.world.fakeHost.customEvent(chosenKey(attempt)));
    await settle();
  },
  shown: multiShown,
  stored: multiStored,
};

const multiCreate: FaultScenario<MultiHandle> = {
  path: '/multi-control/add',
  entry: 'plug',
  label: 'a new group',
  render: (world) => openMultiControl(world, []),
  async act(handle, attempt) {
    act(() => handle.world.fakeHost.customEvent(chosenKey(attempt)));
    await settle();
  },
  shown: multiShown,
  stored: multiStored,
  notApplicable: {
    outOfOrder:
      'two creations cannot be in flight: the second key joins the group the first creates; "a key chosen in the host" has two joins in flight',
  },
};

const multiDelete: FaultScenario<MultiHandle> = {
  path: '/multi-control/delete',
  entry: 'plug',
  label: 'a member swiped away',
  // Five members leave room for repeated deletes: three bring the group down to two, and a fourth
  // would dissolve it.
  render: (world) =>
    openMultiControl(world, [
      groupOf(7, 'endpoint1', '联动', ['switch-2', 'switch-3', 'switch-4', 'switch-5']),
    ]),
  // Attempts take the second and third row in turn, so two deletes in flight remove two members.
  async act(_handle, attempt) {
    // Attempts 0, 1, 2 press rows 1, 2, 1. Row 0 is this device's own key and is never pressed, so
    // key 1 keeps its group.
    fireEvent.click(screen.getByTestId(`member-${(attempt % 2) + 1}-action`));
    await settle();
  },
  shown: multiShown,
  stored: multiStored,
};

const multiLeave: FaultScenario<MultiHandle> = {
  path: '/multi-control/delete',
  entry: 'plug',
  label: 'leaving the group',
  // Group 7 has three members, so it survives key 1's leaving, but without key 1. Group 8 has two
  // and is dropped when key 2 leaves.
  render: (world) =>
    openMultiControl(world, [
      groupOf(7, 'endpoint1', '联动', ['switch-2', 'switch-3']),
      groupOf(8, 'endpoint2', '走廊', ['switch-4']),
    ]),
  act: () => leave(),
  // Once key 1 has left, key 2 leaves its own group.
  async next(handle) {
    // The leave button is gone only if key 1 did leave. After a failed attempt it is still there,
    // and the same leave is repeated.
    if (!screen.queryByRole('button', { name: '退出群组' })) {
      handle.selected = 'endpoint2';
      fireEvent.click(screen.getByRole('tab', { name: '插孔2' }));
      await settle();
    }
    await leave();
  },
  shown: multiShown,
  stored: multiStored,
  notApplicable: {
    outOfOrder:
      'a second leave in flight would take the same member out twice; "a member swiped away" has two deletes in flight',
  },
};

const multiRename: FaultScenario<MultiHandle> = {
  path: '/multi-control/rename',
  entry: 'plug',
  render: (world) => openMultiControl(world, [groupOf(7, 'endpoint1', '联动', ['switch-2'])]),
  act: (_handle, attempt) => rename(`Name${attempt}`),
  shown: multiShown,
  stored: multiStored,
};

const multiEnable: FaultScenario<MultiHandle> = {
  path: '/multi-control/enable',
  entry: 'plug',
  render: (world) => openMultiControl(world, [groupOf(7, 'endpoint1', '联动', ['switch-2'])]),
  async act() {
    fireEvent.click(enableSwitch());
    await settle();
  },
  shown: multiShown,
  stored: multiStored,
  // The switch shows the old value until confirmed, so a second tap would send the same value: the
  // request in flight beside it is a rename.
  second: (_handle, attempt) => rename(`Name${attempt}`),
  secondPath: '/multi-control/rename',
};

// Labels separate the scenarios that share a path: two use /multi-control/add and two use
// /multi-control/delete.
describeFaultMatrix('multi-control requests under service faults', [
  multiGet,
  multiAdd,
  multiCreate,
  multiDelete,
  multiLeave,
  multiRename,
  multiEnable,
]);
