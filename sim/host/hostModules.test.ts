/*
 * Calls the bridge operations against fake dependencies and checks what comes back through the
 * callback, or which fake was called and with what. fakeDeps stands in for the page, and answer
 * turns a trailing callback into a promise, so operations that answer can be awaited while plain
 * notices are checked straight after the call. The closing table runs errorText on its own, the
 * same function that showErrorInfo passes its argument through.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHostModules, errorText, type HostDeps, installHostModules } from './hostModules';

/**
 * Each call makes new mocks, so call counts start at zero in each test. The overrides are spread
 * last and replace the defaults, which is how a test logs the user out or makes the chooser fail.
 */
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
    choosePhoto: vi.fn(async (kind: 'camera' | 'album') => ({ uri: `blob:${kind}-photo` })),
    openScene: vi.fn(),
    createScene: vi.fn(),
    pickDeviceKey: vi.fn(),
    notice: vi.fn(),
    ...overrides,
  };
}

/**
 * Adds the callback after the given arguments, because splitCallback takes a function only from
 * the last position. The promise resolves with the pair [error, value] even when the operation
 * fails, so a failure is read from the first element and not caught.
 */
function answer(op: (...args: unknown[]) => void, ...args: unknown[]): Promise<[unknown, unknown]> {
  return new Promise((resolve) => op(...args, (error: unknown, value: unknown) => resolve([error, value])));
}

