/*
 * Keeps groups of switch keys in two tables, one row per group and one per member key, and answers
 * the requests that read and change them. A handler first turns the body into checked values,
 * refuses by throwing, and writes only after that. Adding and deleting run in a transaction, so
 * that their checks and several writes take effect together or not at all. Replies are built from
 * the tables at the time of asking, with device names looked up afresh. The exported functions
 * give other code the same view of the memberships, among them the list of keys a host can offer.
 */
import type Database from 'better-sqlite3';
import type { ServicePath } from '../../../src/net/paths';
import { FailureCode, Refusal } from '../envelope';
import { badBody, type CatalogueContext, type CatalogueRoute, requireDevice } from '../routeContext';
import type { CloudStore } from '../store';
import { statementCache } from './statementCache';

/** A group holds at most this many keys. */
export const MAX_MEMBERS = 5;
/**
 * Counted in code points by spreading the string, so an emoji such as 😀 counts as one although its
 * length is 2.
 */
const MAX_NAME = 20;

/**
 * Refusals that are particular to groups; malformed bodies go through badBody instead.
 * unknownGroup covers three cases: no such group, a group of another home, and a member that is
 * not in the group named.
 */
export const MultiControlCode = {
  keyInGroup: 24001,
  groupFull: 24002,
  keyInAutomation: 24003,
  unknownGroup: 24004,
} as const;

/** A member as the service answers it; the first of a `get` reply is the asking key. */
export interface MemberRecord {
  id: number;
  /**
   * The group's id. Deleting a member needs it together with the member's own id.
   */
  multiControlId: number;
  virtualId: string;
  deviceName: string;
  deviceNickname: string;
  endpointKey: string;
  endpointNickname: string;
  /**
   * Worked out on each read and not stored.
   */
  deleted: boolean;
}

interface GroupRow {
  id: number;
  houseId: number;
  name: string;
  /**
   * SQLite has no boolean type: 1 is on and 0 is off, turned into a boolean in groupReply.
   */
  enabled: number;
}

/**
 * The names in a row were taken when the key joined. They serve as the fallback once the device is
 * gone.
 */
interface MemberRow {
  id: number;
  groupId: number;
  virtualId: string;
  deviceName: string;
  deviceNickname: string;
  endpointKey: string;
  endpointNickname: string;
}

/**
 * The aliases must match the fields of MemberRow: query results are cast to it without a check, so
 * a renamed column would only surface as undefined.
 */
const memberColumns = `id, group_id AS groupId, virtual_id AS virtualId, device_name AS deviceName,
  device_nickname AS deviceNickname, endpoint_key AS endpointKey, endpoint_nickname AS endpointNickname`;

/**
 * The lookups by key read a single row, which relies on a key being in one group at most; keysOf
 * keeps that rule on adding. Members are sorted by id to give the joining order, and addGroup
 * writes a literal 0, so a new group starts switched off.
 */
function statements(db: Database.Database) {
  return {
    group: db.prepare('SELECT id, house_id AS houseId, name, enabled FROM multi_control_groups WHERE id = ?'),
    groupOfKey: db.prepare(`SELECT g.id, g.house_id AS houseId, g.name, g.enabled FROM multi_control_groups g
      JOIN multi_control_members m ON m.group_id = g.id WHERE m.virtual_id = ? AND m.endpoint_key = ?`),
    members: db.prepare(`SELECT ${memberColumns} FROM multi_control_members WHERE group_id = ? ORDER BY id`),
    member: db.prepare(`SELECT ${memberColumns} FROM multi_control_members WHERE id = ?`),
    keyTaken: db.prepare('SELECT id FROM multi_control_members WHERE virtual_id = ? AND endpoint_key = ?'),
    deviceInGroup: db.prepare('SELECT id FROM multi_control_members WHERE virtual_id = ? LIMIT 1'),
    automationsOfKey: db.prepare(`SELECT s.name FROM automation_endpoints a
      JOIN scenes s ON s.scene_id = a.scene_id
      WHERE a.virtual_id = ? AND a.endpoint_key = ? AND s.kind = 'automation' ORDER BY s.sort, s.scene_id`),
    addGroup: db.prepare('INSERT INTO multi_control_groups (house_id, name, enabled) VALUES (?, ?, 0)'),
    addMember: db.prepare(`INSERT INTO multi_control_members
      (group_id, virtual_id, device_name, device_nickname, endpoint_key, endpoint_nickname)
      VALUES (?, ?, ?, ?, ?, ?)`),
    deleteMember: db.prepare('DELETE FROM multi_control_members WHERE id = ?'),
    deleteMembersOf: db.prepare('DELETE FROM multi_control_members WHERE group_id = ?'),
    deleteGroup: db.prepare('DELETE FROM multi_control_groups WHERE id = ?'),
    rename: db.prepare('UPDATE multi_control_groups SET name = ? WHERE id = ?'),
    enable: db.prepare('UPDATE multi_control_groups SET enabled = ? WHERE id = ?'),
    moveDevice: db.prepare('UPDATE multi_control_members SET virtual_id = ? WHERE virtual_id = ?'),
  };
}

