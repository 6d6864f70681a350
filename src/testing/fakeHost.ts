import { DeviceEventEmitter, NativeModules } from 'react-native';

type Callback = (error: unknown, value?: unknown) => void;

export interface FakeHost {
  /** Every notice and operation the bundle sent, in order: [module.operation, ...args]. */
  calls: Array<[string, ...unknown[]]>;
  topics: Set<string>;
  /** Raises `DeviceMqttData` as the host does for a broker message. */
  deliver(message: unknown): void;
  /** Raises `CustomEventName` as the host does when its scenes changed or a device was picked. */
  customEvent(payload: unknown): void;
  tokenError?: unknown;
  mainUrl: string;
}

/** Installs host modules on NativeModules the way a native host would, for tests. */
export function installFakeHost(options: { mainUrl?: string } = {}): FakeHost {
  const fake: FakeHost = {
    calls: [],
    topics: new Set(),
    deliver: (message) => DeviceEventEmitter.emit('DeviceMqttData', message),
    customEvent: (payload) => DeviceEventEmitter.emit('CustomEventName', payload),
    mainUrl: options.mainUrl ?? 'http://cloud.test',
  };
  const record =
    (name: string, answer?: (...args: unknown[]) => unknown) =>
    (...args: unknown[]) => {
      const callback = typeof args.at(-1) === 'function' ? (args.pop() as Callback) : undefined;
      fake.calls.push([name, ...args]);
      if (callback) callback(null, answer?.(...args));
    };
  const live = (module: string) => ({
    subscribeToppic: (topic: string) => {
      fake.calls.push([`${module}.subscribeToppic`, topic]);
      fake.topics.add(topic);
    },
    unSubscribeToppic: (topic: string) => {
      fake.calls.push([`${module}.unSubscribeToppic`, topic]);
      fake.topics.delete(topic);
    },
    addListener: () => {},
    removeListeners: () => {},
  });
  Object.assign(NativeModules, {
    OVUserDefault: {
      getToken: (label: string, callback: Callback) => {
        fake.calls.push(['OVUserDefault.getToken', label]);
        if (fake.tokenError) callback(fake.tokenError);
        else callback(null, 'token-of-test-user');
      },
      getMainUrl: (label: string, callback: Callback) => {
        fake.calls.push(['OVUserDefault.getMainUrl', label]);
        callback(null, fake.mainUrl);
      },
    },
    OVParamSort: { getSign: record('OVParamSort.getSign', () => 'HOST-SIGN') },
    OVMQSessionManager: live('OVMQSessionManager'),
    MQTTClientModel: live('MQTTClientModel'),
    AppController: {
      GoBackNative: record('AppController.GoBackNative'),
      GoPushNativeScene: record('AppController.GoPushNativeScene'),
      GoPushNativeCreateScene: record('AppController.GoPushNativeCreateScene'),
      GoPushNativeSceneDeviceList: record('AppController.GoPushNativeSceneDeviceList'),
      showErrorInfo: record('AppController.showErrorInfo'),
      showHudWithMsg: record('AppController.showHudWithMsg'),
      updateGatewayDevice: record('AppController.updateGatewayDevice'),
    },
    OVRNBridge: { RNOpenVC: record('OVRNBridge.RNOpenVC') },
    OVCommonUserAlert: { showAlert: record('OVCommonUserAlert.showAlert') },
  });
  return fake;
}

export function uninstallFakeHost(): void {
  for (const name of [
    'OVUserDefault',
    'OVParamSort',
    'OVMQSessionManager',
    'MQTTClientModel',
    'AppController',
    'OVRNBridge',
    'OVCommonUserAlert',
  ]) {
    delete (NativeModules as Record<string, unknown>)[name];
  }
}

/** An attribute report of the panel host entry: one record per [endpoint, cluster, attribute, value]. */
export function attributeReport(
  virtualId: string,
  records: Array<[endpointKey: string, clusterKey: string, attributeKey: string, value: unknown]>,
) {
  return {
    type: 'properties',
    virtualId,
    attributes: records.map(([endpointKey, clusterKey, attributeKey, value]) => ({
      endpointKey,
      clusterKey,
      attributeKey,
      attributeValue: { value },
    })),
  };
}
