import { isSuccess } from '../net/envelope';
import { PATHS, type ServiceBodies, type ServicePath } from '../net/paths';
import type { DeviceDeleteBody, GroupDeleteBody } from '../net/serviceBodies';
import type { AppThunk } from './deps';

/** Where a removal body takes the device's identity from: the launch parameters or the device model. */
export interface RemovalSource {
  houseId?: unknown;
  nodeType?: unknown;
  virtualId?: unknown;
}

/** The removal body, fields in the order sent; `isDeep` also resets the device to factory settings. */
export function deviceDeleteBody(source: RemovalSource, isDeep: boolean): DeviceDeleteBody {
  return { houseId: source.houseId, nodeType: source.nodeType, virtualId: source.virtualId, isDeep };
}

export function groupDeleteBody(source: RemovalSource): GroupDeleteBody {
  return { houseId: source.houseId, virtualId: source.virtualId };
}

/** Posts one body; resolves true on a success envelope, false on any failure, never rejects. */
function postRemoval<P extends ServicePath>(path: P, body: ServiceBodies[P]): AppThunk<Promise<boolean>> {
  return async (_dispatch, _getState, extra) => {
    let done = false;
    try {
      const url = await extra.serviceUrl(extra.entry, path, extra.entry === 'plug' ? 'RN->原生的数据' : '');
      await extra.post(extra.entry, url, body, (reply) => {
        done = isSuccess(reply);
      });
    } catch (error) {
      console.error(`${path} was not sent`, error);
    }
    return done;
  };
}

/** Removes the device from the home. */
export function unBindDevice(source: RemovalSource): AppThunk<Promise<boolean>> {
  return postRemoval(PATHS.deviceDeepDelete, deviceDeleteBody(source, false));
}

/** Removes the device from the home and resets it to factory settings. */
export function resetDevice(source: RemovalSource): AppThunk<Promise<boolean>> {
  return postRemoval(PATHS.deviceDeepDelete, deviceDeleteBody(source, true));
}

/** Dissolves a device group. */
export function dimissGroup(source: RemovalSource): AppThunk<Promise<boolean>> {
  return postRemoval(PATHS.deviceGroupDelete, groupDeleteBody(source));
}
