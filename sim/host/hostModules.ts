/**
 * The host's side of the bridge: every module, operation and notice, as a native
 * host offers them. Operations that answer take a trailing (error, value) callback.
 */

type Callback = (error: unknown, value?: unknown) => void;
type Operation = (...args: unknown[]) => void;
export type HostModuleTable = Record<string, Record<string, Operation>>;

/** What the modules need from the page around them. */
export interface HostDeps {
  mainUrl: string;
  /** The current user's access token; undefined while nobody is logged in. */
  token(): string | undefined;
  sign(body: Record<string, unknown>): string;
  subscribe(topic: string): void;
  unsubscribe(topic: string): void;
  goBack(): void;
  toast(text: string): void;
  alert(title: string, text: string): void;
  refreshDevices(): void;
  /** openCamera, showImagePicker: the host's own camera or album; resolves with a photo record {uri}. */
  choosePhoto(kind: 'camera' | 'album'): Promise<unknown>;
  /** GoPushNativeScene: the host opens that scene (here: shows which one it would). */
  openScene(scene: unknown): void;
  /** GoPushNativeCreateScene: the host opens its own scene creation. */
  createScene(): void;
  /** GoPushNativeSceneDeviceList: the host's list of device keys; the chosen one goes back by CustomEventName. */
  pickDeviceKey(request: unknown): void;
  /** Every call made to the host, with its arguments (callbacks left out). */
  notice(module: string, op: string, args: unknown[], answer?: { error?: unknown; value?: unknown }): void;
}

/** Splits a call's arguments into what was passed and the callback, which comes last. */
function splitCallback(args: unknown[]): { passed: unknown[]; callback?: Callback } {
  const last = args[args.length - 1];
  if (typeof last === 'function') return { passed: args.slice(0, -1), callback: last as Callback };
  return { passed: args };
}

/** The failure text a host would show for a refused envelope. */
export function errorText(envelope: unknown): string {
  if (typeof envelope === 'object' && envelope !== null) {
    const record = envelope as Record<string, unknown>;
    const message = record.message ?? record.msg ?? record.error;
    const code = record.code;
    const text = typeof message === 'string' && message !== '' ? message : '请求失败';
    return code === undefined ? text : `${text} (${String(code)})`;
  }
  return typeof envelope === 'string' && envelope !== '' ? envelope : '请求失败';
}

export function createHostModules(deps: HostDeps): HostModuleTable {
  /** An operation that answers: the handler gives the error or the value. */
  const answering =
    (module: string, op: string, handler: (passed: unknown[]) => { error?: unknown; value?: unknown }) =>
    (...args: unknown[]) => {
      const { passed, callback } = splitCallback(args);
      const answer = handler(passed);
      deps.notice(module, op, passed, answer);
      // Never inside the call, as a native callback; but at once after it: a timer would put the
      // answer (and the request waiting on a token) behind every task queued meanwhile.
      queueMicrotask(() => callback?.(answer.error ?? null, answer.value));
    };
  /** A notice: nothing is answered. */
  const notice =
    (module: string, op: string, handler: (passed: unknown[]) => void = () => {}) =>
    (...args: unknown[]) => {
      const { passed } = splitCallback(args);
      deps.notice(module, op, passed);
      handler(passed);
    };
  /** An operation answered once a screen of the host's own has its answer (a chosen photo). */
  const answeringLater =
    (module: string, op: string, handler: (passed: unknown[]) => Promise<unknown>) =>
    (...args: unknown[]) => {
      const { passed, callback } = splitCallback(args);
      handler(passed).then(
        (value) => {
          deps.notice(module, op, passed, { value });
          callback?.(null, value);
        },
        (error: unknown) => {
          deps.notice(module, op, passed, { error });
          callback?.(error);
        },
      );
    };
  const topicOf = (passed: unknown[]) => (typeof passed[0] === 'string' ? passed[0] : undefined);
  const live = (module: string) => ({
    subscribeToppic: notice(module, 'subscribeToppic', (passed) => {
      const topic = topicOf(passed);
      if (topic) deps.subscribe(topic);
    }),
    unSubscribeToppic: notice(module, 'unSubscribeToppic', (passed) => {
      const topic = topicOf(passed);
      if (topic) deps.unsubscribe(topic);
    }),
  });
  // iOS's NativeEventEmitter wants these two on a module; they do nothing here.
  const emitterModule = { addListener: () => {}, removeListeners: () => {} };

  return {
    OVUserDefault: {
      getToken: answering('OVUserDefault', 'getToken', () => {
        const token = deps.token();
        return token ? { value: token } : { error: new Error('no user is logged in') };
      }),
      getMainUrl: answering('OVUserDefault', 'getMainUrl', () => ({ value: deps.mainUrl })),
    },
    OVParamSort: {
      getSign: answering('OVParamSort', 'getSign', (passed) => {
        const body = passed[0];
        if (typeof body !== 'object' || body === null) return { error: new Error('getSign needs a body') };
        return { value: deps.sign(body as Record<string, unknown>) };
      }),
    },
    OVMQSessionManager: { ...live('OVMQSessionManager'), ...emitterModule },
    MQTTClientModel: { ...live('MQTTClientModel'), ...emitterModule },
    AppController: {
      GoBackNative: notice('AppController', 'GoBackNative', () => deps.goBack()),
      GoPushNativeScene: notice('AppController', 'GoPushNativeScene', (passed) => deps.openScene(passed[0])),
      GoPushNativeCreateScene: notice('AppController', 'GoPushNativeCreateScene', () => deps.createScene()),
      GoPushNativeSceneDeviceList: notice('AppController', 'GoPushNativeSceneDeviceList', (passed) =>
        deps.pickDeviceKey(passed[0]),
      ),
      showErrorInfo: notice('AppController', 'showErrorInfo', (passed) => deps.toast(errorText(passed[0]))),
      showHudWithMsg: notice('AppController', 'showHudWithMsg', (passed) =>
        deps.toast(typeof passed[0] === 'string' ? passed[0] : String(passed[0] ?? '')),
      ),
      updateGatewayDevice: notice('AppController', 'updateGatewayDevice', () => deps.refreshDevices()),
      openCamera: answeringLater('AppController', 'openCamera', () => deps.choosePhoto('camera')),
      showImagePicker: answeringLater('AppController', 'showImagePicker', () => deps.choosePhoto('album')),
    },
    OVCommonUserAlert: {
      showAlert: notice('OVCommonUserAlert', 'showAlert', () =>
        deps.alert('提示', '您是普通成员，没有此操作的权限，请联系家庭管理员'),
      ),
    },
    OVRNBridge: {
      RNOpenVC: notice('OVRNBridge', 'RNOpenVC', () => deps.refreshDevices()),
    },
    OVNativeToRNBridge: { ...emitterModule },
    OVBundleloadEventEmiter: { ...emitterModule },
  };
}

/** Puts the modules where the bundle looks for them, replacing any earlier host's. */
export function installHostModules(target: Record<string, unknown>, modules: HostModuleTable): void {
  for (const [name, module] of Object.entries(modules)) target[name] = module;
}
