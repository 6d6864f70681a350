/*
 * Checks the pure functions behind the multi-control screen with fixed data, without a host or a
 * service. States are built through noGroupState and withEndpointInfo, put through changes such as
 * adding, deleting and leaving, and compared by the few fields `seen` picks. Further tables cover
 * the step chosen for a group, the request bodies, host events, row keys and the name check. Ids
 * and keys in the expected values come from the shared fixtures, so changing a fixture changes
 * many cases.
 */
import { describe, expect, it } from 'vitest';
import {
  addStepFor,
  afterLeaving,
  checkGroupName,
  chosenStepFor,
  createBody,
  type GroupState,
  joinBody,
  keyListOf,
  leaveBody,
  type MemberRecord,
  memberKeys,
  NO_GROUP,
  noGroupState,
  parseChosenKey,
  switchStepFor,
  withAddedMember,
  withEndpointInfo,
  withoutMember,
} from './multiControlLogic';

/**
 * The endpoint names 插孔1 and 插孔2 differ from the default labels 开关1 and 开关2, so a test can tell a
 * name taken from the model from a default one.
 */
const MODEL = {
  virtualId: 'strip-1',
  houseId: 1001,
  nickname: '客厅智能排插',
  deviceName: '智能排插',
  endpoints: [
    { endpointKey: 'endpoint1', endpointName: '插孔1' },
    { endpointKey: 'endpoint2', endpointName: '插孔2' },
  ],
};

const member = (id: number, virtualId: string, endpointKey: string, name = virtualId): MemberRecord => ({
  id,
  multiControlId: 7,
  virtualId,
  deviceName: '设备',
  deviceNickname: name,
  endpointKey,
  endpointNickname: endpointKey,
});
/**
 * Has the virtualId of MODEL and the key endpoint2, so in replies it stands for the selected key's
 * own row.
 */
const own = member(11, 'strip-1', 'endpoint2', '客厅智能排插');
/**
 * other(1) has id 21 on switch-1 and other(2) id 22 on switch-2; the expected rows below are these
 * ids.
 */
const other = (n: number) => member(20 + n, `switch-${n}`, 'endpoint1');
const chosen = {
  virtualId: 'switch-1',
  deviceName: '二键',
  deviceNickname: '卧室',
  endpointKey: 'endpoint1',
  endpointNickname: '主灯',
};

type Step = [string, (state: GroupState) => GroupState];

/** What a user sees of the state: member ids, name, switch, group id, leave button. */
const seen = (s: GroupState) => ({
  rows: s.ENTRIES1.map((m) => m.id),
  name: s.multiName,
  enabled: s.enabled,
  group: s.multiControlId,
  leave: s.showLeaveGroup,
});