const sql = statementCache(statements);

/** Whether the device's keys take part in any group (a device in one cannot replace a failed one). */
export function inAnyGroup(store: CloudStore, virtualId: string): boolean {
  // better-sqlite3 returns undefined from get when no row matches.
  return sql(store).deviceInGroup.get(virtualId) !== undefined;
}

/** A replacement hands the failed device's memberships to the new device. */
export function moveMemberships(store: CloudStore, from: string, to: string): void {
  // The placeholders take the new id first and the old one second, the reverse of this function's
  // parameters. Member ids, groups and endpoint keys stay as they are, so a key the new device
  // lacks will be shown as deleted. The new device must not be in a group beforehand, or one key
  // could end up in two; inAnyGroup answers that.
  sql(store).moveDevice.run(to, from);
}

/** The automations that use a key, by name. */
function automationsOf(store: CloudStore, virtualId: string, endpointKey: string): string[] {
  // An empty list means that the key is free for a group.
  return (sql(store).automationsOfKey.all(virtualId, endpointKey) as { name: string }[]).map((r) => r.name);
}

/** A member's device names as they are now; a member whose device or key has gone is flagged. */
function recordOf(store: CloudStore, row: MemberRow): MemberRecord {
  const device = store.device(row.virtualId);
  // Both are needed: a device can still exist without having this key.
  const present = device !== undefined && store.endpointExists(row.virtualId, row.endpointKey);
  // The device's current names win and the stored ones fill in when it is gone. The key's nickname
  // is taken from the row in either case.
  return {
    id: row.id,
    multiControlId: row.groupId,
    virtualId: row.virtualId,
    deviceName: device?.productName ?? row.deviceName,
    deviceNickname: device?.nickname ?? row.deviceNickname,
    endpointKey: row.endpointKey,
    endpointNickname: row.endpointNickname,
    deleted: !present,
  };
}

/** The group's members in joining order, or with `first` (the asking key) moved to the front. */
function membersOf(store: CloudStore, groupId: number, first?: { virtualId: string; endpointKey: string }) {
  const rows = sql(store).members.all(groupId) as MemberRow[];
  const records = rows.map((row) => recordOf(store, row));
  if (!first) return records;
  // If the asking key is not a member, this is empty and the joining order stays unchanged.
  const own = records.filter((r) => r.virtualId === first.virtualId && r.endpointKey === first.endpointKey);
  // includes compares object identity, which works because both parts are drawn from the same
  // records array.
  return [...own, ...records.filter((r) => !own.includes(r))];
}

/**
 * The members are read here, not handed in, so a group row fetched before an insert still gives a
 * reply that contains the new key.
 */
function groupReply(store: CloudStore, group: GroupRow, first?: { virtualId: string; endpointKey: string }) {
  return {
    id: group.id,
    name: group.name,
    enabled: group.enabled === 1,
    relationDevices: membersOf(store, group.id, first),
  };
}

function textOf(value: unknown, field: string): string {
  if (typeof value !== 'string' || value === '') badBody(`缺少 ${field}`);
  return value;
}

function idOf(value: unknown, field: string): number {
  // Accepts a number or a string of digits: '12' becomes 12, while '-1' and '1.5' stay strings and
  // are refused on the next line. Integers beyond the safe range are refused too, since they could
  // have been rounded to another id.
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) badBody(`${field} 无效`);
  return n;
}

function groupOf(ctx: CatalogueContext, id: unknown): GroupRow {
  const group = sql(ctx.store).group.get(idOf(id, 'id')) as GroupRow | undefined;
  // A group of another home is answered just like one that does not exist. The handlers that take
  // a group id rely on this check to stay within the home.
  if (!group || group.houseId !== ctx.houseId) {
    throw new Refusal(MultiControlCode.unknownGroup, '多控组不存在');
  }
  return group;
}

interface KeyToAdd {
  virtualId: string;
  deviceName: string;
  deviceNickname: string;
  endpointKey: string;
  endpointNickname: string;
}

