import { createAction, createSlice } from '@reduxjs/toolkit';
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

// A malformed action of a known type (no model record, a nickname that is no text, a list that is no
// list) leaves the state as it is: the store never throws and never takes a broken model.
const deviceInfoSlice = createSlice({
  name: 'deviceInfo',
  initialState: initialDeviceInfo,
  reducers: {},
  extraReducers: (builder) => {
    // Each case yields a new state record (Immer copies on write); the model is replaced whole, never merged.
    builder
      .addCase(deviceInfoReceived, (state, action) => {
        const deviceModel = carried(action, 'deviceModel');
        if (!isRecord(deviceModel)) return;
        state.status = '获取设备信息';
        state.isSuccess = true;
        state.deviceModel = deviceModel;
      })
      .addCase(deviceInfoChanged, (state, action) => {
        const deviceModel = carried(action, 'deviceModel');
        if (!isRecord(deviceModel)) return;
        state.status = '控制设备成功';
        state.isSuccess = true;
        state.deviceModel = deviceModel;
      })
      .addCase(nicknameReceived, (state, action) => {
        const nickname = carried(action, 'nickname');
        if (nickname !== undefined && typeof nickname !== 'string') return;
        state.status = '获取设备昵称成功';
        state.isSuccess = true;
        state.nickname = nickname;
      })
      .addCase(childDevicesReceived, (state, action) => {
        const childDevice = carried(action, 'childDevice');
        if (!Array.isArray(childDevice)) return;
        state.status = '获取网关子设备数据成功';
        state.isSuccess = true;
        state.childDevice = childDevice;
      });
  },
});

export const deviceInfoReducer = deviceInfoSlice.reducer;

export function selectDeviceModel(state: RootState): DeviceModel {
  return state.deviceInfo.deviceModel;
}

/** Plug entry: a gateway's child devices as the service returned them (empty until asked for). */
export function selectChildDevice(state: RootState): unknown[] {
  return state.deviceInfo.childDevice;
}
