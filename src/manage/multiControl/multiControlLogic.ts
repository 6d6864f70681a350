import { isRecord, numberOf, stringOf } from '../../model/deviceModel';
import type { DeviceModel } from '../../model/types';
import type {
  MultiControlCreateBody,
  MultiControlDeleteBody,
  MultiControlEnableBody,
  MultiControlGetBody,
  MultiControlJoinBody,
  MultiControlRenameBody,
} from '../../net/serviceBodies';

/** One item of the key carousel. */
export interface KeyItem {
  keyName: string;
  endpointKey?: string;
}

/** A member of a group, as the cloud answers it (the own-key row is made here). */
export interface MemberRecord {
  id: unknown;
  multiControlId: unknown;
  virtualId: unknown;
  deviceName: unknown;
  deviceNickname: unknown;
  endpointKey: unknown;
  endpointNickname: unknown;
  deleted?: unknown;
  currentValue?: unknown;
  [field: string]: unknown;
}

/** A key the host reports as chosen: a member record without the group's identifiers, sent on as it came. */
export interface ChosenKey {
  virtualId: unknown;
  endpointKey: unknown;
  deviceName?: unknown;
  deviceNickname?: unknown;
  endpointNickname?: unknown;
  message?: unknown;
  [field: string]: unknown;
}

/** What the screen shows for the selected key. */
export interface GroupState {
  selectEndpoint: string;
  ENTRIES1: readonly MemberRecord[];
  /** -1 while the selected key has no group. */
  multiControlId: unknown;
  multiName: string;
  enabled: boolean;
  canOperate: boolean;
  hadSceneName: readonly string[];
  showLeaveGroup: boolean;
}

export const NO_GROUP = -1;
export const MAX_MEMBERS = 5;
const MAX_NAME = 20;

const DEFAULTS: Record<string, { name: string; own: string }> = {
  endpoint1: { name: '多控组1', own: '开关1' },
  endpoint2: { name: '多控组2', own: '开关2' },
  endpoint3: { name: '多控组3', own: '开关3' },
  endpoint4: { name: '多控组4', own: '开关4' },
};

const FIXED_KEYS: readonly KeyItem[] = [{ keyName: '开关1' }, { keyName: '开关2' }];

/** The carousel's items: the model's endpoints in order, or the fixed pair while it has none. */
export function keyListOf(model: DeviceModel): KeyItem[] {
  const endpoints = Array.isArray(model.endpoints) ? model.endpoints.filter(isRecord) : [];
  if (endpoints.length === 0) return [...FIXED_KEYS];
  return endpoints.map((endpoint) => ({
    keyName: typeof endpoint.endpointName === 'string' ? endpoint.endpointName : '',
    endpointKey: typeof endpoint.endpointKey === 'string' ? endpoint.endpointKey : undefined,
  }));
}

/** The key an item stands for; the fixed pair, which has none, stands for keys 1 and 2. */
export function keyOfItem(item: KeyItem | undefined, index: number): string {
  return item?.endpointKey ?? `endpoint${index + 1}`;
}

export function defaultNameOf(key: string): string {
  return DEFAULTS[key]?.name ?? '';
}

/** The row of this device's own key while it has no group. */
export function ownKeyRow(key: string, model: DeviceModel): MemberRecord {
  return {
    id: 0,
    multiControlId: 0,
    virtualId: '0',
    deviceName: '0',
    deviceNickname: model.nickname,
    endpointKey: key,
    endpointNickname: DEFAULTS[key]?.own ?? '',
    currentValue: 0,
  };
}

/** The no-group state of a key: its own row, its default (or given) name, switch off, no leave button. */
export function noGroupState(key: string, model: DeviceModel, name = ''): GroupState {
  return {
    selectEndpoint: key,
    ENTRIES1: [ownKeyRow(key, model)],
    multiControlId: NO_GROUP,
    multiName: name === '' ? defaultNameOf(key) : name,
    enabled: false,
    canOperate: true,
    hadSceneName: [],
    showLeaveGroup: false,
  };
}