/** `relationDevices`: the JSON text of a list of key records, each a key of a device of this home. */
function keysOf(ctx: CatalogueContext, count: number): KeyToAdd[] {
  const text = ctx.body.relationDevices;
  if (typeof text !== 'string') badBody('relationDevices 必须是 JSON 文本');
  let list: unknown;
  // Turns a syntax error into a refusal of the body instead of letting it escape as an unexpected
  // exception.
  try {
    list = JSON.parse(text);
  } catch {
    badBody('relationDevices 不是有效的 JSON');
  }
  // The count must match exactly: two keys to create a group, one to join it.
  if (!Array.isArray(list) || list.length !== count) badBody(`relationDevices 需要 ${count} 个按键`);
  const keys = list.map((item): KeyToAdd => {
    if (typeof item !== 'object' || item === null) badBody('relationDevices 的每一项必须是对象');
    const record = item as Record<string, unknown>;
    const virtualId = textOf(record.virtualId, 'virtualId');
    const endpointKey = textOf(record.endpointKey, 'endpointKey');
    const device = ctx.store.device(virtualId);
    if (!device || device.houseId !== ctx.houseId) {
      throw new Refusal(FailureCode.unknownDevice, '设备不存在或不属于该家庭');
    }
    if (!ctx.store.endpointExists(virtualId, endpointKey)) {
      throw new Refusal(FailureCode.badControl, '设备没有该按键');
    }
    // An empty name counts as missing, so deviceName '' is stored as the product name.
    const named = (value: unknown, fallback: string) =>
      typeof value === 'string' && value !== '' ? value : fallback;
    return {
      virtualId,
      endpointKey,
      deviceName: named(record.deviceName, device.productName),
      deviceNickname: named(record.deviceNickname, device.nickname),
      endpointNickname: named(record.endpointNickname, endpointKey),
    };
  });
  // The NUL character keeps the two parts apart. Simply joined, 'ab' with 'c' and 'a' with 'bc'
  // would both read 'abc' and pass for duplicates.
  const distinct = new Set(keys.map((k) => `${k.virtualId}\u0000${k.endpointKey}`));
  if (distinct.size !== keys.length) badBody('同一个按键不能重复加入');
  for (const key of keys) {
    // The lookup is not limited to other groups, so adding a key again to the group it is already
    // in is refused as well.
    if (sql(ctx.store).keyTaken.get(key.virtualId, key.endpointKey)) {
      throw new Refusal(MultiControlCode.keyInGroup, '该按键已在其他多控组中');
    }
    const automations = automationsOf(ctx.store, key.virtualId, key.endpointKey);
    if (automations.length > 0) {
      throw new Refusal(MultiControlCode.keyInAutomation, `该按键已绑过场景：${automations.join(',')}`);
    }
  }
  return keys;
}

/**
 * Checks nothing itself, so pass it only what keysOf returned. The list order becomes the joining
 * order.
 */
function insertMembers(store: CloudStore, groupId: number, keys: KeyToAdd[]): void {
  for (const k of keys) {
    sql(store).addMember.run(
      groupId,
      k.virtualId,
      k.deviceName,
      k.deviceNickname,
      k.endpointKey,
      k.endpointNickname,
    );
  }
}

/**
 * Multi-control groups: a key is in at most one group, a group holds at most five keys, a key used by an
 * automation joins none. A group left with fewer than two keys is dissolved. Changes are refused to
 * ordinary users through the catalogue's management paths.
 */
