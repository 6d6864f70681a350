import type Database from 'better-sqlite3';
import dayjs from 'dayjs';
import { seedHome } from './seedData';
import { seedBindings, seedLogRows } from './seedScenePanels';

/**
 * Scene-panel bindings, scene runs and device history rows. The tables name devices and scenes
 * without foreign keys, so removing a device needs nothing here: every read joins the devices and
 * scenes that still exist.
 */

/** Emptied by a reset, before the seed runs again. */
export const scenePanelTables = ['scene_panel_bindings', 'scene_runs', 'device_logs'];

export interface BindingRow {
  endpointKey: string;
  sceneId: number;
  sceneName: string;
}

export interface SceneRunRow {
  runId: number;
  sceneId: number;
  sceneName: string;
  houseId: number;
  userId: string;
  at: number;
}

export interface LogRow {
  id: number;
  controlName: string;
  actionTime: string;
}

/** The report the motion sensor sends, and the words its history row shows. */
export function logNameOf(report: {
  clusterKey: string;
  reportKey: string;
  value: unknown;
}): string | undefined {
  if (report.clusterKey !== 'IASZone' || report.reportKey !== 'ChangeNotificatio') return undefined;
  return report.value === 1 || report.value === '1' ? '有人移动' : '无人移动';
}

export function seedScenePanels(db: Database.Database): void {
  const bind = db.prepare(
    'INSERT INTO scene_panel_bindings (virtual_id, endpoint_key, scene_id) VALUES (?, ?, ?)',
  );
  for (const b of seedBindings) bind.run(b.virtualId, b.endpointKey, b.sceneId);
  const log = db.prepare('INSERT INTO device_logs (virtual_id, control_name, action_time) VALUES (?, ?, ?)');
  // Oldest first, so row ids grow with time.
  for (const r of [...seedLogRows].reverse()) log.run(r.virtualId, r.controlName, r.actionTime);
}

export class ScenePanelStore {
  private readonly q;

  constructor(private readonly db: Database.Database) {
    this.q = {
      oneTapScene: db.prepare(
        "SELECT scene_id AS id, name FROM scenes WHERE scene_id = ? AND house_id = ? AND kind = 'scene'",
      ),
      oneTapScenes: db.prepare(`SELECT scene_id AS id, name FROM scenes WHERE house_id = ? AND kind = 'scene'
        ORDER BY sort, scene_id`),
      bindings: db.prepare(`SELECT b.endpoint_key AS endpointKey, b.scene_id AS sceneId, s.name AS sceneName
        FROM scene_panel_bindings b
        JOIN endpoints e ON e.virtual_id = b.virtual_id AND e.endpoint_key = b.endpoint_key
        JOIN scenes s ON s.scene_id = b.scene_id
        WHERE b.virtual_id = ? ORDER BY e.sort`),
      bind: db.prepare(`INSERT INTO scene_panel_bindings (virtual_id, endpoint_key, scene_id) VALUES (?, ?, ?)
        ON CONFLICT (virtual_id, endpoint_key) DO UPDATE SET scene_id = excluded.scene_id`),
      unbind: db.prepare('DELETE FROM scene_panel_bindings WHERE virtual_id = ? AND endpoint_key = ?'),
      addRun: db.prepare('INSERT INTO scene_runs (scene_id, house_id, user_id, at) VALUES (?, ?, ?, ?)'),
      runs: db.prepare(`SELECT r.run_id AS runId, r.scene_id AS sceneId, COALESCE(s.name, '') AS sceneName,
        r.house_id AS houseId, r.user_id AS userId, r.at FROM scene_runs r
        LEFT JOIN scenes s ON s.scene_id = r.scene_id
        WHERE r.house_id = ? ORDER BY r.run_id DESC LIMIT ?`),
      addLog: db.prepare('INSERT INTO device_logs (virtual_id, control_name, action_time) VALUES (?, ?, ?)'),
      logs: db.prepare(`SELECT l.log_id AS id, l.control_name AS controlName, l.action_time AS actionTime
        FROM device_logs l JOIN devices d ON d.virtual_id = l.virtual_id
        WHERE l.virtual_id = ? ORDER BY l.log_id DESC LIMIT ? OFFSET ?`),
      nextScene: db.prepare(
        'SELECT COALESCE(MAX(scene_id), 0) + 1 AS id, COALESCE(MAX(sort), -1) + 1 AS sort FROM scenes',
      ),
      addScene: db.prepare(
        "INSERT INTO scenes (scene_id, house_id, kind, name, sort) VALUES (?, ?, 'scene', ?, ?)",
      ),
    };
  }

  /** The home's one-tap scene of that id, if there is one. */
  oneTapScene(sceneId: number, houseId: number): { id: number; name: string } | undefined {
    return this.q.oneTapScene.get(sceneId, houseId) as { id: number; name: string } | undefined;
  }

  oneTapScenes(houseId: number): { id: number; name: string }[] {
    return this.q.oneTapScenes.all(houseId) as { id: number; name: string }[];
  }

  /** A device's bound buttons, in endpoint order. */
  bindings(virtualId: string): BindingRow[] {
    return this.q.bindings.all(virtualId) as BindingRow[];
  }

  /** Binds a scene to a button; scene 0 unbinds it. */
  bind(virtualId: string, endpointKey: string, sceneId: number): void {
    if (sceneId === 0) this.q.unbind.run(virtualId, endpointKey);
    else this.q.bind.run(virtualId, endpointKey, sceneId);
  }

  recordRun(sceneId: number, houseId: number, userId: string, at: number): void {
    this.q.addRun.run(sceneId, houseId, userId, at);
  }

  /** The home's latest runs, newest first. */
  runs(houseId: number = seedHome.houseId, limit = 20): SceneRunRow[] {
    return this.q.runs.all(houseId, limit) as SceneRunRow[];
  }

  /** A history row for something the device reported, at `at` (ms) in local time. */
  addLog(virtualId: string, controlName: string, at: number): void {
    this.q.addLog.run(virtualId, controlName, dayjs(at).format('YYYY-MM-DD HH:mm:ss'));
  }

  /** One page of a device's history, newest first; pages count from 0. */
  logPage(virtualId: string, pageNo: number, pageSize: number): LogRow[] {
    return this.q.logs.all(virtualId, pageSize, pageNo * pageSize) as LogRow[];
  }

  /** A one-tap scene made in the host's own scene creation; returns its id. */
  createScene(houseId: number, name: string): number {
    return this.db.transaction(() => {
      const { id, sort } = this.q.nextScene.get() as { id: number; sort: number };
      this.q.addScene.run(id, houseId, name, sort);
      return id;
    })();
  }
}

const stores = new WeakMap<Database.Database, ScenePanelStore>();

/** The one scene-panel store of a data file, made on first use. */
export function scenePanelStoreOf(db: Database.Database): ScenePanelStore {
  let store = stores.get(db);
  if (!store) {
    store = new ScenePanelStore(db);
    stores.set(db, store);
  }
  return store;
}
