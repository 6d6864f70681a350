import type { UnknownAction } from '@reduxjs/toolkit';
import { isSuccess } from '../net/envelope';
import { PATHS, type ServiceBodies, type ServicePath } from '../net/paths';
import type { NicknameUpdateBody } from '../net/serviceBodies';
import { refreshDeviceInfo, trackOverlap, updateDeciceNickName, updateDeviceIcon } from './actions';
import type { AppThunk } from './deps';
import { selectDeviceModel } from './deviceInfoSlice';
import type { DeviceModel } from './types';

/** Object-storage target and short-lived credentials of the upload-signature reply. */
export interface UploadTarget {
  accessKeyId: string;
  accessKeySecret: string;
  bucket: string;
  endPoint: string;
  securityToken: string;
  dir: string;
}

const UPLOAD_FIELDS = [
  'accessKeyId',
  'accessKeySecret',
  'bucket',
  'endPoint',
  'securityToken',
  'dir',
] as const;

/** The reply's target, when every field is text (`dir` may be empty); anything else is unreadable. */
export function parseUploadTarget(data: unknown): UploadTarget | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const record = data as Record<string, unknown>;
  if (!UPLOAD_FIELDS.every((field) => typeof record[field] === 'string')) return undefined;
  if (UPLOAD_FIELDS.some((field) => field !== 'dir' && record[field] === '')) return undefined;
  const target = {} as UploadTarget;
  for (const field of UPLOAD_FIELDS) target[field] = record[field] as string;
  return target;
}

/**
 * Posts one body; resolves with the reply's `data` on a success envelope and `failed` otherwise, never
 * rejecting. The plug entry asks the host for the base URL right before.
 */
function request<P extends ServicePath>(
  path: P,
  body: ServiceBodies[P],
): AppThunk<Promise<{ data: unknown } | 'failed'>> {
  return async (_dispatch, _getState, extra) => {
    let outcome: { data: unknown } | 'failed' = 'failed';
    try {
      const url = await extra.serviceUrl(extra.entry, path, extra.entry === 'plug' ? 'RN->原生的数据' : '');
      await extra.post(extra.entry, url, body, (reply) => {
        if (isSuccess(reply)) outcome = { data: reply.data };
      });
    } catch (error) {
      console.error(`${path} was not sent`, error);
    }
    return outcome;
  };
}

/**
 * A write of whole model fields. On success the store takes the model with `fields` through `stored`,
 * unless a write of the same fields sent after this one has already been confirmed: the late reply of
 * an earlier one must not bring its value back. Writes that overlapped may still have reached the
 * service in the other order, so once the last of them has ended the fields are read again, after any
 * of them was applied. Resolves true when this write was applied.
 */
function newestWrite<P extends ServicePath>(
  path: P,
  body: ServiceBodies[P],
  fields: Record<string, unknown>,
  stored: (model: DeviceModel) => UnknownAction,
): AppThunk<Promise<boolean>> {
  return (dispatch, getState, { ledger }) => {
    const changes = Object.entries(fields).map(([key, value]) => ({ key, value }));
    return dispatch(
      trackOverlap(changes, async () => {
        const id = ledger.add([]);
        const reply = await dispatch(request(path, body));
        if (reply === 'failed') {
          ledger.settle(id);
          return false;
        }
        if (ledger.confirm(id, changes).length === 0) return false;
        dispatch(stored({ ...selectDeviceModel(getState()), ...fields }));
        return true;
      }),
    );
  };
}

/** `getUploadToken`: the target and credentials of a photo upload. Never logged, never stored. */
export function fetchUploadTarget(): AppThunk<Promise<UploadTarget | undefined>> {
  return async (dispatch) => {
    const reply = await dispatch(request(PATHS.fileSignature, { type: 3 }));
    return reply === 'failed' ? undefined : parseUploadTarget(reply.data);
  };
}

/** `getDefaultImg`: the product's default icon address. */
export function fetchDefaultIcon(): AppThunk<Promise<string | undefined>> {
  return async (dispatch, getState) => {
    const { virtualId, houseId } = selectDeviceModel(getState());
    const reply = await dispatch(request(PATHS.deviceDefault, { virtualId, houseId }));
    if (reply === 'failed' || typeof reply.data !== 'object' || reply.data === null) return undefined;
    const icon = (reply.data as { deviceIcon?: unknown }).deviceIcon;
    return typeof icon === 'string' ? icon : undefined;
  };
}

/**
 * `updateNickname`: on success the store takes the model with the new name; false when refused, or when
 * a rename sent later was confirmed first.
 */
export function renameDevice(body: NicknameUpdateBody): AppThunk<Promise<boolean>> {
  return newestWrite(PATHS.deviceUpdate, body, { nickname: body.nickname }, updateDeciceNickName);
}

/** `bindImage` and `resetDefaultImg`: on success the store takes the model with the new icon (not when a later one was confirmed first). */
export function setDeviceIcon(deviceIcon: string): AppThunk<Promise<boolean>> {
  return (dispatch, getState) => {
    const { virtualId, houseId } = selectDeviceModel(getState());
    return dispatch(
      newestWrite(PATHS.deviceUpdate, { deviceIcon, virtualId, houseId }, { deviceIcon }, updateDeviceIcon),
    );
  };
}

/** The icon library's addresses (plug entry); entries that are not text are dropped. */
export function fetchIconLibrary(): AppThunk<Promise<string[] | undefined>> {
  return async (dispatch) => {
    const reply = await dispatch(request(PATHS.deviceIconList, {}));
    if (reply === 'failed' || !Array.isArray(reply.data)) return undefined;
    return reply.data.filter((icon): icon is string => typeof icon === 'string' && icon !== '');
  };
}

/** The rooms of the device's home, as the reply gives them (read by the room picker). */
export function fetchRoomList(): AppThunk<Promise<unknown>> {
  return async (dispatch, getState) => {
    const { houseId } = selectDeviceModel(getState());
    const reply = await dispatch(request(PATHS.roomList, { houseId }));
    return reply === 'failed' ? undefined : reply.data;
  };
}

/** Room bind: on success the store takes the model with the chosen room (not when a later bind was confirmed first). */
export function moveDeviceToRoom(room: { roomId: unknown; roomName: unknown }): AppThunk<Promise<boolean>> {
  return (dispatch, getState) => {
    const { virtualId, houseId } = selectDeviceModel(getState());
    const roomDevice = JSON.stringify([{ roomId: room.roomId, virtualId }]);
    return dispatch(
      newestWrite(
        PATHS.roomDeviceBind,
        { houseId, roomDevice },
        { roomId: room.roomId, roomName: room.roomName },
        refreshDeviceInfo,
      ),
    );
  };
}