describe('host modules', () => {
  it('getToken answers the current user token through the callback', async () => {
    const modules = createHostModules(fakeDeps());
    expect(await answer(modules.OVUserDefault.getToken, 'RN->原生的数据')).toEqual([null, 'token-of-owner']);
  });

  // One row for each operation built by `answering`, since all of them share its microtask reply.
  it.each([
    { module: 'OVUserDefault', op: 'getToken', args: ['RN->原生的数据'] },
    { module: 'OVUserDefault', op: 'getMainUrl', args: [''] },
    { module: 'OVParamSort', op: 'getSign', args: [{ virtualId: 'v1' }] },
  ])(
    '$op answers once the call has returned, without waiting behind tasks queued before it',
    async ({ module, op, args }) => {
      const modules = createHostModules(fakeDeps());
      const order: string[] = [];
      // Queued before the operation is called, so a reply sent through a timer of its own would
      // land behind this task. A microtask runs once the current synchronous code ends, ahead of
      // any timer.
      setTimeout(() => order.push('task queued before'), 0);
      modules[module][op](...args, () => order.push('answered'));
      // Pushed in the same synchronous run as the call; a callback invoked inside the operation
      // would put 'answered' ahead of it.
      order.push('returned');
      // Gives both the microtask and the zero-delay timer time to run before the order is
      // compared.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(order).toEqual(['returned', 'answered', 'task queued before']);
    },
  );

  it('getToken answers an error while nobody is logged in', async () => {
    const modules = createHostModules(fakeDeps({ token: () => undefined }));
    const [error] = await answer(modules.OVUserDefault.getToken, 'RN->原生的数据');
    expect(error).toBeInstanceOf(Error);
  });

  // The handler never looks at its arguments, so even an empty label gets the address.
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

  // Both modules get these operations from the same `live` helper, so they must behave alike. The
  // topic has to be a non-empty string to reach the dependency; anything else is only logged.
  it.each(['OVMQSessionManager', 'MQTTClientModel'])('%s subscribes and unsubscribes topics', (name) => {
    const deps = fakeDeps();
    const modules = createHostModules(deps);
    modules[name].subscribeToppic('house/device/1001/v1');
    modules[name].unSubscribeToppic('house/device/1001/v1');
    expect(deps.subscribe).toHaveBeenCalledWith('house/device/1001/v1');
    expect(deps.unsubscribe).toHaveBeenCalledWith('house/device/1001/v1');
  });

  // Arguments are logged as passed, so the empty string shows up in the notice although goBack
  // takes nothing.
  it('GoBackNative closes the bundle and is logged with its argument', () => {
    const deps = fakeDeps();
    createHostModules(deps).AppController.GoBackNative('');
    expect(deps.goBack).toHaveBeenCalledOnce();
    expect(deps.notice).toHaveBeenCalledWith('AppController', 'GoBackNative', ['']);
  });

  // The envelope goes through errorText, which appends the code in brackets: message '设备离线' with
  // code 1001 gives '设备离线 (1001)'. Plain text for showHudWithMsg is shown unchanged.
  it('showErrorInfo and showHudWithMsg show a toast', () => {
    const deps = fakeDeps();
    const modules = createHostModules(deps);
    modules.AppController.showErrorInfo({ code: 1001, message: '设备离线' });
    modules.AppController.showHudWithMsg('保存成功');
    expect(deps.toast).toHaveBeenNthCalledWith(1, '设备离线 (1001)');
    expect(deps.toast).toHaveBeenNthCalledWith(2, '保存成功');
  });

  it.each([
    ['openCamera', 'camera'],
    ['showImagePicker', 'album'],
  ] as const)("%s answers the photo chosen in the host's %s, and is logged with it", async (op, kind) => {
    const deps = fakeDeps();
    const [error, photo] = await answer(createHostModules(deps).AppController[op]);
    expect([error, photo]).toEqual([null, { uri: `blob:${kind}-photo` }]);
    expect(deps.choosePhoto).toHaveBeenCalledWith(kind);
    // The passed list is empty because the callback was the only argument and is split off. The
    // notice is written before the callback runs, so it is already there once the awaited answer
    // arrives.
    expect(deps.notice).toHaveBeenCalledWith('AppController', op, [], {
      value: { uri: `blob:${kind}-photo` },
    });
  });

  // The rejection reason reaches the callback as it is, not wrapped, so its message can be
  // compared directly.
  it('a closed chooser answers an error', async () => {
    const deps = fakeDeps({ choosePhoto: async () => Promise.reject(new Error('closed')) });
    const [error] = await answer(createHostModules(deps).AppController.openCamera);
    expect((error as Error).message).toBe('closed');
  });

  // The handler ignores the notice's type and fields: any RNOpenVC call reloads the list, exactly
  // once.
  it.each([
    { type: 'refresh_device_nickname', nickname: 'n', virtualId: 'v' },
    { type: 'refresh_deviceIcon', deviceIcon: 'https://b.oss/k1000', virtualId: 'v' },
    { type: 'ovrn_refresh_data' },
    { type: 'ovrn_refresh_device_location', roomId: 3, oldRoomId: 2 },
    { type: 'refresh_device_data' },
  ])('RNOpenVC $type reloads the device list', (notice) => {
    const deps = fakeDeps();
    createHostModules(deps).OVRNBridge.RNOpenVC(notice);
    expect(deps.refreshDevices).toHaveBeenCalledOnce();
  });

  it('RNOpenVC and updateGatewayDevice refresh the device list', () => {
    const deps = fakeDeps();
    const modules = createHostModules(deps);
    // One refresh comes from this notice and one from updateGatewayDevice, which makes the two
    // counted below.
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

  it('GoPushNativeCreateScene opens the host’s scene creation, and is logged', () => {
    const deps = fakeDeps();
    createHostModules(deps).AppController.GoPushNativeCreateScene();
    expect(deps.createScene).toHaveBeenCalledTimes(1);
    expect(deps.notice).toHaveBeenCalledWith('AppController', 'GoPushNativeCreateScene', []);
  });

  it('GoPushNativeSceneDeviceList opens the host’s key list for the device and key, and is logged', () => {
    const deps = fakeDeps();
    const pick = { virtualId: 'strip-1', endpointKey: 'endpoint2' };
    // The first argument is handed on whole, and the log holds it as a one-element list.
    createHostModules(deps).AppController.GoPushNativeSceneDeviceList(pick);
    expect(deps.pickDeviceKey).toHaveBeenCalledWith(pick);
    expect(deps.notice).toHaveBeenCalledWith('AppController', 'GoPushNativeSceneDeviceList', [pick]);
  });

  it('showAlert opens the host alert', () => {
    const deps = fakeDeps();
    createHostModules(deps).OVCommonUserAlert.showAlert();
    expect(deps.alert).toHaveBeenCalledOnce();
  });

  it('installs every module of the bridge table', () => {
    const target: Record<string, unknown> = {};
    installHostModules(target, createHostModules(fakeDeps()));
    // arrayContaining allows further names: the table also holds modules that carry nothing but
    // the emitter stubs.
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
  // The text comes from message, then msg, then error, and a code is appended only when there is
  // one. So { code: 5 } falls back to '请求失败' and still gains ' (5)', while undefined gives the
  // bare fallback.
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
