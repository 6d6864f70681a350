import type Database from 'better-sqlite3';
import type { ServicePath } from '../../../src/net/paths';
import { FailureCode, Refusal } from '../envelope';
import { iconUrl } from '../icons';
import { type CatalogueContext, type CatalogueRoute, requireDevice } from '../routeContext';
import type { FirmwareModule } from '../seedData';
import type { CloudStore, DeviceRow } from '../store';
import { inAnyGroup, moveMemberships } from './multiControl';
import { statementCache } from './statementCache';

export const ReplaceCode = {
  /** The new device takes part in a scene, automation or multi-control group. */
  boundToScenes: 24011,
  notFailed: 24012,
} as const;

export const UpgradeCode = { alreadyLatest: 24021 } as const;

function statements(db: Database.Database) {
  return {
    setFirmware: db.prepare('UPDATE devices SET firmware_versions = ? WHERE virtual_id = ?'),
    sceneCount: db.prepare('SELECT COUNT(*) AS n FROM scene_devices WHERE virtual_id = ?'),
    takeOver: db.prepare('UPDATE devices SET nickname = ?, room_id = ? WHERE virtual_id = ?'),
    moveScenes: db.prepare('UPDATE scene_devices SET virtual_id = ? WHERE virtual_id = ?'),
    moveAutomationKeys: db.prepare('UPDATE automation_endpoints SET virtual_id = ? WHERE virtual_id = ?'),
  };
}

const sql = statementCache(statements);

/** The version an upgrade installs: the last number one higher ("1.0.4" → "1.0.5"). */
export function nextVersion(version: string): string {
  const parts = version.split('.');
  const last = Number(parts.at(-1));
  if (!Number.isSafeInteger(last)) return `${version}.1`;
  return [...parts.slice(0, -1), String(last + 1)].join('.');
}

/** Whether the device may take a failed device's place: it uses no scene, automation or group. */
function refuseWhenBound(store: CloudStore, device: DeviceRow): void {
  const { n } = sql(store).sceneCount.get(device.virtualId) as { n: number };
  if (n > 0 || inAnyGroup(store, device.virtualId)) {
    throw new Refusal(ReplaceCode.boundToScenes, '该设备已绑定场景，不能替换');
  }
}

/** Failed devices this one can replace: offline, of the same product, under the same gateway. */
function failedDevicesFor(store: CloudStore, device: DeviceRow): DeviceRow[] {
  if (device.parentId === null) return [];
  return store
    .childDevices(device.parentId)
    .filter(
      (other) =>
        other.virtualId !== device.virtualId &&
        other.productId === device.productId &&
        other.houseId === device.houseId &&
        !other.online,
    );
}

function failureIdOf(ctx: CatalogueContext): string {
  const { failureVirtualId } = ctx.body;
  if (typeof failureVirtualId !== 'string' || failureVirtualId === '') {
    throw new Refusal(FailureCode.badBody, '缺少 failureVirtualId');
  }
  return failureVirtualId;
}

/** Firmware upgrade and failed-device replacement. */
export const upgradeReplaceRoutes: Partial<Record<ServicePath, Omit<CatalogueRoute, 'manages'>>> = {
  // The upgrade is accepted and, in this harness, done at once: the next detail shows the new version.
  '/device/ota/upgrade': {
    handle: (ctx) => {
      const device = requireDevice(ctx);
      const { moduleName } = ctx.body;
      const modules: FirmwareModule[] = device.firmwareVersions;
      const module = modules.find((m) => m.moduleName === moduleName);
      if (!module) throw new Refusal(FailureCode.badBody, '设备没有该固件模块');
      if (!device.online) throw new Refusal(FailureCode.deviceOffline, '设备离线，无法升级');
      if (module.isLatestVersion) throw new Refusal(UpgradeCode.alreadyLatest, '已是最新版本');
      const upgraded = modules.map((m) =>
        m === module ? { ...m, moduleVersion: nextVersion(m.moduleVersion), isLatestVersion: true } : m,
      );
      sql(ctx.store).setFirmware.run(JSON.stringify(upgraded), device.virtualId);
      return { moduleName: module.moduleName, upgrading: true };
    },
  },

  '/failure_device/list': {
    handle: (ctx) => {
      const device = requireDevice(ctx);
      refuseWhenBound(ctx.store, device);
      return failedDevicesFor(ctx.store, device).map((failed) => ({
        deviceIcon: iconUrl(failed.deviceIcon, ctx.origin),
        nickname: failed.nickname,
        virtualId: failed.virtualId,
      }));
    },
  },

  // The new device takes the failed one's name, room, scenes and groups; the failed one leaves the home.
  '/device/replace': {
    handle: (ctx) =>
      ctx.store.db.transaction(() => {
        const device = requireDevice(ctx);
        if (!device.online) throw new Refusal(FailureCode.deviceOffline, '新设备必须在线');
        refuseWhenBound(ctx.store, device);
        const failureId = failureIdOf(ctx);
        const failed = failedDevicesFor(ctx.store, device).find((d) => d.virtualId === failureId);
        if (!failed) throw new Refusal(ReplaceCode.notFailed, '该设备不是可替换的故障设备');
        const q = sql(ctx.store);
        q.takeOver.run(failed.nickname, failed.roomId, device.virtualId);
        q.moveScenes.run(device.virtualId, failed.virtualId);
        q.moveAutomationKeys.run(device.virtualId, failed.virtualId);
        moveMemberships(ctx.store, failed.virtualId, device.virtualId);
        ctx.store.removeDevice(failed.virtualId, false);
        return null;
      })(),
  },
};
