import type { MainUrlLabel } from '../bridge/host';
import type { EntryKind } from '../bridge/launch';
import { isSuccess } from '../net/envelope';
import { PATHS, type ServiceBodies, type ServicePath } from '../net/paths';
import type { EndpointRenameBody } from '../net/serviceBodies';
import {
  applyChanges,
  type BuiltFrom,
  changesOfRequest,
  type ModelChanges,
  slotsFrom,
  slotsOf,
} from './changes';
import type { AppThunk, ThunkExtra } from './deps';
import {
  childDevicesReceived,
  deviceInfoChanged,
  deviceInfoReceived,
  nicknameReceived,
  selectDeviceModel,
} from './deviceInfoSlice';
import { flattenDevice } from './flattenDevice';
import type { ControlRequest, DeviceModel } from './types';

export interface DeviceInfoRequest {
  virtualId?: unknown;
  houseId?: unknown;
  productId?: unknown;
  role?: unknown;
}

/** The plug entry names the direction of the base-URL question; the panel host entry's URL is a setting. */
function labelFor(entry: EntryKind, plugLabel: MainUrlLabel): MainUrlLabel {
  return entry === 'plug' ? plugLabel : '';
}

/**
 * Posts one body, typed by its path; the callback runs for a success envelope only. Resolves when
 * the request has ended.
 */
async function send<P extends ServicePath>(
  extra: ThunkExtra,
  path: P,
  plugLabel: MainUrlLabel,
  body: ServiceBodies[P],
  onSuccess: (reply: { data?: unknown }) => void,
): Promise<void> {
  const url = await extra.serviceUrl(extra.entry, path, labelFor(extra.entry, plugLabel));
  await extra.post(extra.entry, url, body, (reply) => {
    if (isSuccess(reply)) onSuccess(reply);
  });
}

/** Logged, not thrown: a request that could not even start ends like a refused one. */
function reportUnsent(path: ServicePath, error: unknown): void {
  console.error(`${path} was not sent`, error);
}

function detailKey(params: DeviceInfoRequest): string {
  return JSON.stringify([params.virtualId, params.houseId, params.role]);
}

/**
 * Fetches the device detail and puts the flattened model into the store. The first ask for the
 * detail that the entry already requested at start takes that request over instead of sending again.
 * Resolves true once the model is in, false when the read failed; never rejects.
 */
export function getDeviceInfo(params: DeviceInfoRequest): AppThunk<Promise<boolean>> {
  return (dispatch, _getState, extra) => {
    const early = extra.earlyDetail;
    if (early && early.key === detailKey(params)) {
      extra.earlyDetail = undefined;
      return early.pending;
    }
    return dispatch(fetchDeviceInfo(params));
  };
}

/**
 * The entry's first request, sent as soon as it has the launch parameters, before the navigator and
 * the panel mount; the panel's own `getDeviceInfo` then picks up this reply through the store.
 */
export function prefetchDeviceInfo(params: DeviceInfoRequest): AppThunk<Promise<boolean>> {
  return (dispatch, _getState, extra) => {
    const pending = dispatch(fetchDeviceInfo(params));
    extra.earlyDetail = { key: detailKey(params), pending };
    return pending;
  };
}

function fetchDeviceInfo(params: DeviceInfoRequest): AppThunk<Promise<boolean>> {
  return async (dispatch, _getState, extra) => {
    const path = PATHS.deviceDetail;
    let received = false;
    try {
      await send(
        extra,
        path,
        '原生的数据->RN',
        { virtualId: params.virtualId, houseId: params.houseId },
        (reply) => {
          received = true;
          dispatch(
            deviceInfoReceived(
              flattenDevice(reply.data, { houseId: params.houseId, role: params.role }, extra.entry),
            ),
          );
        },
      );
    } catch (error) {
      reportUnsent(path, error);
    }
    return received;
  };
}

export function getDeviceNickname({ nickname }: { nickname?: string }) {
  return nicknameReceived(nickname);
}

/**
 * Reads the device detail again and takes from it only the slots `changes` write: after writes of one
 * field overlapped, the screen shows what the service kept.
 */
export function rereadSlots(changes: ModelChanges): AppThunk<Promise<void>> {
  return async (dispatch, getState, extra) => {
    const path = PATHS.deviceDetail;
    const { virtualId, houseId, role } = selectDeviceModel(getState());
    try {
      await send(extra, path, '原生的数据->RN', { virtualId, houseId }, (reply) => {
        const fresh = flattenDevice(reply.data, { houseId, role }, extra.entry);
        dispatch(deviceInfoChanged(applyChanges(selectDeviceModel(getState()), slotsFrom(fresh, changes))));
      });
    } catch (error) {
      reportUnsent(path, error);
    }
  };
}

/**
 * Runs one write of the slots `changes` names; once the last of writes of the same slots that overlapped
 * it has ended, reads them again (before resolving, so the caller's screen then draws the stored value).
 */
