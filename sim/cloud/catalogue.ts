import type { ServicePath } from '../../src/net/paths';
import type { DeviceSignal } from '../shared/signals';
import { checkControl } from './control';
import { FailureCode, Refusal } from './envelope';
import { iconUrl } from './icons';
import type { ObjectStore } from './objectStore';
import { deviceLogRoutes } from './routes/deviceLog';
import { multiControlRoutes } from './routes/multiControl';
import { nameIconRoomRoutes } from './routes/nameIconRoom';
import { removalRoutes } from './routes/removal';
import { scenePanelRoutes } from './routes/scenePanels';
import { statisticsRoutes } from './routes/statistics';
import { upgradeReplaceRoutes } from './routes/upgradeReplace';
import type { CloudStore, DeviceRow } from './store';

/** What a catalogue handler gets once the headers, token and home membership have been checked. */
export interface CatalogueContext {
  store: CloudStore;
  body: Record<string, unknown>;
  houseId: number;
  role: number;
  userId: string;
  /** Origin of this service as the request reached it, for icon addresses. */
  origin: string;
  emitSignal(signal: DeviceSignal): void;
  /** Hands out the short-lived credentials of photo uploads. */
  objectStore: ObjectStore;
}

export interface CatalogueRoute {
  /** A path that changes the device's management data: refused to ordinary users (role 2). */
  manages: boolean;
  /** The body names no home: the request acts in the user's own home. */
  anyHome?: boolean;
  handle(ctx: CatalogueContext): unknown;
}

/**
 * Paths that ordinary users may not use: rename, re-icon (and the upload credentials of a new icon
 * photo), move, remove or reset, groups and multi-control. Routes added later take `manages` from here.
 */
export const managementPaths = new Set<ServicePath>([
  '/device/endpoint/update',
  '/device/update',
  '/file/signature',
  '/room/device/bind',
  '/device/deep/delete',
  '/device/group/delete',
  '/multi-control/add',
  '/multi-control/delete',
  '/multi-control/rename',
  '/multi-control/enable',
  '/device/ota/upgrade',
  '/device/replace',
]);

function badBody(message: string): never {
  throw new Refusal(FailureCode.badBody, message);
}

/** The body's device, which must exist in the body's home. */
export function requireDevice(ctx: CatalogueContext): DeviceRow {
  const { virtualId } = ctx.body;
  if (typeof virtualId !== 'string' || virtualId === '') badBody('缺少 virtualId');
  const device = ctx.store.device(virtualId);
  if (!device || device.houseId !== ctx.houseId) {
    throw new Refusal(FailureCode.unknownDevice, '设备不存在或不属于该家庭');
  }
  return device;
}

/** The `data` of "/device/detail". */
export function deviceDetail(store: CloudStore, device: DeviceRow, origin: string) {
  return {
    baseInfo: {
      deviceIcon: iconUrl(device.deviceIcon, origin),
      ipAddress: device.ipAddress,
      nickname: device.nickname,
      online: device.online,
      productId: device.productId,
      roomId: device.roomId,
      timeZone: device.timeZone,
      virtualId: device.virtualId,
      nodeType: device.nodeType,
      hardwareVersion: device.hardwareVersion,
      firmwareVersions: device.firmwareVersions,
      deviceName: device.productName,
      macAddress: device.macAddress,
      houseId: device.houseId,
      parentId: device.parentId,
    },
    room: { roomId: device.roomId, roomName: device.roomName },
    endpoints: store.endpointRecords(device.virtualId),
    product: {
      productId: device.productId,
      productName: device.productName,
      canGroup: device.canGroup,
      canMultiControl: device.canMultiControl,
    },
    deviceScene: store.deviceScene(device.virtualId),
    ...(device.nodeType === 3 ? { groupDevices: store.groupMembers(device.virtualId) } : {}),
  };
}

function ref(device: DeviceRow) {
  return { houseId: device.houseId, virtualId: device.virtualId, productId: device.productId };
}

// Keyed by the bundle's own path type: a route the bundle never posts to fails to compile.
const routes: Partial<Record<ServicePath, Omit<CatalogueRoute, 'manages'>>> = {
  '/device/detail': {
    handle: (ctx) => deviceDetail(ctx.store, requireDevice(ctx), ctx.origin),
  },

  '/device/control/v2': {
    handle: (ctx) => {
      const device = requireDevice(ctx);
      if (!device.online) throw new Refusal(FailureCode.deviceOffline, '设备离线，无法控制');
      const control = checkControl(ctx.store, device.virtualId, ctx.body);
      if (control.kind === 'attributes') {
        ctx.store.setAttributeValues(device.virtualId, control.changes);
        ctx.emitSignal({ ...ref(device), kind: 'attributes', changes: control.changes });
      } else if (control.kind === 'commands') {
        ctx.emitSignal({ ...ref(device), kind: 'commands', commands: control.commands });
      } else {
        ctx.store.setProperties(device.virtualId, control.data);
        ctx.emitSignal({ ...ref(device), kind: 'properties', data: control.data });
      }
      return null;
    },
  },

  '/device/endpoint/update': {
    handle: (ctx) => {
      const device = requireDevice(ctx);
      const { endpointKey, endpointName } = ctx.body;
      if (typeof endpointKey !== 'string' || !ctx.store.endpointExists(device.virtualId, endpointKey)) {
        throw new Refusal(FailureCode.badControl, '设备没有该端点');
      }
      if (typeof endpointName !== 'string' || endpointName.length > 100) badBody('endpointName 无效');
      ctx.store.setEndpointName(device.virtualId, endpointKey, endpointName);
      return null;
    },
  },

  ...statisticsRoutes,
  ...removalRoutes,
  ...nameIconRoomRoutes,
  ...multiControlRoutes,
  ...upgradeReplaceRoutes,
  ...scenePanelRoutes,
  ...deviceLogRoutes,
};

export const catalogue: Record<string, CatalogueRoute> = Object.fromEntries(
  Object.entries(routes).map(([path, route]) => [
    path,
    { ...route, manages: managementPaths.has(path as ServicePath) },
  ]),
);
