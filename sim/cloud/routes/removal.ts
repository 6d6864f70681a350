import type { ServicePath } from '../../../src/net/paths';
import { FailureCode, Refusal } from '../envelope';
import type { CatalogueContext, CatalogueRoute } from '../routeContext';
import type { DeviceRow } from '../store';

/** The body's device, which must exist in the body's home. */
function deviceOf(ctx: CatalogueContext): DeviceRow {
  const { virtualId } = ctx.body;
  if (typeof virtualId !== 'string' || virtualId === '')
    throw new Refusal(FailureCode.badBody, '缺少 virtualId');
  const device = ctx.store.device(virtualId);
  if (!device || device.houseId !== ctx.houseId) {
    throw new Refusal(FailureCode.unknownDevice, '设备不存在或不属于该家庭');
  }
  return device;
}

/**
 * Removal, reset, group dissolution and a gateway's children. The role check (ordinary users may not
 * remove) comes from the catalogue's management paths.
 */
export const removalRoutes: Partial<Record<ServicePath, Omit<CatalogueRoute, 'manages'>>> = {
  // A reset of a gateway takes its children with it; plain unbinding leaves them in the home. A gateway
  // with children is answered like any device: keeping them is the app's own rule.
  '/device/deep/delete': {
    handle: (ctx) => {
      const device = deviceOf(ctx);
      const { isDeep } = ctx.body;
      if (typeof isDeep !== 'boolean') throw new Refusal(FailureCode.badBody, 'isDeep 必须是布尔值');
      ctx.store.removeDevice(device.virtualId, isDeep && device.nodeType === 1);
      return null;
    },
  },

  '/device/group/delete': {
    handle: (ctx) => {
      const device = deviceOf(ctx);
      if (device.nodeType !== 3) throw new Refusal(FailureCode.badBody, '该设备不是群组');
      // The members stay in the home; only the group goes.
      ctx.store.removeDevice(device.virtualId, false);
      return null;
    },
  },

  '/gateway/sub_devices/get': {
    handle: (ctx) =>
      ctx.store.childDevices(deviceOf(ctx).virtualId).map((child) => ({
        virtualId: child.virtualId,
        productId: child.productId,
        nickname: child.nickname,
        nodeType: child.nodeType,
        online: child.online,
        roomId: child.roomId,
        roomName: child.roomName,
        parentId: child.parentId,
      })),
  },
};