describe('multi-control state', () => {
  it('the key list is the model endpoints in order, or "开关1" and "开关2" without keys', () => {
    expect(keyListOf(MODEL)).toEqual([
      { keyName: '插孔1', endpointKey: 'endpoint1' },
      { keyName: '插孔2', endpointKey: 'endpoint2' },
    ]);
    expect(keyListOf({})).toEqual([{ keyName: '开关1' }, { keyName: '开关2' }]);
  });

  it('endpoint2 without a group: its own grey row "开关2", "多控组2", switch off, no leave button', () => {
    // Begins with endpoint1 and then asks for endpoint2, which shows that the key passed to
    // withEndpointInfo replaces the earlier one.
    const state = withEndpointInfo(
      noGroupState('endpoint1', MODEL),
      'endpoint2',
      { relationDevices: [], name: '' },
      MODEL,
    );
    expect(state.ENTRIES1).toEqual([
      {
        id: 0,
        multiControlId: 0,
        virtualId: '0',
        deviceName: '0',
        deviceNickname: '客厅智能排插',
        endpointKey: 'endpoint2',
        endpointNickname: '开关2',
        currentValue: 0,
      },
    ]);
    expect(seen(state)).toEqual({
      rows: [0],
      name: '多控组2',
      enabled: false,
      group: NO_GROUP,
      leave: false,
    });
    // The default name depends on the key: endpoint2 has one, endpoint9 gets an empty text. A name
    // in the reply wins over the default even without members.
    expect(withEndpointInfo(state, 'endpoint9', { relationDevices: [] }, MODEL).multiName).toBe('');
    expect(withEndpointInfo(state, 'endpoint2', { relationDevices: [], name: '客厅' }, MODEL).multiName).toBe(
      '客厅',
    );
  });

  // In the joining case the reply lists ids 21, 11, 22 and the rows become 11, 21, 22. Deleting 21
  // from 11 and 21 leaves the own row alone, which no longer counts as a group: the id returns to
  // NO_GROUP and the name goes from 联动 to 多控组2.
  it.each<[string, Step[], ReturnType<typeof seen>]>([
    [
      'created with the chosen key: the reply members, name kept when the reply has none',
      [
        [
          'add',
          (s) =>
            withAddedMember(s, { id: 7, name: '', enabled: false, relationDevices: [own, other(1)] }, MODEL),
        ],
      ],
      { rows: [11, 21], name: '多控组2', enabled: false, group: 7, leave: true },
    ],
    [
      'a second member joins: the reply lists the group in joining order, own key put first',
      [
        ['add', (s) => withAddedMember(s, { id: 7, relationDevices: [own, other(1)] }, MODEL)],
        [
          'join',
          (s) =>
            withAddedMember(
              s,
              { id: 7, name: '联动', enabled: true, relationDevices: [other(1), own, other(2)] },
              MODEL,
            ),
        ],
      ],
      { rows: [11, 21, 22], name: '联动', enabled: true, group: 7, leave: true },
    ],
    [
      'deleting one of two others keeps the group',
      [
        [
          'join',
          (s) =>
            withAddedMember(s, { id: 7, enabled: true, relationDevices: [own, other(1), other(2)] }, MODEL),
        ],
        ['delete', (s) => withoutMember(s, other(2))],
      ],
      { rows: [11, 21], name: '多控组2', enabled: true, group: 7, leave: true },
    ],
    [
      'deleting the last other member: back to no group, default name, switch off',
      [
        [
          'add',
          (s) =>
            withAddedMember(
              s,
              { id: 7, name: '联动', enabled: true, relationDevices: [own, other(1)] },
              MODEL,
            ),
        ],
        ['delete', (s) => withoutMember(s, other(1))],
      ],
      { rows: [11], name: '多控组2', enabled: false, group: NO_GROUP, leave: false },
    ],
    [
      'leaving keeps only the first row, and no group',
      [
        [
          'join',
          (s) =>
            withAddedMember(
              s,
              { id: 7, name: '联动', enabled: true, relationDevices: [own, other(1), other(2)] },
              MODEL,
            ),
        ],
        ['leave', afterLeaving],
      ],
      { rows: [11], name: '多控组2', enabled: false, group: NO_GROUP, leave: false },
    ],
  ])('%s', (_case, steps, expected) => {
    const start = withEndpointInfo(
      noGroupState('endpoint1', MODEL),
      'endpoint2',
      { relationDevices: [] },
      MODEL,
    );
    // Each step gets the state returned by the one before it, so their order in the table matters.
    expect(seen(steps.reduce((state, [, step]) => step(state), start))).toEqual(expected);
  });

  // Builds a group of the given size, own key included: group(4) has ids 11, 20, 21 and 22.
  // `extra` is spread last, so it can override the fields above it.
  const group = (members: number, extra: Record<string, unknown> = {}) =>
    withEndpointInfo(
      noGroupState('endpoint2', MODEL),
      'endpoint2',
      {
        id: 7,
        name: '联动',
        enabled: true,
        relationDevices: [own, ...Array.from({ length: members - 1 }, (_, i) => other(i))],
        ...extra,
      },
      MODEL,
    );

  // Each state is put to both functions because the answers may differ: in the automation case the
  // add button gives an alert, yet a key already chosen would still join.
  it.each<[string, GroupState, ReturnType<typeof addStepFor>, ReturnType<typeof chosenStepFor>]>([
    ['no group', noGroupState('endpoint2', MODEL), { kind: 'pick' }, 'create'],
    ['four members', group(4), { kind: 'pick' }, 'join'],
    ['five members', group(5), { kind: 'message', text: '关联子设备不能超过5个' }, 'full'],
    [
      'an automation uses the key',
      group(2, { canOperate: false, existAutoName: ['日落开灯', '有人开灯'] }),
      { kind: 'alert', title: '已绑过场景名称', message: '日落开灯,有人开灯' },
      'join',
    ],
  ])('adding with %s', (_case, state, add, chosenStep) => {
    expect(addStepFor(state)).toEqual(add);
    expect(chosenStepFor(state)).toBe(chosenStep);
  });

  // Role 2 is tried as a number and as text. The case without a group uses it to show that the
  // missing group is reported first.
  it.each<[string, GroupState, unknown, ReturnType<typeof switchStepFor>]>([
    [
      'no group, even for role 2',
      noGroupState('endpoint2', MODEL),
      2,
      { kind: 'message', text: '先设置关联设备' },
    ],
    ['a group, role 2', group(2), '2', { kind: 'notAllowed' }],
    ['a group, owner', group(2), 0, { kind: 'send' }],
    ['a group, admin', group(2), 1, { kind: 'send' }],
  ])('the switch with %s', (_case, state, role, expected) => {
    expect(switchStepFor(state, role)).toEqual(expected);
  });

  it('bodies carry their fields in order; the own key record is the model device, not the row of "0"', () => {
    const state = noGroupState('endpoint2', MODEL);
    const create = createBody(state, MODEL, chosen);
    // Checked apart because toEqual ignores the order of properties.
    expect(Object.keys(create)).toEqual(['name', 'relationDevices', 'houseId']);
    // relationDevices is a JSON text inside the body. Its first record takes strip-1 from MODEL
    // but the default label 开关2, not the model's 插孔2.
    expect(JSON.parse(create.relationDevices)).toEqual([
      {
        virtualId: 'strip-1',
        deviceName: '智能排插',
        deviceNickname: '客厅智能排插',
        endpointKey: 'endpoint2',
        endpointNickname: '开关2',
      },
      chosen,
    ]);
    const joined = joinBody(group(2), MODEL, chosen);
    // A join names the group by id and sends the new key alone, without the own one.
    expect(joined).toEqual({ id: 7, relationDevices: JSON.stringify([chosen]), houseId: 1001 });
    // The item id 11 is that of the own row, not of another member.
    expect(leaveBody(group(3), MODEL)).toEqual({ multiControlId: 7, multiControlItemId: 11, houseId: 1001 });
  });

  it.each([
    ['a record', chosen, true],
    ['its JSON text', JSON.stringify(chosen), true],
    ['a scene-change notice', { type: 'sceneChanged', sceneId: 3 }, false],
    ['text that is no JSON', 'scene', false],
    ['null', null, false],
  ])('a host event carrying %s is a chosen key: %s', (_case, payload, taken) => {
    // Checks whether a payload is taken, not what is parsed from it. Text that is no JSON must
    // give undefined and not throw.
    expect(parseChosenKey(payload) !== undefined).toBe(taken);
  });
});