export function hasGroup(state: GroupState): boolean {
  return state.multiControlId !== NO_GROUP;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function isOwnKey(member: MemberRecord, key: string, model: DeviceModel): boolean {
  return member.virtualId === model.virtualId && member.endpointKey === key;
}

/**
 * The members as the cloud lists them, this device's key first: the reply to an add into an existing
 * group names its members in joining order, and the first row is the one a leave takes out.
 */
function membersOf(list: unknown, key: string, model: DeviceModel): MemberRecord[] {
  const members = (Array.isArray(list) ? list : []).filter(isRecord) as MemberRecord[];
  const own = members.filter((member) => isOwnKey(member, key, model));
  return [...own, ...members.filter((member) => !own.includes(member))];
}

/** `getEndpointInfo`'s reply for `key`; an unreadable reply leaves the state as it was. */
export function withEndpointInfo(
  state: GroupState,
  key: string,
  data: unknown,
  model: DeviceModel,
): GroupState {
  if (!isRecord(data)) return state;
  const canOperate = data.canOperate !== false;
  const hadSceneName = Array.isArray(data.existAutoName) ? data.existAutoName.map(stringOf) : [];
  const members = membersOf(data.relationDevices, key, model);
  if (members.length === 0) {
    return { ...noGroupState(key, model, textOf(data.name)), canOperate, hadSceneName };
  }
  return {
    selectEndpoint: key,
    ENTRIES1: members,
    multiControlId: data.id,
    multiName: textOf(data.name) === '' ? defaultNameOf(key) : textOf(data.name),
    enabled: data.enabled === true,
    canOperate,
    hadSceneName,
    showLeaveGroup: true,
  };
}

/** `addEndpoint`'s reply: the group as it now is; the shown name stays when the reply has none. */
export function withAddedMember(state: GroupState, data: unknown, model: DeviceModel): GroupState {
  if (!isRecord(data)) return state;
  const name = textOf(data.name);
  return {
    ...state,
    ENTRIES1: membersOf(data.relationDevices, state.selectEndpoint, model),
    enabled: data.enabled === true,
    multiControlId: data.id,
    multiName: name === '' ? state.multiName : name,
    showLeaveGroup: true,
  };
}

/** Back to no group, keeping the rows given and what the cloud said about adding. */
function groupGone(state: GroupState, rows: readonly MemberRecord[]): GroupState {
  return {
    ...state,
    ENTRIES1: rows,
    multiControlId: NO_GROUP,
    enabled: false,
    multiName: defaultNameOf(state.selectEndpoint),
    showLeaveGroup: false,
  };
}

/** A member removed: with only the own key left, the group counts as gone. */
export function withoutMember(state: GroupState, row: MemberRecord): GroupState {
  const rows = state.ENTRIES1.filter((member) => member.id !== row.id);
  if (rows.length <= 1) return groupGone(state, rows);
  return { ...state, ENTRIES1: rows };
}

/**
 * The rows' list keys: device, key and record id, numbered where the cloud lists one member twice.
 * Two rows under one key leave a row of the earlier list drawn when the group changes.
 */
export function memberKeys(rows: readonly MemberRecord[]): string[] {
  const used = new Set<string>();
  // Where to go on numbering each id, so a member listed many times costs one step a row.
  const next = new Map<string, number>();
  return rows.map((row) => {
    const id = `${stringOf(row.id)}-${stringOf(row.virtualId)}-${stringOf(row.endpointKey)}`;
    let key = id;
    let n = next.get(id) ?? 1;
    for (; used.has(key); n++) key = `${id}#${n}`;
    next.set(id, n);
    used.add(key);
    return key;
  });
}

/** This device's key has left the group: only its own row stays. */
export function afterLeaving(state: GroupState): GroupState {
  return groupGone(state, state.ENTRIES1.slice(0, 1));
}

export type NameCheck = { ok: true; name: string } | { ok: false; message: string };

const NAME_CHARACTERS = /^[A-Za-z0-9\u4E00-\u9FA5]*$/;

/** A group name as typed: empty and special characters refused, a long one cut to 20. */
export function checkGroupName(text: string): NameCheck {
  if (text === '') return { ok: false, message: '请输入昵称' };
  if (!NAME_CHARACTERS.test(text)) return { ok: false, message: '昵称不能含有特殊字符' };
  return { ok: true, name: text.length > MAX_NAME ? text.slice(0, MAX_NAME) : text };
}

/** What the `add` image does. */
export type AddStep =
  { kind: 'alert'; title: string; message: string } | { kind: 'message'; text: string } | { kind: 'pick' };

export function addStepFor(state: GroupState): AddStep {
  if (!state.canOperate)
    return { kind: 'alert', title: '已绑过场景名称', message: state.hadSceneName.join(',') };
  if (state.ENTRIES1.length >= MAX_MEMBERS) return { kind: 'message', text: '关联子设备不能超过5个' };
  return { kind: 'pick' };
}

/** What a key chosen in the host's list does. */
export type ChosenStep = 'create' | 'full' | 'join';

export function chosenStepFor(state: GroupState): ChosenStep {
  if (!hasGroup(state)) return 'create';
  return state.ENTRIES1.length >= MAX_MEMBERS ? 'full' : 'join';
}

/** What the "开启关联" switch does, tested in this order. */
export type SwitchStep = { kind: 'message'; text: string } | { kind: 'notAllowed' } | { kind: 'send' };

export function switchStepFor(state: GroupState, role: unknown): SwitchStep {
  if (!hasGroup(state)) return { kind: 'message', text: '先设置关联设备' };
  if (isOrdinaryUser(role)) return { kind: 'notAllowed' };
  return { kind: 'send' };
}

export function isOrdinaryUser(role: unknown): boolean {
  return numberOf(role) === 2;
}

/** The host's report of a chosen key: a record naming a device and a key; anything else is dropped. */
export function parseChosenKey(payload: unknown): ChosenKey | undefined {
  let value = payload;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(value)) return undefined;
  const { virtualId, endpointKey } = value;
  const named = (field: unknown) => (typeof field === 'string' && field !== '') || typeof field === 'number';
  if (!named(virtualId) || !named(endpointKey)) return undefined;
  return value as ChosenKey;
}

