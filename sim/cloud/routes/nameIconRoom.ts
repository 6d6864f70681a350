import type Database from 'better-sqlite3';
import type { ServicePath } from '../../../src/net/paths';
import { FailureCode, Refusal } from '../envelope';
import { iconUrl } from '../icons';
import { ObjectStore } from '../objectStore';
import type { CatalogueContext, CatalogueRoute } from '../routeContext';
import { seedDevices } from '../seedData';
import type { DeviceRow } from '../store';

const MAX_NICKNAME = 100;
const MAX_ICON_ADDRESS = 1024;

function badBody(message: string): never {
  throw new Refusal(FailureCode.badBody, message);
}

/** The body's device, which must exist in the body's home. */
function deviceOf(ctx: CatalogueContext): DeviceRow {
  const { virtualId } = ctx.body;
  if (typeof virtualId !== 'string' || virtualId === '') badBody('缺少 virtualId');
  const device = ctx.store.device(virtualId);
  if (!device || device.houseId !== ctx.houseId) {
    throw new Refusal(FailureCode.unknownDevice, '设备不存在或不属于该家庭');
  }
  return device;
}

// Statements of these routes, prepared once per data file.
const statements = new WeakMap<Database.Database, ReturnType<typeof prepare>>();

function prepare(db: Database.Database) {
  return {
    setNickname: db.prepare('UPDATE devices SET nickname = ? WHERE virtual_id = ?'),
    setIcon: db.prepare('UPDATE devices SET device_icon = ? WHERE virtual_id = ?'),
    setRoom: db.prepare('UPDATE devices SET room_id = ? WHERE virtual_id = ?'),
    room: db.prepare('SELECT room_id AS roomId FROM rooms WHERE room_id = ? AND house_id = ?'),
  };
}

function sql(ctx: CatalogueContext) {
  let prepared = statements.get(ctx.store.db);
  if (!prepared) {
    prepared = prepare(ctx.store.db);
    statements.set(ctx.store.db, prepared);
  }
  return prepared;
}

/** Icon keys served under /__sim/icons/, one per kind of seeded device, in seed order. */
const iconKeys = [...new Set(seedDevices.map((device) => device.icon))].filter(
  (key) => !/^https?:/.test(key),
);

/** A product's default icon: the icon its devices are seeded with. */
function defaultIconKey(productId: string): string {
  return seedDevices.find((device) => device.productId === productId)?.icon ?? iconKeys[0];
}

/**
 * What is stored for an icon address: the key of one of this service's own icons (so the address follows
 * the service's origin), or a photo address in the caller's own home folder of the object store as it is.
 * Anything else (another home's photo, a foreign site, an address with unencoded characters) is refused.
 */
function storedIcon(address: string, ctx: CatalogueContext): string {
  const own = new RegExp(
    `^${ctx.origin.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/__sim/icons/([A-Za-z0-9_-]+)\\.svg$`,
  ).exec(address);
  if (own && iconKeys.includes(own[1])) return own[1];
  if (!ctx.objectStore.isHomeObjectAddress(address, ctx.houseId)) badBody('deviceIcon 不是本家庭的图片地址');
  return address;
}

/** The records of `roomDevice`: the JSON text of a list of {roomId, virtualId}. */
function roomDevicesOf(text: unknown): { roomId: number; virtualId: string }[] {
  if (typeof text !== 'string') badBody('roomDevice 必须是 JSON 文本');
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    badBody('roomDevice 不是 JSON');
  }
  if (!Array.isArray(list) || list.length === 0) badBody('roomDevice 必须是非空列表');
  return list.map((item) => {
    const { roomId, virtualId } = (typeof item === 'object' && item !== null ? item : {}) as Record<
      string,
      unknown
    >;
    const id =
      typeof roomId === 'number'
        ? roomId
        : typeof roomId === 'string' && /^\d+$/.test(roomId)
          ? Number(roomId)
          : NaN;
    if (!Number.isSafeInteger(id) || typeof virtualId !== 'string')
      badBody('roomDevice 的记录需要 roomId 和 virtualId');
    return { roomId: id, virtualId };
  });
}

/**
 * Name, icon and room: rename and re-icon, the product's default icon, the icon library, the upload
 * signature for device photos, the home's rooms and moving a device. The role check (ordinary users may
 * not change a device) comes from the catalogue's management paths.
 */
export const nameIconRoomRoutes: Partial<Record<ServicePath, Omit<CatalogueRoute, 'manages'>>> = {
  '/device/update': {
    handle: (ctx) => {
      const device = deviceOf(ctx);
      const { nickname, deviceIcon } = ctx.body;
      if (nickname === undefined && deviceIcon === undefined) badBody('需要 nickname 或 deviceIcon');
      if (nickname !== undefined && (typeof nickname !== 'string' || nickname.length > MAX_NICKNAME)) {
        badBody('nickname 无效');
      }
      if (
        deviceIcon !== undefined &&
        (typeof deviceIcon !== 'string' || deviceIcon.length > MAX_ICON_ADDRESS)
      ) {
        badBody('deviceIcon 无效');
      }
      const icon = typeof deviceIcon === 'string' ? storedIcon(deviceIcon, ctx) : undefined;
      ctx.store.db.transaction(() => {
        if (typeof nickname === 'string') sql(ctx).setNickname.run(nickname, device.virtualId);
        if (icon !== undefined) sql(ctx).setIcon.run(icon, device.virtualId);
      })();
      return null;
    },
  },

  '/device/default': {
    handle: (ctx) => ({ deviceIcon: iconUrl(defaultIconKey(deviceOf(ctx).productId), ctx.origin) }),
  },

  '/device/icon/list': {
    anyHome: true,
    handle: (ctx) => iconKeys.map((key) => iconUrl(key, ctx.origin)),
  },

  // Credentials that may put photos under this home's folder only, for a short while.
  '/file/signature': {
    anyHome: true,
    handle: (ctx) => {
      if (ctx.body.type !== 3) badBody('type 必须为 3');
      return ctx.objectStore.issue(ObjectStore.homeFolder(ctx.houseId));
    },
  },

  '/room/list': {
    handle: (ctx) => ctx.store.rooms(ctx.houseId),
  },

  '/room/device/bind': {
    handle: (ctx) => {
      const moves = roomDevicesOf(ctx.body.roomDevice);
      for (const move of moves) {
        deviceOf({ ...ctx, body: { virtualId: move.virtualId } });
        if (!sql(ctx).room.get(move.roomId, ctx.houseId)) {
          throw new Refusal(FailureCode.badBody, '房间不存在或不属于该家庭');
        }
      }
      ctx.store.db.transaction(() => {
        for (const move of moves) sql(ctx).setRoom.run(move.roomId, move.virtualId);
      })();
      return null;
    },
  },
};
