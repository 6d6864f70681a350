import { isSuccess } from '../net/envelope';
import { PATHS } from '../net/paths';
import type { DeviceDetailBody } from '../net/serviceBodies';
import type { AppThunk } from './deps';
import { isRecord, stringOf } from './deviceModel';

export interface OneTapScene {
  sceneId: unknown;
  sceneName: string;
}

export interface Automation {
  automationId: unknown;
  automationName: string;
}

/** The `deviceScene` record of the device detail: what uses the device. */
export interface DeviceScene {
  scenes: OneTapScene[];
  automations: Automation[];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : stringOf(value);
}

function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * A reply's `deviceScene` read: a list that is missing is empty, a list item that is no record is
 * dropped; a `deviceScene` that is no record at all is unreadable (undefined).
 */
export function parseDeviceScene(value: unknown): DeviceScene | undefined {
  if (!isRecord(value)) return undefined;
  return {
    scenes: records(value.scenes).map((s) => ({ sceneId: s.sceneId, sceneName: text(s.sceneName) })),
    automations: records(value.automations).map((a) => ({
      automationId: a.automationId,
      automationName: text(a.automationName),
    })),
  };
}

/**
 * Reads the scenes that use the device from "/device/detail", for the scene list alone: the store's
 * model is not changed. Resolves with them on a readable success reply, else undefined; never rejects.
 */
export function getDeviceScenes(body: DeviceDetailBody): AppThunk<Promise<DeviceScene | undefined>> {
  return async (_dispatch, _getState, extra) => {
    const path = PATHS.deviceDetail;
    let result: DeviceScene | undefined;
    try {
      const url = await extra.serviceUrl(extra.entry, path, extra.entry === 'plug' ? 'RN->原生的数据' : '');
      await extra.post(extra.entry, url, { virtualId: body.virtualId, houseId: body.houseId }, (reply) => {
        if (!isSuccess(reply)) return;
        const data = isRecord(reply.data) ? reply.data : {};
        result = parseDeviceScene(data.deviceScene);
        if (!result) console.error(`${path} answered an unreadable deviceScene`, data.deviceScene);
      });
    } catch (error) {
      console.error(`${path} was not sent`, error);
    }
    return result;
  };
}
