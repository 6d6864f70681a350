import type Database from 'better-sqlite3';

/**
 * Schema steps; step i brings `PRAGMA user_version` from i to i + 1. Append new steps, never edit old ones,
 * so a data file from an earlier harness is migrated in place.
 */
const steps: string[] = [
  `
  CREATE TABLE homes (
    house_id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE rooms (
    room_id INTEGER PRIMARY KEY,
    house_id INTEGER NOT NULL REFERENCES homes(house_id),
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE users (
    user_id TEXT PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE home_members (
    house_id INTEGER NOT NULL REFERENCES homes(house_id),
    user_id TEXT NOT NULL REFERENCES users(user_id),
    role INTEGER NOT NULL CHECK (role IN (0, 1, 2)),
    PRIMARY KEY (house_id, user_id)
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(user_id),
    issued_at INTEGER NOT NULL
  );
  CREATE TABLE products (
    product_id TEXT PRIMARY KEY,
    product_name TEXT NOT NULL,
    can_group INTEGER NOT NULL DEFAULT 0,
    can_multi_control INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE devices (
    virtual_id TEXT PRIMARY KEY,
    house_id INTEGER NOT NULL REFERENCES homes(house_id),
    room_id INTEGER REFERENCES rooms(room_id),
    product_id TEXT NOT NULL REFERENCES products(product_id),
    nickname TEXT NOT NULL,
    device_icon TEXT NOT NULL,
    ip_address TEXT NOT NULL,
    mac_address TEXT NOT NULL,
    time_zone TEXT NOT NULL,
    online INTEGER NOT NULL DEFAULT 1,
    node_type INTEGER NOT NULL DEFAULT 0,
    hardware_version TEXT NOT NULL,
    firmware_versions TEXT NOT NULL DEFAULT '[]',
    parent_id TEXT REFERENCES devices(virtual_id),
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE group_members (
    group_id TEXT NOT NULL REFERENCES devices(virtual_id),
    member_id TEXT NOT NULL REFERENCES devices(virtual_id),
    PRIMARY KEY (group_id, member_id)
  );
  CREATE TABLE endpoints (
    virtual_id TEXT NOT NULL REFERENCES devices(virtual_id),
    endpoint_key TEXT NOT NULL,
    endpoint_name TEXT NOT NULL,
    device_type TEXT NOT NULL,
    sort INTEGER NOT NULL,
    PRIMARY KEY (virtual_id, endpoint_key)
  );
  CREATE TABLE clusters (
    virtual_id TEXT NOT NULL,
    endpoint_key TEXT NOT NULL,
    cluster_key TEXT NOT NULL,
    cluster_name TEXT NOT NULL,
    reports TEXT NOT NULL DEFAULT '[]',
    sort INTEGER NOT NULL,
    PRIMARY KEY (virtual_id, endpoint_key, cluster_key),
    FOREIGN KEY (virtual_id, endpoint_key) REFERENCES endpoints(virtual_id, endpoint_key)
  );
  CREATE TABLE attributes (
    virtual_id TEXT NOT NULL,
    endpoint_key TEXT NOT NULL,
    cluster_key TEXT NOT NULL,
    attribute_key TEXT NOT NULL,
    attribute_name TEXT NOT NULL,
    definition TEXT NOT NULL,
    current_value TEXT NOT NULL,
    writable INTEGER NOT NULL DEFAULT 1,
    sort INTEGER NOT NULL,
    PRIMARY KEY (virtual_id, endpoint_key, cluster_key, attribute_key),
    FOREIGN KEY (virtual_id, endpoint_key, cluster_key) REFERENCES clusters(virtual_id, endpoint_key, cluster_key)
  );
  CREATE TABLE commands (
    virtual_id TEXT NOT NULL,
    endpoint_key TEXT NOT NULL,
    cluster_key TEXT NOT NULL,
    command_key TEXT NOT NULL,
    command_name TEXT NOT NULL,
    input_data TEXT NOT NULL,
    sort INTEGER NOT NULL,
    PRIMARY KEY (virtual_id, endpoint_key, cluster_key, command_key),
    FOREIGN KEY (virtual_id, endpoint_key, cluster_key) REFERENCES clusters(virtual_id, endpoint_key, cluster_key)
  );
  CREATE TABLE device_properties (
    virtual_id TEXT NOT NULL REFERENCES devices(virtual_id),
    name TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (virtual_id, name)
  );
  `,
  // Which registered entry the host opens for a product: the plug entry for the socket, gateway and group.
  `
  ALTER TABLE products ADD COLUMN entry TEXT NOT NULL DEFAULT 'VUVediv' CHECK (entry IN ('VUVediv', 'plug'));
  UPDATE products SET entry = 'plug' WHERE product_id IN ('p1Sk7Pl9gQa', 'g1Wy3Gt5hNb', 'g1Gp5Lt2kRs');
  `,
  // One-tap scenes and automations of a home, and the devices each one uses. One id space for both
  // kinds: a one-tap scene's id is its sceneId, an automation's its automationId.
  `
  CREATE TABLE scenes (
    scene_id INTEGER PRIMARY KEY,
    house_id INTEGER NOT NULL REFERENCES homes(house_id),
    kind TEXT NOT NULL CHECK (kind IN ('scene', 'automation')),
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE scene_devices (
    scene_id INTEGER NOT NULL REFERENCES scenes(scene_id),
    virtual_id TEXT NOT NULL REFERENCES devices(virtual_id),
    PRIMARY KEY (scene_id, virtual_id)
  );
  CREATE INDEX scene_devices_by_device ON scene_devices(virtual_id);
  `,
  // Multi-control groups of switch keys, and which automation uses which key. Members name their device
  // without a foreign key: a member whose device has gone stays listed, flagged as deleted.
  `
  CREATE TABLE multi_control_groups (
    id INTEGER PRIMARY KEY,
    house_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    enabled INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE multi_control_members (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES multi_control_groups(id),
    virtual_id TEXT NOT NULL,
    device_name TEXT NOT NULL,
    device_nickname TEXT NOT NULL,
    endpoint_key TEXT NOT NULL,
    endpoint_nickname TEXT NOT NULL,
    UNIQUE (virtual_id, endpoint_key)
  );
  CREATE TABLE automation_endpoints (
    scene_id INTEGER NOT NULL,
    virtual_id TEXT NOT NULL,
    endpoint_key TEXT NOT NULL,
    PRIMARY KEY (scene_id, virtual_id, endpoint_key)
  );
  `,
  // The scene each scene-panel button runs, the scenes run, and devices' history rows. Devices and scenes
  // are named without foreign keys; reads join what still exists.
  `
  CREATE TABLE scene_panel_bindings (
    virtual_id TEXT NOT NULL,
    endpoint_key TEXT NOT NULL,
    scene_id INTEGER NOT NULL,
    PRIMARY KEY (virtual_id, endpoint_key)
  );
  CREATE TABLE scene_runs (
    run_id INTEGER PRIMARY KEY,
    scene_id INTEGER NOT NULL,
    house_id INTEGER NOT NULL,
    user_id TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE TABLE device_logs (
    log_id INTEGER PRIMARY KEY,
    virtual_id TEXT NOT NULL,
    control_name TEXT NOT NULL,
    action_time TEXT NOT NULL
  );
  CREATE INDEX device_logs_by_device ON device_logs(virtual_id, log_id);
  `,
];

export const schemaVersion = steps.length;

/** Creates or migrates the schema; each step runs in its own transaction with its version bump. */
export function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > steps.length) {
    throw new Error(`data file schema ${current} is newer than this harness (${steps.length})`);
  }
  for (let version = current; version < steps.length; version++) {
    db.transaction(() => {
      db.exec(steps[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