export function trackOverlap<R>(changes: ModelChanges, write: () => Promise<R>): AppThunk<Promise<R>> {
  return async (dispatch, _getState, { overlaps }) => {
    const field = changes.flatMap(slotsOf).sort().join('\u0001');
    overlaps.begin(field);
    try {
      return await write();
    } finally {
      if (overlaps.end(field)) await dispatch(rereadSlots(changes));
    }
  };
}

/**
 * The model a panel builds a new request from when it reads the value at the moment of the action: the
 * confirmed model with the changes of every request still in flight, in the order sent.
 */
export function actionModel(): AppThunk<DeviceModel> {
  return (_dispatch, getState, { ledger }) => ledger.viewOf(selectDeviceModel(getState()));
}

/**
 * Posts a control or rename body. On a success envelope only this request's own changes are applied to
 * the model now in the store, so a live message or another confirmation that arrived meanwhile survives,
 * less those that a request sent later has already confirmed (a late reply does not undo a newer write);
 * a refused request's changes are never dispatched and leave the ledger when its post ends. Resolves
 * true once confirmed, false when refused, failed or not sent.
 */
function postChange<P extends typeof PATHS.deviceControl | typeof PATHS.endpointUpdate>(
  path: P,
  request: ControlRequest<ServiceBodies[P]> | undefined,
  builtFrom: BuiltFrom,
): AppThunk<Promise<boolean>> {
  return async (dispatch, getState, extra) => {
    // A builder that found nothing to change (model not loaded yet) hands over nothing: nothing is sent.
    if (!request) return false;
    const { ledger } = extra;
    const confirmed = selectDeviceModel(getState());
    const changes = changesOfRequest(confirmed, ledger.viewOf(confirmed), request, builtFrom);
    const id = ledger.add(changes);
    let done = false;
    try {
      await send(extra, path, 'RN->原生的数据', request.data, () => {
        done = true;
        const current = ledger.confirm(id, changes);
        dispatch(deviceInfoChanged(applyChanges(selectDeviceModel(getState()), current)));
      });
    } catch (error) {
      reportUnsent(path, error);
    } finally {
      ledger.settle(id);
    }
    return done;
  };
}

/** `builtFrom` 'drawn' for controls that step from the value as last drawn (the store's model). */
export function deviceDataChange(
  request: ControlRequest | undefined,
  builtFrom: BuiltFrom = 'inFlight',
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await dispatch(postChange(PATHS.deviceControl, request, builtFrom));
  };
}

/** `deviceDataChange` for a caller that acts on the outcome: true once the service confirmed it. */
export function deviceDataChangeConfirmed(request: ControlRequest | undefined): AppThunk<Promise<boolean>> {
  return postChange(PATHS.deviceControl, request, 'inFlight');
}

/** A key rename; resolves true once the service confirmed it. Overlapping renames of a key end with a read. */
export function deviceUpdateKeyName(
  request: ControlRequest<EndpointRenameBody> | undefined,
  builtFrom: BuiltFrom = 'inFlight',
): AppThunk<Promise<boolean>> {
  return (dispatch) => {
    const rename = () => dispatch(postChange(PATHS.endpointUpdate, request, builtFrom));
    return request ? dispatch(trackOverlap(request.writes, rename)) : rename();
  };
}

/** A merged live message: the store takes the model at once. */
export function mqttDpDataChange(model: DeviceModel) {
  return deviceInfoChanged(model);
}

/** Room change. */
export function refreshDeviceInfo(model: DeviceModel) {
  return deviceInfoChanged(model);
}

/** Nickname change. */
export function updateDeciceNickName(model: DeviceModel) {
  return deviceInfoChanged(model);
}

/** Icon change. */
export function updateDeviceIcon(model: DeviceModel) {
  return deviceInfoChanged(model);
}

/**
 * Plug entry: a gateway's child devices; the request record is posted unchanged. Resolves with the list
 * on a readable success reply, else undefined (the list is then unknown); never rejects.
 */
export function getGatewayChildData(
  record: ServiceBodies[typeof PATHS.gatewaySubDevices],
): AppThunk<Promise<unknown[] | undefined>> {
  return async (dispatch, _getState, extra) => {
    const path = PATHS.gatewaySubDevices;
    let children: unknown[] | undefined;
    try {
      await send(extra, path, 'RN->原生的数据', record, (reply) => {
        // A success envelope whose data is not a list is unreadable and dropped.
        if (!Array.isArray(reply.data)) return;
        children = reply.data;
        dispatch(childDevicesReceived(reply.data));
      });
    } catch (error) {
      reportUnsent(path, error);
    }
    return children;
  };
}

/** The actions under the names the panels receive them by. */
export const panelActions = {
  deviceInfo: getDeviceInfo,
  deviceNickname: getDeviceNickname,
  changeData: deviceDataChange,
  changeKeyName: deviceUpdateKeyName,
  mqttDataChange: mqttDpDataChange,
  changeDeviceRoomInfo: refreshDeviceInfo,
  updateDeciceData: updateDeciceNickName,
  updateDeciceImgUrl: updateDeviceIcon,
  getChildDevice: getGatewayChildData,
} as const;
