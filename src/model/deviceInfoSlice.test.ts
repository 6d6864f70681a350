/*
 * Runs the device info reducer on plain states and actions, without building a store. Each action
 * starts from a state that already holds a model, so the checks see both what an action replaces
 * and what it leaves alone. Accepted actions must give a new state record. Rejected or foreign
 * ones must hand back the very same reference.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';
import {
  childDevicesReceived,
  type DeviceInfoState,
  deviceInfoChanged,
  deviceInfoReceived,
  deviceInfoReducer,
  initialDeviceInfo,
  nicknameReceived,
} from './deviceInfoSlice';

/**
 * `kept` exists only in the old model, so a merge instead of a replacement would leave it behind
 * and show up.
 */
const oldModel = { virtualId: 'v-1', a: { currentValue: 1 }, kept: 'old' };
const newModel = { virtualId: 'v-1', a: { currentValue: 0 } };
const before: DeviceInfoState = { ...initialDeviceInfo, deviceModel: oldModel };

describe('deviceInfo reducer', () => {
  it('starts with the empty model, nickname "123", no status, isSuccess false, no child devices', () => {
    // Strict equality also demands that `status` is present as a key holding undefined, which a
    // looser comparison would let pass.
    expect(deviceInfoReducer(undefined, { type: '@@INIT' })).toStrictEqual({
      deviceModel: {},
      nickname: '123',
      status: undefined,
      isSuccess: false,
      childDevice: [],
    });
  });

  it.each<[string, UnknownAction, Partial<DeviceInfoState>]>([
    [
      '_GETDEVICEINFO_SUCESS_',
      deviceInfoReceived(newModel),
      { status: '获取设备信息', isSuccess: true, deviceModel: newModel },
    ],
    [
      '_DEVINFOCHANGE_SUCESS_',
      deviceInfoChanged(newModel),
      { status: '控制设备成功', isSuccess: true, deviceModel: newModel },
    ],
    [
      '_GETDEVICENICKNAME_SUCESS_',
      nicknameReceived('卧室开关'),
      { status: '获取设备昵称成功', isSuccess: true, nickname: '卧室开关', deviceModel: oldModel },
    ],
    [
      '_GET_GATE_CHILD_SUCESS_',
      childDevicesReceived([{ virtualId: 'c-1' }]),
      { status: '获取网关子设备数据成功', isSuccess: true, childDevice: [{ virtualId: 'c-1' }] },
    ],
  ])('%s sets its fields in a new state record', (type, action, changed) => {
    expect(action.type).toBe(type);
    const after = deviceInfoReducer(before, action);
    expect(after).not.toBe(before);
    // Spreading `before` first pins every field the action does not name. The nickname case, for
    // example, must still carry the old model.
    expect(after).toStrictEqual({ ...before, ...changed });
  });

  it('a model action replaces the whole model: nothing of the old one is merged in', () => {
    const after = deviceInfoReducer(before, deviceInfoChanged(newModel));
    expect(after.deviceModel).toBe(newModel);
    expect(after.deviceModel).not.toHaveProperty('kept');
  });

  it('the nickname action leaves the model as it was', () => {
    expect(deviceInfoReducer(before, nicknameReceived('x')).deviceModel).toBe(oldModel);
  });

  it('carries each payload field in `payload`', () => {
    // Being strict, this also rules out stray `meta` or `error` keys on the action.
    expect(deviceInfoChanged(newModel)).toStrictEqual({
      type: '_DEVINFOCHANGE_SUCESS_',
      payload: { deviceModel: newModel },
    });
  });

  // `match` compares the type alone, so these records without a `payload` still reach their case,
  // and the field is then found on the action itself.
  it.each<[string, UnknownAction, Partial<DeviceInfoState>]>([
    [
      '_GETDEVICEINFO_SUCESS_',
      { type: '_GETDEVICEINFO_SUCESS_', deviceModel: newModel },
      { status: '获取设备信息', isSuccess: true, deviceModel: newModel },
    ],
    [
      '_DEVINFOCHANGE_SUCESS_',
      { type: '_DEVINFOCHANGE_SUCESS_', deviceModel: newModel },
      { status: '控制设备成功', isSuccess: true, deviceModel: newModel },
    ],
    [
      '_GETDEVICENICKNAME_SUCESS_',
      { type: '_GETDEVICENICKNAME_SUCESS_', nickname: '卧室开关' },
      { status: '获取设备昵称成功', isSuccess: true, nickname: '卧室开关' },
    ],
    [
      '_GET_GATE_CHILD_SUCESS_',
      { type: '_GET_GATE_CHILD_SUCESS_', childDevice: [{ virtualId: 'c-1' }] },
      { status: '获取网关子设备数据成功', isSuccess: true, childDevice: [{ virtualId: 'c-1' }] },
    ],
  ])('%s also takes its field on the action record itself', (_type, action, changed) => {
    expect(deviceInfoReducer(before, action)).toStrictEqual({ ...before, ...changed });
  });

  it.each([
    { type: '_DEVINFOCHANGE_SUCESS_' },
    { type: '_DEVINFOCHANGE_SUCESS_', deviceModel: null },
    { type: '_GETDEVICEINFO_SUCESS_', payload: { deviceModel: [1, 2] } },
    { type: '_GETDEVICEINFO_SUCESS_', payload: 'model' },
    { type: '_GETDEVICENICKNAME_SUCESS_', nickname: 7 },
    { type: '_GET_GATE_CHILD_SUCESS_', childDevice: { virtualId: 'c-1' } },
  ])('a malformed %o leaves the state unchanged', (action) => {
    // `toBe` asks for the same object, since an equal copy would still count as a change to
    // subscribers comparing by reference.
    expect(deviceInfoReducer(before, action)).toBe(before);
  });

  // Types are matched whole: the second record lacks only the final underscore, and the third
  // carries a valid model under an unknown type.
  it.each([
    { type: 'deviceInfo/other' },
    { type: '_DEVINFOCHANGE_SUCESS' },
    { type: 'x', deviceModel: newModel },
  ])('leaves the state unchanged for %o', (action) => {
    expect(deviceInfoReducer(before, action)).toBe(before);
  });
});
