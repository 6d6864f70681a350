import type { ServicePath } from '../../src/net/paths';
import { checkControl } from './control';
import { FailureCode, Refusal } from './envelope';
import { iconUrl } from './icons';
import { badBody, type CatalogueRoute, requireDevice } from './routeContext';
import { deviceLogRoutes } from './routes/deviceLog';
import { multiControlRoutes } from './routes/multiControl';
import { nameIconRoomRoutes } from './routes/nameIconRoom';
import { removalRoutes } from './routes/removal';
import { scenePanelRoutes } from './routes/scenePanels';
import { statisticsRoutes } from './routes/statistics';
import { upgradeReplaceRoutes } from './routes/upgradeReplace';
import type { CloudStore, DeviceRow } from './store';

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
