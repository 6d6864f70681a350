import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { isRecord } from './deviceModel';
import type { DeviceModel } from './types';

export interface DeviceInfoState {
  deviceModel: DeviceModel;
  /** The launch nickname as the host gave it (possibly none). */
  nickname: string | undefined;
  status: string | undefined;
  isSuccess: boolean;
  childDevice: unknown[];
}

export interface RootState {
  deviceInfo: DeviceInfoState;
}

export const initialDeviceInfo: DeviceInfoState = {
  deviceModel: {},
  nickname: '123',
  status: undefined,
  isSuccess: false,
  childDevice: [],
};

// Redux Toolkit's prepare callbacks can only fill `payload`, `meta` and `error`, so each action's payload
// field sits in `payload`: {type, payload: {deviceModel}} and so on.
export const deviceInfoReceived = createAction('_GETDEVICEINFO_SUCESS_', (deviceModel: DeviceModel) => ({
  payload: { deviceModel },
}));

export const deviceInfoChanged = createAction('_DEVINFOCHANGE_SUCESS_', (deviceModel: DeviceModel) => ({
  payload: { deviceModel },
}));

export const nicknameReceived = createAction(
  '_GETDEVICENICKNAME_SUCESS_',
  (nickname: string | undefined) => ({
    payload: { nickname },
  }),
);

export const childDevicesReceived = createAction('_GET_GATE_CHILD_SUCESS_', (childDevice: unknown[]) => ({
  payload: { childDevice },
}));

/**
 * The action's payload field: under `payload` as the action creators put it, or on the action itself
 * (`{type, deviceModel}`), the record shape other dispatchers use.
 */
function carried(action: { payload?: unknown }, field: string): unknown {
  const { payload } = action;
  if (isRecord(payload) && Object.hasOwn(payload, field)) return payload[field];
  const record = action as Record<string, unknown>;
  return Object.hasOwn(record, field) ? record[field] : undefined;
}

/** A copy of the state with `fields` replaced: every change yields a new state record. */
function changed(state: DeviceInfoState, status: string, fields: Partial<DeviceInfoState>): DeviceInfoState {
  return { ...state, ...fields, status, isSuccess: true };
}

/**
 * The store's one slice. A malformed action of a known type (no model record, a nickname that is no
 * text, a list that is no list) leaves the state as it is: the store never throws and never takes a
 * broken model. The model is replaced whole, never merged. A plain reducer: the slice has four cases
 * and no nested writes, so it needs no draft library in the first JavaScript.
 */
export function deviceInfoReducer(
  state: DeviceInfoState = initialDeviceInfo,
  action: UnknownAction,
): DeviceInfoState {
  if (deviceInfoReceived.match(action) || deviceInfoChanged.match(action)) {
    const deviceModel = carried(action, 'deviceModel');
    if (!isRecord(deviceModel)) return state;
    const status = deviceInfoReceived.match(action) ? '获取设备信息' : '控制设备成功';
    return changed(state, status, { deviceModel });
  }
  if (nicknameReceived.match(action)) {
    const nickname = carried(action, 'nickname');
    if (nickname !== undefined && typeof nickname !== 'string') return state;
    return changed(state, '获取设备昵称成功', { nickname });
  }
  if (childDevicesReceived.match(action)) {
    const childDevice = carried(action, 'childDevice');
    if (!Array.isArray(childDevice)) return state;
    return changed(state, '获取网关子设备数据成功', { childDevice });
  }
  return state;
}

export function selectDeviceModel(state: RootState): DeviceModel {
  return state.deviceInfo.deviceModel;
}

/** Plug entry: a gateway's child devices as the service returned them (empty until asked for). */
export function selectChildDevice(state: RootState): unknown[] {
  return state.deviceInfo.childDevice;
}