// ---- bodies, fields in the order sent ------------------------------------------------------------

export function getBody(key: string, model: DeviceModel): MultiControlGetBody {
  return { endpointKey: key, virtualId: model.virtualId, houseId: model.houseId };
}

/** This device's key as a group's first member: the device's own names from the model, not the row's "0". */
export function ownKeyRecord(key: string, model: DeviceModel) {
  return {
    virtualId: model.virtualId,
    deviceName: model.deviceName,
    deviceNickname: model.nickname,
    endpointKey: key,
    endpointNickname: ownKeyRow(key, model).endpointNickname,
  };
}

export function createBody(state: GroupState, model: DeviceModel, chosen: ChosenKey): MultiControlCreateBody {
  return {
    name: state.multiName,
    relationDevices: JSON.stringify([ownKeyRecord(state.selectEndpoint, model), chosen]),
    houseId: model.houseId,
  };
}

export function joinBody(state: GroupState, model: DeviceModel, chosen: ChosenKey): MultiControlJoinBody {
  return { id: state.multiControlId, relationDevices: JSON.stringify([chosen]), houseId: model.houseId };
}

export function deleteBody(row: MemberRecord, model: DeviceModel): MultiControlDeleteBody {
  return { multiControlId: row.multiControlId, multiControlItemId: row.id, houseId: model.houseId };
}

export function leaveBody(state: GroupState, model: DeviceModel): MultiControlDeleteBody {
  return {
    multiControlId: state.multiControlId,
    multiControlItemId: state.ENTRIES1[0]?.id,
    houseId: model.houseId,
  };
}

export function renameBody(state: GroupState, model: DeviceModel, name: string): MultiControlRenameBody {
  return { houseId: model.houseId, id: state.multiControlId, name };
}

export function enableBody(state: GroupState, model: DeviceModel, enabled: boolean): MultiControlEnableBody {
  return { id: state.multiControlId, enabled, houseId: model.houseId };
}
