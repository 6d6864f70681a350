/*
 * Keeps the simulated home in SQLite and gives the rest of the service typed reads and writes on
 * it. openDatabase must come first, because CloudStore compiles its statements against existing
 * tables; seedIfEmpty or reset then fills them from the seed lists. Reads go from a prepared
 * statement to a raw row and, where a row holds flags or JSON text, through a converter to the
 * exported row types. Writes that touch several rows run in one transaction, so a failure part way
 * leaves the earlier state.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { AttributeChange } from '../shared/signals';
import { scenePanelTables, seedScenePanels } from './scenePanelStore';
import { migrate } from './schema';
import {
  type Definition,
  type FirmwareModule,
  type SeedInput,
  type SeedReport,
  seedAutomationKeys,
  seedDevices,
  seedHome,
  seedProducts,
  seedRooms,
  seedUsers,
} from './seedData';
import { seedScenes } from './seedScenes';

export const dataFileName = 'cloud.sqlite';

/** Opens (creating if needed) the data file under `dataDir`, or an in-memory database for ':memory:'. */
export function openDatabase(dataDir: string): Database.Database {
  let db: Database.Database;
  if (dataDir === ':memory:') {
    // An in-memory database starts empty at each open and is gone once its connection closes.
    db = new Database(':memory:');
  } else {
    // SQLite creates a missing file but not a missing directory; with recursive set, a directory
    // that already exists is no error.
    mkdirSync(dataDir, { recursive: true });
    db = new Database(join(dataDir, dataFileName));
    // Write-ahead logging lets readers go on while a write is under way. It needs a real file, so
    // the in-memory branch does without it.
    db.pragma('journal_mode = WAL');
  }
  // SQLite holds this setting per connection, not in the file, so it is set at each open. It has
  // no effect inside a transaction and therefore stands on its own, ahead of the migration.
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/**
 * One membership, not one person: the role belongs to the home in houseId, so a user in two homes
 * gives two rows.
 */
export interface UserRow {
  userId: string;
  name: string;
  role: number;
  houseId: number;
}

/**
 * A device joined with its product and room, after toDevice has turned flags and JSON text into
 * real values. The names must match the aliases in deviceColumns, which are copied across
 * unchecked.
 */
export interface DeviceRow {
  virtualId: string;
  houseId: number;
  roomId: number | null;
  /**
   * Comes from a left join, so it is null whenever the device is in no room.
   */
  roomName: string | null;
  productId: string;
  productName: string;
  canGroup: boolean;
  canMultiControl: boolean;
  entry: 'VUVediv' | 'plug';
  nickname: string;
  deviceIcon: string;
  ipAddress: string;
  macAddress: string;
  timeZone: string;
  online: boolean;
  nodeType: number;
  hardwareVersion: string;
  firmwareVersions: FirmwareModule[];
  /**
   * Null for a device without a parent, and also after its gateway was removed while the children
   * stayed.
   */
  parentId: string | null;
}

/**
 * One attribute of one endpoint. The same cluster and attribute keys may occur on several
 * endpoints, so a lookup needs all three keys beside the device.
 */
export interface AttributeRow {
  endpointKey: string;
  clusterKey: string;
  attributeKey: string;
  attributeName: string;
  definition: Definition;
  /**
   * Decoded from JSON text, so a boolean, number, string, list or null comes back with the type it
   * was stored with.
   */
  currentValue: unknown;
  writable: boolean;
}

export interface CommandRow {
  endpointKey: string;
  clusterKey: string;
  commandKey: string;
  commandName: string;
  inputData: SeedInput[];
}

/** The device description as "/device/detail" carries it. */
export interface EndpointRecord {
  endpointKey: string;
  endpointName: string;
  deviceType: string;
  clusters: {
    clusterKey: string;
    clusterName: string;
    attributes: {
      attributeKey: string;
      attributeName: string;
      currentValue: unknown;
      definition: Definition;
    }[];
    commands: { commandKey: string; commandName: string; inputData: SeedInput[] }[];
    reports: SeedReport[];
  }[];
}

/** One scene or automation of a home, as the host lists it. */
export interface HomeScene {
  sceneId: number;
  kind: 'scene' | 'automation';
  name: string;
  devices: string[];
}

/**
 * A row as SQLite returns it: flags are 0 or 1 and structured values are still JSON text.
 */
type Raw = Record<string, unknown>;

/**
 * Holds the FROM clause and joins as well as the columns, so a query adds just its WHERE and ORDER
 * BY. The product join is an inner one, so a device without a product row would not be listed; the
 * room join is a left one, which keeps devices that have no room.
 */
const deviceColumns = `
  d.virtual_id AS virtualId, d.house_id AS houseId, d.room_id AS roomId, r.name AS roomName,
  d.product_id AS productId, p.product_name AS productName, p.can_group AS canGroup,
  p.can_multi_control AS canMultiControl, p.entry, d.nickname, d.device_icon AS deviceIcon,
  d.ip_address AS ipAddress, d.mac_address AS macAddress, d.time_zone AS timeZone, d.online,
  d.node_type AS nodeType, d.hardware_version AS hardwareVersion,
  d.firmware_versions AS firmwareVersions, d.parent_id AS parentId
  FROM devices d
  JOIN products p ON p.product_id = d.product_id
  LEFT JOIN rooms r ON r.room_id = d.room_id`;

/**
 * The spread copies every column as it is, and the lines after it replace those SQLite cannot hold
 * natively. A new flag or JSON column needs its own line here, or callers get 0, 1 or text under a
 * type that says otherwise.
 */
function toDevice(raw: Raw): DeviceRow {
  return {
    ...(raw as unknown as DeviceRow),
    canGroup: raw.canGroup === 1,
    canMultiControl: raw.canMultiControl === 1,
    online: raw.online === 1,
    firmwareVersions: JSON.parse(raw.firmwareVersions as string),
  };
}

/**
 * Builds the record field by field, so a column added to the query does not reach callers until it
 * is named here.
 */
function toAttribute(raw: Raw): AttributeRow {
  return {
    endpointKey: raw.endpointKey as string,
    clusterKey: raw.clusterKey as string,
    attributeKey: raw.attributeKey as string,
    attributeName: raw.attributeName as string,
    definition: JSON.parse(raw.definition as string),
    currentValue: JSON.parse(raw.currentValue as string),
    writable: raw.writable === 1,
  };
}

function toCommand(raw: Raw): CommandRow {
  return {
    endpointKey: raw.endpointKey as string,
    clusterKey: raw.clusterKey as string,
    commandKey: raw.commandKey as string,
    commandName: raw.commandName as string,
    inputData: JSON.parse(raw.inputData as string),
  };
}

/** Every read and write of the service's state, as prepared statements with parameters. */
export class CloudStore {
  /**
   * Has no written type: TypeScript infers it from the assignment in the constructor, so a
   * statement added there is known to the methods at once.
   */
  private readonly q;

  /**
   * Preparing a statement fails when a table or column it names is missing, so the database must
   * already be migrated. Statements are compiled once here and reused by each call.
   */
  constructor(readonly db: Database.Database) {
    this.q = {
      countHomes: db.prepare('SELECT COUNT(*) AS n FROM homes'),
      users: db.prepare(`SELECT u.user_id AS userId, u.name, m.role, m.house_id AS houseId
        FROM users u JOIN home_members m ON m.user_id = u.user_id ORDER BY m.house_id, m.role, u.user_id`),
      user: db.prepare(`SELECT u.user_id AS userId, u.name, m.role, m.house_id AS houseId
        FROM users u JOIN home_members m ON m.user_id = u.user_id WHERE u.user_id = ? ORDER BY m.house_id`),
      role: db.prepare('SELECT role FROM home_members WHERE house_id = ? AND user_id = ?'),
      saveToken: db.prepare('INSERT INTO tokens (token_hash, user_id, issued_at) VALUES (?, ?, ?)'),
      tokenUser: db.prepare('SELECT user_id AS userId FROM tokens WHERE token_hash = ?'),
      home: db.prepare('SELECT house_id AS houseId, name FROM homes WHERE house_id = ?'),
      homes: db.prepare('SELECT house_id AS houseId, name FROM homes ORDER BY house_id'),
      rooms: db.prepare(
        'SELECT room_id AS roomId, name AS roomName FROM rooms WHERE house_id = ? ORDER BY sort',
      ),
      device: db.prepare(`SELECT ${deviceColumns} WHERE d.virtual_id = ?`),
      homeDevices: db.prepare(`SELECT ${deviceColumns} WHERE d.house_id = ? ORDER BY d.sort`),
      groupMembers: db.prepare(
        'SELECT member_id AS id FROM group_members WHERE group_id = ? ORDER BY member_id',
      ),
      endpoints: db.prepare(`SELECT endpoint_key AS endpointKey, endpoint_name AS endpointName,
        device_type AS deviceType FROM endpoints WHERE virtual_id = ? ORDER BY sort`),
      clusters: db.prepare(`SELECT endpoint_key AS endpointKey, cluster_key AS clusterKey,
        cluster_name AS clusterName, reports FROM clusters WHERE virtual_id = ? ORDER BY sort`),
      attributes: db.prepare(`SELECT endpoint_key AS endpointKey, cluster_key AS clusterKey,
        attribute_key AS attributeKey, attribute_name AS attributeName, definition,
        current_value AS currentValue, writable FROM attributes WHERE virtual_id = ? ORDER BY sort`),
      commands: db.prepare(`SELECT endpoint_key AS endpointKey, cluster_key AS clusterKey,
        command_key AS commandKey, command_name AS commandName, input_data AS inputData
        FROM commands WHERE virtual_id = ? ORDER BY sort`),
      endpoint: db.prepare(`SELECT endpoint_key AS endpointKey FROM endpoints
        WHERE virtual_id = ? AND endpoint_key = ?`),
      attribute: db.prepare(`SELECT endpoint_key AS endpointKey, cluster_key AS clusterKey,
        attribute_key AS attributeKey, attribute_name AS attributeName, definition,
        current_value AS currentValue, writable FROM attributes
        WHERE virtual_id = ? AND endpoint_key = ? AND cluster_key = ? AND attribute_key = ?`),
      command: db.prepare(`SELECT endpoint_key AS endpointKey, cluster_key AS clusterKey,
        command_key AS commandKey, command_name AS commandName, input_data AS inputData FROM commands
        WHERE virtual_id = ? AND endpoint_key = ? AND cluster_key = ? AND command_key = ?`),
      endpointsWith: db.prepare(`SELECT a.endpoint_key AS endpointKey FROM attributes a
        JOIN endpoints e ON e.virtual_id = a.virtual_id AND e.endpoint_key = a.endpoint_key
        WHERE a.virtual_id = ? AND a.cluster_key = ? AND a.attribute_key = ? ORDER BY e.sort`),
      setValue: db.prepare(`UPDATE attributes SET current_value = ?
        WHERE virtual_id = ? AND endpoint_key = ? AND cluster_key = ? AND attribute_key = ?`),
      setEndpointName: db.prepare(
        'UPDATE endpoints SET endpoint_name = ? WHERE virtual_id = ? AND endpoint_key = ?',
      ),
      setProperty: db.prepare(`INSERT INTO device_properties (virtual_id, name, value) VALUES (?, ?, ?)
        ON CONFLICT (virtual_id, name) DO UPDATE SET value = excluded.value`),
      properties: db.prepare('SELECT name, value FROM device_properties WHERE virtual_id = ? ORDER BY name'),
      setOnline: db.prepare('UPDATE devices SET online = ? WHERE virtual_id = ?'),
      scenesOf: db.prepare(`SELECT s.scene_id AS id, s.kind, s.name FROM scenes s
        JOIN scene_devices sd ON sd.scene_id = s.scene_id WHERE sd.virtual_id = ? ORDER BY s.sort, s.scene_id`),
      children: db.prepare(`SELECT ${deviceColumns} WHERE d.parent_id = ? ORDER BY d.sort`),
      homeScenes: db.prepare(`SELECT scene_id AS sceneId, kind, name FROM scenes WHERE house_id = ?
        ORDER BY sort, scene_id`),
      sceneDevices: db.prepare(
        'SELECT virtual_id AS id FROM scene_devices WHERE scene_id = ? ORDER BY virtual_id',
      ),
      renameScene: db.prepare('UPDATE scenes SET name = ? WHERE scene_id = ?'),
      orphan: db.prepare('UPDATE devices SET parent_id = NULL WHERE parent_id = ?'),
      // The rows that refer to one device, then the device itself.
      deleteDevice: [
        'DELETE FROM scene_devices WHERE virtual_id = ?',
        'DELETE FROM group_members WHERE ? IN (group_id, member_id)',
        'DELETE FROM device_properties WHERE virtual_id = ?',
        'DELETE FROM commands WHERE virtual_id = ?',
        'DELETE FROM attributes WHERE virtual_id = ?',
        'DELETE FROM clusters WHERE virtual_id = ?',
        'DELETE FROM endpoints WHERE virtual_id = ?',
        'DELETE FROM devices WHERE virtual_id = ?',
      ].map((sql) => db.prepare(sql)),
    };
  }

  /**
   * Fills a new database and returns true, or returns false and changes nothing. The homes table
   * alone decides whether the database is empty.
   */
  seedIfEmpty(): boolean {
    const { n } = this.q.countHomes.get() as { n: number };
    if (n > 0) return false;
    // In one transaction a failed seed leaves no home behind, so the next start finds the count at
    // 0 and tries again.
    this.db.transaction(() => this.seed())();
    return true;
  }

  /** Wipes every row and seeds the first-start home again (admin reset). */
  reset(): void {
    // Wiping and seeding commit together: if the seed throws, the old rows are back.
    this.db.transaction(() => {
      // Tokens outlive a reset, so a logged-in host page keeps working.
      const tokens = this.db.prepare('SELECT token_hash, user_id, issued_at FROM tokens').all() as {
        token_hash: string;
        user_id: string;
        issued_at: number;
      }[];
      // The order matters with foreign keys on: tables whose rows refer to others are emptied
      // before the tables they refer to, such as attributes before devices and devices before
      // products. A new table goes ahead of those it points at.
      for (const table of [
        ...scenePanelTables,
        'multi_control_members',
        'multi_control_groups',
        'automation_endpoints',
        'scene_devices',
        'scenes',
        'device_properties',
        'commands',
        'attributes',
        'clusters',
        'endpoints',
        'group_members',
        'devices',
        'products',
        'tokens',
        'home_members',
        'users',
        'rooms',
        'homes',
      ]) {
        // A table name cannot be a bound parameter, so it is put into the text; the names come
        // from constants in the code, not from input.
        this.db.prepare(`DELETE FROM ${table}`).run();
      }
      this.seed();
      // Tokens go back only after the seed has created the users. One whose user is not in the
      // seeded home is dropped, since user() finds nothing for it.
      for (const t of tokens) if (this.user(t.user_id)) this.saveToken(t.token_hash, t.user_id, t.issued_at);
    })();
  }

  /**
   * Expects empty tables, as it uses plain inserts with fixed identifiers, and expects its caller
   * to hold the transaction. Rows go in from the referred-to side outwards: home, rooms, users,
   * products, devices with their descriptions, then groups and scenes.
   */
  private seed(): void {
    const db = this.db;
    db.prepare('INSERT INTO homes (house_id, name) VALUES (?, ?)').run(seedHome.houseId, seedHome.name);
    const room = db.prepare('INSERT INTO rooms (room_id, house_id, name, sort) VALUES (?, ?, ?, ?)');
    // The list position becomes the sort value, which is the order rooms() returns later.
    for (const [i, r] of seedRooms.entries()) room.run(r.roomId, seedHome.houseId, r.name, i);
    const user = db.prepare('INSERT INTO users (user_id, name) VALUES (?, ?)');
    const member = db.prepare('INSERT INTO home_members (house_id, user_id, role) VALUES (?, ?, ?)');
    for (const u of seedUsers) {
      user.run(u.userId, u.name);
      member.run(seedHome.houseId, u.userId, u.role);
    }
    const product = db.prepare(
      'INSERT INTO products (product_id, product_name, can_group, can_multi_control, entry) VALUES (?, ?, ?, ?, ?)',
    );
    // Flags are stored as 0 or 1 because the driver does not bind booleans. A product that names
    // no entry gets 'VUVediv'.
    for (const p of seedProducts) {
      product.run(
        p.productId,
        p.productName,
        p.canGroup ? 1 : 0,
        p.canMultiControl ? 1 : 0,
        p.entry ?? 'VUVediv',
      );
    }

    const dev =
      db.prepare(`INSERT INTO devices (virtual_id, house_id, room_id, product_id, nickname, device_icon,
      ip_address, mac_address, time_zone, online, node_type, hardware_version, firmware_versions, parent_id, sort)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const endpoint = db.prepare(
      'INSERT INTO endpoints (virtual_id, endpoint_key, endpoint_name, device_type, sort) VALUES (?, ?, ?, ?, ?)',
    );
    const cluster =
      db.prepare(`INSERT INTO clusters (virtual_id, endpoint_key, cluster_key, cluster_name, reports, sort)
      VALUES (?, ?, ?, ?, ?, ?)`);
    const attribute =
      db.prepare(`INSERT INTO attributes (virtual_id, endpoint_key, cluster_key, attribute_key,
      attribute_name, definition, current_value, writable, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const command = db.prepare(`INSERT INTO commands (virtual_id, endpoint_key, cluster_key, command_key,
      command_name, input_data, sort) VALUES (?, ?, ?, ?, ?, ?, ?)`);
    const groupMember = db.prepare('INSERT INTO group_members (group_id, member_id) VALUES (?, ?)');

    // Parents first, so the parent reference holds when a child is inserted.
    const ordered = [...seedDevices].sort(
      (a, b) => Number(a.parentId !== null) - Number(b.parentId !== null),
    );
    for (const d of ordered) {
      // The position in the seed list, not in the parents-first order. Insertion order therefore
      // affects neither the display order nor the made-up network addresses below.
      const i = seedDevices.indexOf(d);
      // Gives one byte as two upper-case digits. At position 7 the last two bytes of the hardware
      // address come from 7 + 16 = 23, written 17, and (7 * 37 + 11) % 256 = 270 % 256 = 14,
      // written 0E. The remainder keeps the last one within a byte.
      const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
      dev.run(
        d.virtualId,
        seedHome.houseId,
        d.roomId,
        d.productId,
        d.nickname,
        d.icon,
        `192.168.1.${101 + i}`,
        `A4:C1:38:5E:${hex(i + 16)}:${hex((i * 37 + 11) % 256)}`,
        'Asia/Shanghai',
        d.online ? 1 : 0,
        d.nodeType,
        d.hardwareVersion,
        JSON.stringify(d.firmwareVersions),
        d.parentId,
        i,
      );
      // One counter runs through all clusters, attributes and commands of a device. A first
      // cluster with two attributes and one command takes 0, then 1 and 2, then 3, and the next
      // cluster starts at 4. Each table thus has gaps, but ORDER BY sort still gives the seed
      // order.
      let sort = 0;
      d.endpoints.forEach((e, ei) => {
        endpoint.run(d.virtualId, e.key, e.name, e.deviceType, ei);
        for (const c of e.clusters) {
          // Reports, definitions, values and command inputs are stored as JSON text and parsed
          // again on reading.
          cluster.run(d.virtualId, e.key, c.key, c.name, JSON.stringify(c.reports), sort++);
          for (const a of c.attributes) {
            attribute.run(
              d.virtualId,
              e.key,
              c.key,
              a.key,
              a.name,
              JSON.stringify(a.definition),
              JSON.stringify(a.value),
              a.writable ? 1 : 0,
              sort++,
            );
          }
          for (const m of c.commands) {
            command.run(d.virtualId, e.key, c.key, m.key, m.name, JSON.stringify(m.inputs), sort++);
          }
        }
      });
    }
    // Waits until the device loop is done, so a group and its members both have rows whichever
    // comes first in the list.
    for (const d of seedDevices) for (const m of d.members) groupMember.run(d.virtualId, m);

    const scene = db.prepare(
      'INSERT INTO scenes (scene_id, house_id, kind, name, sort) VALUES (?, ?, ?, ?, ?)',
    );
    const sceneDevice = db.prepare('INSERT INTO scene_devices (scene_id, virtual_id) VALUES (?, ?)');
    for (const [i, s] of seedScenes.entries()) {
      scene.run(s.id, seedHome.houseId, s.kind, s.name, i);
      // Scene membership names devices by identifier, so this too relies on the devices being in
      // already.
      for (const virtualId of s.devices) sceneDevice.run(s.id, virtualId);
    }
    const automationKey = db.prepare(
      'INSERT INTO automation_endpoints (scene_id, virtual_id, endpoint_key) VALUES (?, ?, ?)',
    );
    for (const k of seedAutomationKeys) automationKey.run(k.sceneId, k.virtualId, k.endpointKey);
    // Stands last, when the home, devices and scenes are all in place.
    seedScenePanels(db);
  }

  /**
   * Gives one row per membership, ordered by home, then role, then user. A user who belongs to no
   * home is left out by the join.
   */
  listUsers(): UserRow[] {
    return this.q.users.all() as UserRow[];
  }

  /**
   * A user in several homes gets the row of the lowest houseId. The result is undefined for an
   * unknown user and equally for one without a membership.
   */
  user(userId: string): UserRow | undefined {
    return this.q.user.get(userId) as UserRow | undefined;
  }

  /** The user's role in the home, or undefined when not a member. */
  role(houseId: number, userId: string): number | undefined {
    return (this.q.role.get(houseId, userId) as { role: number } | undefined)?.role;
  }

  saveToken(tokenHash: string, userId: string, issuedAt: number): void {
    this.q.saveToken.run(tokenHash, userId, issuedAt);
  }

  tokenUser(tokenHash: string): string | undefined {
    return (this.q.tokenUser.get(tokenHash) as { userId: string } | undefined)?.userId;
  }

  homes(): { houseId: number; name: string }[] {
    return this.q.homes.all() as { houseId: number; name: string }[];
  }

  home(houseId: number): { houseId: number; name: string } | undefined {
    return this.q.home.get(houseId) as { houseId: number; name: string } | undefined;
  }

  rooms(houseId: number): { roomId: number; roomName: string }[] {
    return this.q.rooms.all(houseId) as { roomId: number; roomName: string }[];
  }

  device(virtualId: string): DeviceRow | undefined {
    const raw = this.q.device.get(virtualId) as Raw | undefined;
    // An unknown device leaves raw undefined, which is passed on instead of being converted.
    return raw && toDevice(raw);
  }

  homeDevices(houseId: number): DeviceRow[] {
    return (this.q.homeDevices.all(houseId) as Raw[]).map(toDevice);
  }

  /**
   * Ordered by member identifier, not by the order in the seed. A device without members gives an
   * empty list.
   */
  groupMembers(groupId: string): string[] {
    return (this.q.groupMembers.all(groupId) as { id: string }[]).map((r) => r.id);
  }

  endpointExists(virtualId: string, endpointKey: string): boolean {
    return this.q.endpoint.get(virtualId, endpointKey) !== undefined;
  }

  /**
   * Undefined when any of the four keys does not match, so callers can tell a missing attribute
   * from one whose currentValue is null.
   */
  attribute(
    virtualId: string,
    endpointKey: string,
    clusterKey: string,
    attributeKey: string,
  ): AttributeRow | undefined {
    const raw = this.q.attribute.get(virtualId, endpointKey, clusterKey, attributeKey) as Raw | undefined;
    return raw && toAttribute(raw);
  }

  command(
    virtualId: string,
    endpointKey: string,
    clusterKey: string,
    commandKey: string,
  ): CommandRow | undefined {
    const raw = this.q.command.get(virtualId, endpointKey, clusterKey, commandKey) as Raw | undefined;
    return raw && toCommand(raw);
  }

  /**
   * Finds the endpoints of a device that carry a given attribute, in description order. If
   * endpoint1 and endpoint2 both have it, the result is ['endpoint1', 'endpoint2']; if none has
   * it, the list is empty.
   */
  endpointsWith(virtualId: string, clusterKey: string, attributeKey: string): string[] {
    return (this.q.endpointsWith.all(virtualId, clusterKey, attributeKey) as { endpointKey: string }[]).map(
      (r) => r.endpointKey,
    );
  }

  /** The endpoint list of "/device/detail", in description order. */
  endpointRecords(virtualId: string): EndpointRecord[] {
    // Builds the tree from four flat queries, one per level, instead of one query per endpoint and
    // cluster. An unknown device gives an empty list.
    const endpoints = (this.q.endpoints.all(virtualId) as Raw[]).map(
      (e): EndpointRecord => ({
        endpointKey: e.endpointKey as string,
        endpointName: e.endpointName as string,
        deviceType: e.deviceType as string,
        clusters: [],
      }),
    );
    const byEndpoint = new Map(endpoints.map((e) => [e.endpointKey, e]));
    // Finds a cluster record by endpoint and cluster key together, since two endpoints may share a
    // cluster key. The NUL between them keeps pairs such as 'a' + 'bc' and 'ab' + 'c' apart.
    const clusterOf = new Map<string, EndpointRecord['clusters'][number]>();
    for (const c of this.q.clusters.all(virtualId) as Raw[]) {
      const record = {
        clusterKey: c.clusterKey as string,
        clusterName: c.clusterName as string,
        attributes: [],
        commands: [],
        reports: JSON.parse(c.reports as string),
      };
      byEndpoint.get(c.endpointKey as string)?.clusters.push(record);
      // The map and the endpoint's list hold the same object, so what the loops below push into it
      // shows up in the returned tree.
      clusterOf.set(`${c.endpointKey}\u0000${c.clusterKey}`, record);
    }
    // Rows arrive in sort order and are appended, so each cluster keeps its attributes in
    // description order. The writable flag is left out of the record.
    for (const a of (this.q.attributes.all(virtualId) as Raw[]).map(toAttribute)) {
      clusterOf.get(`${a.endpointKey}\u0000${a.clusterKey}`)?.attributes.push({
        attributeKey: a.attributeKey,
        attributeName: a.attributeName,
        currentValue: a.currentValue,
        definition: a.definition,
      });
    }
    for (const m of (this.q.commands.all(virtualId) as Raw[]).map(toCommand)) {
      clusterOf.get(`${m.endpointKey}\u0000${m.clusterKey}`)?.commands.push({
        commandKey: m.commandKey,
        commandName: m.commandName,
        inputData: m.inputData,
      });
    }
    return endpoints;
  }

  /** Stores values of attributes the device has, in one transaction; returns the changes that applied. */
  setAttributeValues(virtualId: string, changes: AttributeChange[]): AttributeChange[] {
    // The filter does the writing: each update runs in turn and its change stays in the result if
    // a row matched. SQLite counts matched rows, so storing the value already there still counts
    // as applied. If one attribute appears twice, both changes are returned and the later value
    // stays. Neither the writable flag nor the definition is consulted here, so a caller that
    // cares must check first.
    return this.db.transaction(() =>
      changes.filter(
        (ch) =>
          this.q.setValue.run(
            JSON.stringify(ch.value),
            virtualId,
            ch.endpointKey,
            ch.clusterKey,
            ch.attributeKey,
          ).changes > 0,
      ),
    )();
  }

  /**
   * False means that the device has no such endpoint; giving it the name it already has returns
   * true.
   */
  setEndpointName(virtualId: string, endpointKey: string, name: string): boolean {
    return this.q.setEndpointName.run(name, virtualId, endpointKey).changes > 0;
  }

  /**
   * Adds or overwrites the named properties and leaves the device's others as they were. Either
   * all of them are stored or none.
   */
  setProperties(virtualId: string, properties: Record<string, unknown>): void {
    this.db.transaction(() => {
      for (const [name, value] of Object.entries(properties)) {
        this.q.setProperty.run(virtualId, name, JSON.stringify(value));
      }
    })();
  }

  /**
   * A device without stored properties gives an empty object, not undefined.
   */
  properties(virtualId: string): Record<string, unknown> {
    const rows = this.q.properties.all(virtualId) as { name: string; value: string }[];
    return Object.fromEntries(rows.map((r) => [r.name, JSON.parse(r.value)]));
  }

  /**
   * The result tells whether the device exists, not whether its state changed: setting an online
   * device online returns true.
   */
  setOnline(virtualId: string, online: boolean): boolean {
    return this.q.setOnline.run(online ? 1 : 0, virtualId).changes > 0;
  }

  /** The `deviceScene` of "/device/detail": the one-tap scenes and automations that use the device. */
  deviceScene(virtualId: string): {
    scenes: { sceneId: number; sceneName: string }[];
    automations: { automationId: number; automationName: string }[];
  } {
    // One query fetches both kinds in scene order and the filters below split them. For the seeded
    // socket-1 that gives scenes 201, 202 and 204, and automation 304.
    const rows = this.q.scenesOf.all(virtualId) as {
      id: number;
      kind: 'scene' | 'automation';
      name: string;
    }[];
    return {
      scenes: rows.filter((r) => r.kind === 'scene').map((r) => ({ sceneId: r.id, sceneName: r.name })),
      automations: rows
        .filter((r) => r.kind === 'automation')
        .map((r) => ({ automationId: r.id, automationName: r.name })),
    };
  }

  /** Every scene and automation of the home with the devices it uses (the host's own scene list). */
  homeScenes(houseId: number): HomeScene[] {
    // The cast leaves out devices because this query does not fetch them; a second query per scene
    // fills them in, ordered by identifier. A scene without devices gets an empty list.
    const rows = this.q.homeScenes.all(houseId) as Omit<HomeScene, 'devices'>[];
    return rows.map((row) => ({
      ...row,
      devices: (this.q.sceneDevices.all(row.sceneId) as { id: string }[]).map((d) => d.id),
    }));
  }

  /** A scene edited in the host; false when there is no such scene. */
  renameScene(sceneId: number, name: string): boolean {
    return this.q.renameScene.run(name, sceneId).changes > 0;
  }

  /** The devices whose parent is this gateway. */
  childDevices(virtualId: string): DeviceRow[] {
    // Looks one level down only; removeDevice reaches deeper levels by calling itself.
    return (this.q.children.all(virtualId) as Raw[]).map(toDevice);
  }

  /**
   * Removes a device with everything that refers to it, in one transaction. `withChildren` removes a
   * gateway's child devices too; without it they stay in the home, with no parent. Returns the removed
   * identifiers, children first.
   */
  removeDevice(virtualId: string, withChildren: boolean): string[] {
    // The recursive call opens a transaction inside this one, which better-sqlite3 turns into a
    // savepoint. An error that leaves the outermost call therefore undoes the children's removal
    // as well.
    return this.db.transaction(() => {
      const removed: string[] = [];
      const children = this.childDevices(virtualId).map((d) => d.virtualId);
      // Children are removed or detached before the parent's row goes, because their parent_id
      // refers to it. For a gateway G with children A and B the result is [A, B, G] with the
      // children, and [G] without them.
      if (withChildren) for (const child of children) removed.push(...this.removeDevice(child, true));
      else this.q.orphan.run(virtualId);
      // Each statement takes the identifier as its single parameter and they run in list order,
      // the device row last. The group statement matches either column, so it clears the device
      // both as a group and as a member of one.
      for (const statement of this.q.deleteDevice) statement.run(virtualId);
      removed.push(virtualId);
      return removed;
    })();
  }
}
