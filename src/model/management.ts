/*
 * Turns a management body into a thunk that posts it to its service path and reports how the
 * request ended. The exported functions differ only in the path and body type they hand to one
 * shared poster, which takes the entry kind, the URL lookup and the post function from the thunk's
 * extra argument. The store is neither read nor changed here, so a caller has to act on the
 * returned outcome itself.
 */
import { isSuccess } from '../net/envelope';
import { PATHS, type ServiceBodies, type ServicePath } from '../net/paths';
import type {
  DeviceReplaceBody,
  FailedDeviceListBody,
  MultiControlAddBody,
  MultiControlDeleteBody,
  MultiControlEnableBody,
  MultiControlGetBody,
  MultiControlRenameBody,
  OtaUpgradeBody,
} from '../net/serviceBodies';
import type { AppThunk } from './deps';

/**
 * How one management request ended: `answered` when the request client called back (with any reply),
 * `ok` with the reply's `data` on a success envelope only.
 */
export type Outcome = { ok: true; answered: true; data: unknown } | { ok: false; answered: boolean };

/** Posts one body to the base URL the host gives right before; never rejects. */
function request<P extends ServicePath>(path: P, body: ServiceBodies[P]): AppThunk<Promise<Outcome>> {
  return async (_dispatch, _getState, extra) => {
    // This start value stands when the URL lookup fails or the callback has not run by the time
    // the post settles; `answered: false` then tells silence apart from a refusal.
    let outcome: Outcome = { ok: false, answered: false };
    try {
      const url = await extra.serviceUrl(extra.entry, path, extra.entry === 'plug' ? 'RN->原生的数据' : '');
      await extra.post(extra.entry, url, body, (reply) => {
        outcome = isSuccess(reply)
          ? { ok: true, answered: true, data: reply.data }
          : { ok: false, answered: true };
      });
    } catch (error) {
      console.error(`${path} was not sent`, error);
    }
    return outcome;
  };
}

export const getEndpointInfo = (body: MultiControlGetBody) => request(PATHS.multiControlGet, body);
export const addEndpoint = (body: MultiControlAddBody) => request(PATHS.multiControlAdd, body);
export const deleteEndpoint = (body: MultiControlDeleteBody) => request(PATHS.multiControlDelete, body);
/**
 * Same path and body type as `deleteEndpoint`: the request itself does not tell the two apart.
 */
export const leaveGroup = (body: MultiControlDeleteBody) => request(PATHS.multiControlDelete, body);
export const updateMultiName = (body: MultiControlRenameBody) => request(PATHS.multiControlRename, body);
export const setOpenMultiDevice = (body: MultiControlEnableBody) => request(PATHS.multiControlEnable, body);

export const updateDevice = (body: OtaUpgradeBody) => request(PATHS.otaUpgrade, body);

export const getErrorDeviceList = (body: FailedDeviceListBody) => request(PATHS.failureDeviceList, body);
export const replaceDevice = (body: DeviceReplaceBody) => request(PATHS.deviceReplace, body);