export const multiControlRoutes: Partial<Record<ServicePath, Omit<CatalogueRoute, 'manages'>>> = {
  '/multi-control/get': {
    handle: (ctx) => {
      const device = requireDevice(ctx);
      // The key is not checked against the device here, so a member whose key has gone can still
      // ask for its group.
      const endpointKey = textOf(ctx.body.endpointKey, 'endpointKey');
      const automations = automationsOf(ctx.store, device.virtualId, endpointKey);
      // Added to both replies below, so a caller learns about automations whether or not the key
      // has a group.
      const answer = { canOperate: automations.length === 0, existAutoName: automations };
      const group = sql(ctx.store).groupOfKey.get(device.virtualId, endpointKey) as GroupRow | undefined;
      if (!group) return { id: null, name: '', enabled: false, relationDevices: [], ...answer };
      return { ...groupReply(ctx.store, group, { virtualId: device.virtualId, endpointKey }), ...answer };
    },
  },

  '/multi-control/add': {
    // transaction returns a function, which is called at once. A refusal thrown inside rolls back
    // whatever was written and reaches the caller unchanged.
    handle: (ctx) =>
      ctx.store.db.transaction(() => {
        // A missing or null id means a new group; other values must name an existing one.
        if (ctx.body.id === undefined || ctx.body.id === null) {
          const name = typeof ctx.body.name === 'string' ? ctx.body.name.trim() : '';
          if (name === '' || [...name].length > MAX_NAME) badBody('name 无效');
          // The keys are checked before the group row is inserted, because the rows need an id
          // that exists only after the insert.
          const keys = keysOf(ctx, 2);
          // better-sqlite3 may give the row id as a number or a bigint; Number settles it for the
          // reply.
          const id = Number(sql(ctx.store).addGroup.run(ctx.houseId, name).lastInsertRowid);
          insertMembers(ctx.store, id, keys);
          // Reads the row back so that the reply shows the stored name and the initial disabled
          // state.
          return groupReply(ctx.store, groupOf(ctx, id));
        }
        const group = groupOf(ctx, ctx.body.id);
        const keys = keysOf(ctx, 1);
        // With four members 4 + 1 = 5 is allowed, with five 5 + 1 = 6 is refused. Members flagged
        // as deleted still take up a place.
        if (membersOf(ctx.store, group.id).length + keys.length > MAX_MEMBERS) {
          throw new Refusal(MultiControlCode.groupFull, '关联子设备不能超过5个');
        }
        insertMembers(ctx.store, group.id, keys);
        return groupReply(ctx.store, group);
      })(),
  },

  '/multi-control/delete': {
    handle: (ctx) =>
      ctx.store.db.transaction(() => {
        const group = groupOf(ctx, ctx.body.multiControlId);
        const member = sql(ctx.store).member.get(idOf(ctx.body.multiControlItemId, 'multiControlItemId')) as
          | MemberRow
          | undefined;
        // Ties the member to the group whose home was just checked. Without this, a member id from
        // another home's group could be deleted.
        if (!member || member.groupId !== group.id) {
          throw new Refusal(MultiControlCode.unknownGroup, '该成员不在这个多控组中');
        }
        sql(ctx.store).deleteMember.run(member.id);
        // Counted after the deletion: a group of three is left with two and stays, a group of two
        // is left with one and is dissolved.
        if (membersOf(ctx.store, group.id).length < 2) {
          // The last member has to go as well, or its key would remain taken by a group that no
          // longer exists.
          sql(ctx.store).deleteMembersOf.run(group.id);
          sql(ctx.store).deleteGroup.run(group.id);
        }
        return null;
      })(),
  },

  '/multi-control/rename': {
    handle: (ctx) => {
      const group = groupOf(ctx, ctx.body.id);
      const { name } = ctx.body;
      if (typeof name !== 'string' || name.trim() === '' || [...name].length > MAX_NAME) badBody('name 无效');
      sql(ctx.store).rename.run(name, group.id);
      return null;
    },
  },

  '/multi-control/enable': {
    handle: (ctx) => {
      const group = groupOf(ctx, ctx.body.id);
      const { enabled } = ctx.body;
      // Only a real boolean will do; 1 or 'true' is refused, not converted.
      if (typeof enabled !== 'boolean') badBody('enabled 必须是布尔值');
      // better-sqlite3 does not bind booleans, hence the number.
      sql(ctx.store).enable.run(enabled ? 1 : 0, group.id);
      return null;
    },
  },
};

/** A key the host's key list offers for a group. */
export interface KeyCandidate {
  virtualId: string;
  deviceName: string;
  deviceNickname: string;
  endpointKey: string;
  endpointNickname: string;
  /** Already in a group: listed, not choosable. */
  taken: boolean;
}

/**
 * What the host's key list (GoPushNativeSceneDeviceList) offers for one key of a device: the switch keys
 * of the home's other multi-control devices. `message` is set when the asking key's group is full.
 */
export function keyCandidates(
  store: CloudStore,
  virtualId: string,
  endpointKey: string,
): { keys: KeyCandidate[]; message?: string } {
  const asking = store.device(virtualId);
  // An unknown device gives an empty list and no error; a caller that wants to tell the two apart
  // must look the device up first.
  if (!asking) return { keys: [] };
  // Yields one entry per key, not per device. Devices of nodeType 3 are left out even if they can
  // multi-control, and of the others only endpoints with an OnOff cluster are offered.
  const keys = store
    .homeDevices(asking.houseId)
    .filter((d) => d.virtualId !== virtualId && d.canMultiControl && d.nodeType !== 3)
    .flatMap((d) =>
      store
        .endpointRecords(d.virtualId)
        .filter((e) => e.clusters.some((c) => c.clusterKey === 'OnOff'))
        .map((e) => ({
          virtualId: d.virtualId,
          deviceName: d.productName,
          deviceNickname: d.nickname,
          endpointKey: e.endpointKey,
          endpointNickname: e.endpointName,
          taken: sql(store).keyTaken.get(d.virtualId, e.endpointKey) !== undefined,
        })),
    );
  const group = sql(store).groupOfKey.get(virtualId, endpointKey) as GroupRow | undefined;
  // Full starts at five, not above it, because the question is whether one more key fits. The keys
  // are returned along with the message.
  const full = group !== undefined && membersOf(store, group.id).length >= MAX_MEMBERS;
  return full ? { keys, message: '关联子设备不能超过5个' } : { keys };
}
