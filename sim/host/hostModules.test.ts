import { describe, expect, it, vi } from 'vitest';
import {
  createHostModules,
  errorText,
  type HostDeps,
  installHostModules,
  NOT_AVAILABLE,
} from './hostModules';

function fakeDeps(overrides: Partial<HostDeps> = {}): HostDeps {
  return {
    mainUrl: 'http://127.0.0.1:8780',
    token: () => 'token-of-owner',
    sign: () => 'SIGN',
    subscribe: vi.fn(),
    unsubscribe: vi.fn(),
    goBack: vi.fn(),
    toast: vi.fn(),
    alert: vi.fn(),
    refreshDevices: vi.fn(),
    openScene: vi.fn(),
    notice: vi.fn(),
    ...overrides,
  };
}

function answer(op: (...args: unknown[]) => void, ...args: unknown[]): Promise<[unknown, unknown]> {
  return new Promise((resolve) => op(...args, (error: unknown, value: unknown) => resolve([error, value])));
}

describe('host modules', () => {
  it('getToken answers the current user token through the callback', async () => {
    const modules = createHostModules(fakeDeps());
    expect(await answer(modules.OVUserDefault.getToken, 'RN->原生的数据')).toEqual([null, 'token-of-owner']);
  });

  it('getToken answers an error while nobody is logged in', async () => {
    const modules = createHostModules(fakeDeps({ token: () => undefined }));
    const [error] = await answer(modules.OVUserDefault.getToken, 'RN->原生的数据');
    expect(error).toBeInstanceOf(Error);
  });

  it('getMainUrl answers the setting whatever the label', async () => {
    const modules = createHostModules(fakeDeps());
    for (const label of ['RN->原生的数据', '原生的数据->RN', '']) {
      expect(await answer(modules.OVUserDefault.getMainUrl, label)).toEqual([null, 'http://127.0.0.1:8780']);
    }
  });

  it('getSign signs the body it is given', async () => {
    const sign = vi.fn(() => 'ABC');
    const modules = createHostModules(fakeDeps({ sign }));
    expect(await answer(modules.OVParamSort.getSign, { virtualId: 'v1' })).toEqual([null, 'ABC']);
    expect(sign).toHaveBeenCalledWith({ virtualId: 'v1' });
  });

  it.each(['OVMQSessionManager', 'MQTTClientModel'])('%s subscribes and unsubscribes topics', (name) => {
    const deps = fakeDeps();
    const modules = createHostModules(deps);
    modules[name].subscribeToppic('house/device/1001/v1');
    modules[name].unSubscribeToppic('house/device/1001/v1');
    expect(deps.subscribe).toHaveBeenCalledWith('house/device/1001/v1');
    expect(deps.unsubscribe).toHaveBeenCalledWith('house/device/1001/v1');
  });

  it('GoBackNative closes the bundle and is logged with its argument', () => {
    const deps = fakeDeps();
    createHostModules(deps).AppController.GoBackNative('');
    expect(deps.goBack).toHaveBeenCalledOnce();
    expect(deps.notice).toHaveBeenCalledWith('AppController', 'GoBackNative', ['']);
  });

  it('showErrorInfo and showHudWithMsg show a toast', () => {
    const deps = fakeDeps();
    const modules = createHostModules(deps);
    modules.AppController.showErrorInfo({ code: 1001, message: '设备离线' });
    modules.AppController.showHudWithMsg('保存成功');
    expect(deps.toast).toHaveBeenNthCalledWith(1, '设备离线 (1001)');
    expect(deps.toast).toHaveBeenNthCalledWith(2, '保存成功');
  });

  it('openCamera and showImagePicker answer that they are not available yet', async () => {
    const modules = createHostModules(fakeDeps());
    const [cameraError] = await answer(modules.AppController.openCamera);
    const [pickerError] = await answer(modules.AppController.showImagePicker);
    expect((cameraError as Error).message).toBe(NOT_AVAILABLE);
    expect((pickerError as Error).message).toBe(NOT_AVAILABLE);
  });

  it('RNOpenVC and updateGatewayDevice refresh the device list', () => {
    const deps = fakeDeps();
    const modules = createHostModules(deps);
    modules.OVRNBridge.RNOpenVC({ type: 'refresh_device_nickname', nickname: 'n', virtualId: 'v' });
    modules.AppController.updateGatewayDevice();
    expect(deps.refreshDevices).toHaveBeenCalledTimes(2);
    expect(deps.notice).toHaveBeenCalledWith('OVRNBridge', 'RNOpenVC', [
      { type: 'refresh_device_nickname', nickname: 'n', virtualId: 'v' },
    ]);
  });

  it('GoPushNativeScene opens the scene it names, and is logged', () => {
    const deps = fakeDeps();
    createHostModules(deps).AppController.GoPushNativeScene({ sceneId: 302, type: 'autoScene' });
    expect(deps.openScene).toHaveBeenCalledWith({ sceneId: 302, type: 'autoScene' });
    expect(deps.notice).toHaveBeenCalledWith('AppController', 'GoPushNativeScene', [
      { sceneId: 302, type: 'autoScene' },
    ]);
  });

  it('showAlert opens the host alert', () => {
    const deps = fakeDeps();
    createHostModules(deps).OVCommonUserAlert.showAlert();
    expect(deps.alert).toHaveBeenCalledOnce();
  });

  it('installs every module of the bridge table', () => {
    const target: Record<string, unknown> = {};
    installHostModules(target, createHostModules(fakeDeps()));
    expect(Object.keys(target)).toEqual(
      expect.arrayContaining([
        'OVUserDefault',
        'OVParamSort',
        'OVMQSessionManager',
        'MQTTClientModel',
        'AppController',
        'OVCommonUserAlert',
        'OVRNBridge',
      ]),
    );
  });
});

describe('errorText', () => {
  it.each([
    [{ code: 5, message: '失败了' }, '失败了 (5)'],
    [{ code: 5 }, '请求失败 (5)'],
    [{ error: 'network' }, 'network'],
    ['boom', 'boom'],
    [undefined, '请求失败'],
  ])('%j shows as %s', (envelope, text) => {
    expect(errorText(envelope)).toBe(text);
  });
});
