import type { DeviceSignal } from '../shared/signals';
import { FailureCode, Refusal } from './envelope';
import type { ObjectStore } from './objectStore';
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
  /** The service's clock (ms), the one its tests set. */
  now(): number;
}

export interface CatalogueRoute {
  /** A path that changes the device's management data: refused to ordinary users (role 2). */
  manages: boolean;
  /** The body names no home: the request acts in the user's own home. */
  anyHome?: boolean;
  handle(ctx: CatalogueContext): unknown;
}

export function badBody(message: string): never {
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