describe('member row keys', () => {
  const row = (id: number, endpointKey = 'e') => member(id, 'd', endpointKey);
  // In the last case the second row's key name makes its plain key 1-d-e#1. The third row repeats
  // the first and would get #1, which is taken, so it moves on to #2.
  it.each<[string, MemberRecord[], string[]]>([
    ['distinct members', [row(1), row(2)], ['1-d-e', '2-d-e']],
    ['one member listed three times', [row(1), row(1), row(1)], ['1-d-e', '1-d-e#1', '1-d-e#2']],
    ['a numbered key taken by a key name', [row(1), row(1, 'e#1'), row(1)], ['1-d-e', '1-d-e#1', '1-d-e#2']],
  ])('%s', (_case, rows, keys) => {
    expect(memberKeys(rows)).toEqual(keys);
  });
});

describe('group name check', () => {
  // Excess length is cut, not refused: 25 letters pass as the first 20, a to t. An empty text or a
  // character outside the accepted ones is refused with a message, which the screen shows.
  it.each<[string, string, ReturnType<typeof checkGroupName>]>([
    ['empty', '', { ok: false, message: '请输入昵称' }],
    ['a blank between two letters', 'ab cd', { ok: false, message: '昵称不能含有特殊字符' }],
    ['ending in an exclamation mark', '客厅!', { ok: false, message: '昵称不能含有特殊字符' }],
    ['an ideograph outside U+4E00–U+9FA5', '客厅〇', { ok: false, message: '昵称不能含有特殊字符' }],
    ['a fullwidth letter', 'Ａb', { ok: false, message: '昵称不能含有特殊字符' }],
    ['25 letters, cut to 20', 'abcdefghijklmnopqrstuvwxy', { ok: true, name: 'abcdefghijklmnopqrst' }],
    ['ideographs and digits', '客厅灯2', { ok: true, name: '客厅灯2' }],
    [
      'exactly 20',
      '一二三四五六七八九十一二三四五六七八九十',
      { ok: true, name: '一二三四五六七八九十一二三四五六七八九十' },
    ],
  ])('%s', (_case, text, expected) => {
    expect(checkGroupName(text)).toEqual(expected);
  });
});
