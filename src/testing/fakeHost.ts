import { DeviceEventEmitter, NativeModules } from 'react-native';
import { type HostModuleName, hostModules } from '../bridge/host';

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

/** What the fake host answers to its questions; every other operation answers nothing. */
function answerOf(fake: FakeHost, operation: string): ((callback: Callback) => void) | undefined {
  switch (operation) {
    case 'OVUserDefault.getToken':
      return (callback) =>
        fake.tokenError ? callback(fake.tokenError) : callback(null, 'token-of-test-user');
    case 'OVUserDefault.getMainUrl':
      return (callback) => callback(null, fake.mainUrl);
    case 'OVParamSort.getSign':
      return (callback) => callback(null, 'HOST-SIGN');
    case 'AppController.openCamera':
    case 'AppController.showImagePicker':
      return (callback) => callback(null, { uri: 'file:///host/photo.jpg' });
    default:
      return undefined;
  }
}

/**
 * Installs every module of the bridge's list on NativeModules the way a native host would, for
 * tests; `without` leaves one out, as a host that lacks it.
 */
export function installFakeHost(options: { mainUrl?: string; without?: HostModuleName } = {}): FakeHost {
  const fake: FakeHost = {
    calls: [],
    topics: new Set(),
    deliver: (message) => DeviceEventEmitter.emit('DeviceMqttData', message),
    customEvent: (payload) => DeviceEventEmitter.emit('CustomEventName', payload),
    mainUrl: options.mainUrl ?? 'http://cloud.test',
  };
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      const callback = typeof args.at(-1) === 'function' ? (args.pop() as Callback) : undefined;
      fake.calls.push([name, ...args]);
      if (name.endsWith('.subscribeToppic')) fake.topics.add(String(args[0]));
      if (name.endsWith('.unSubscribeToppic')) fake.topics.delete(String(args[0]));
      if (callback) (answerOf(fake, name) ?? ((cb: Callback) => cb(null)))(callback);
    };
  for (const [module, { operations, events }] of Object.entries(hostModules)) {
    if (module === options.without) continue;
    const installed: Record<string, unknown> = Object.fromEntries(
      operations.map((op) => [op, record(`${module}.${op}`)]),
    );
    // An emitter module, as an iOS host's RCTEventEmitter offers it.
    if (events.length > 0) Object.assign(installed, { addListener: () => {}, removeListeners: () => {} });
    (NativeModules as Record<string, unknown>)[module] = installed;
  }
  return fake;
}

export function uninstallFakeHost(): void {
  for (const name of Object.keys(hostModules)) delete (NativeModules as Record<string, unknown>)[name];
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
