import { createAction, createSlice } from '@reduxjs/toolkit';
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

const deviceInfoSlice = createSlice({
  name: 'deviceInfo',
  initialState: initialDeviceInfo,
  reducers: {},
  extraReducers: (builder) => {
    // Each case yields a new state record (Immer copies on write); the model is replaced whole, never merged.
    builder
      .addCase(deviceInfoReceived, (state, action) => {
        state.status = '获取设备信息';
        state.isSuccess = true;
        state.deviceModel = action.payload.deviceModel;
      })
      .addCase(deviceInfoChanged, (state, action) => {
        state.status = '控制设备成功';
        state.isSuccess = true;
        state.deviceModel = action.payload.deviceModel;
      })
      .addCase(nicknameReceived, (state, action) => {
        state.status = '获取设备昵称成功';
        state.isSuccess = true;
        state.nickname = action.payload.nickname;
      })
      .addCase(childDevicesReceived, (state, action) => {
        state.status = '获取网关子设备数据成功';
        state.isSuccess = true;
        state.childDevice = action.payload.childDevice;
      });
  },
});

export const deviceInfoReducer = deviceInfoSlice.reducer;

export function selectDeviceModel(state: RootState): DeviceModel {
  return state.deviceInfo.deviceModel;
}
