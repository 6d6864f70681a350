import { DeviceEventEmitter, NativeEventEmitter, NativeModules, Platform } from 'react-native';
import type { EntryKind } from './launch';

/**
 * The one place that touches the host's native modules. Host operations answer through
 * (error, value) callbacks; here they become promises, and nowhere else.
 */

type NodeCallback = (error: unknown, value?: unknown) => void;
type NativeFn = (...args: unknown[]) => unknown;
type NativeModule = Record<string, NativeFn | undefined>;

/**
 * Every host module the bundle uses: the operations it calls and the events it hears through it.
 * The bridge calls nothing outside this list, and test hosts are built from it.
 */
export const hostModules = {
  OVUserDefault: { operations: ['getToken', 'getMainUrl'], events: [] },
  OVParamSort: { operations: ['getSign'], events: [] },
  OVMQSessionManager: { operations: ['subscribeToppic', 'unSubscribeToppic'], events: ['DeviceMqttData'] },
  MQTTClientModel: { operations: ['subscribeToppic', 'unSubscribeToppic'], events: ['DeviceMqttData'] },
  AppController: {
    operations: [
      'GoBackNative',
      'GoPushNativeScene',
      'GoPushNativeCreateScene',
      'GoPushNativeSceneDeviceList',
      'showErrorInfo',
      'showHudWithMsg',
      'updateGatewayDevice',
      'openCamera',
      'showImagePicker',
    ],
    events: [],
  },
  OVCommonUserAlert: { operations: ['showAlert'], events: [] },
  OVRNBridge: { operations: ['RNOpenVC'], events: [] },
  OVNativeToRNBridge: { operations: [], events: ['CustomEventName'] },
  OVBundleloadEventEmiter: { operations: [], events: ['BundleLoad'] },
} as const satisfies Record<string, { operations: readonly string[]; events: readonly string[] }>;

export type HostModuleName = keyof typeof hostModules;
type OperationOf<M extends HostModuleName> = (typeof hostModules)[M]['operations'][number];
type EventOf<M extends HostModuleName> = (typeof hostModules)[M]['events'][number];
type EmitterModule = { [M in HostModuleName]: EventOf<M> extends never ? never : M }[HostModuleName];

export class HostUnavailableError extends Error {
  constructor(module: string, operation: string) {
    super(`host operation ${module}.${operation} is not available`);
    this.name = 'HostUnavailableError';
  }
}

function nativeModule(name: HostModuleName): NativeModule | undefined {
  return (NativeModules as Record<string, NativeModule | undefined>)[name];
}

const reportedMissing = new Set<HostModuleName>();

/** A host without one of the modules runs on without that feature; it is said once per module. */
function reportMissing(module: HostModuleName): void {
  if (reportedMissing.has(module)) return;
  reportedMissing.add(module);
  console.warn(`host module ${module} is not available`);
}

function operation<M extends HostModuleName>(module: M, op: OperationOf<M>): NativeFn | undefined {
  const fn = nativeModule(module)?.[op];
  return typeof fn === 'function' ? fn.bind(nativeModule(module)) : undefined;
}

/** Calls an operation that answers through a callback; the callback's error rejects. */
function ask<T, M extends HostModuleName = HostModuleName>(
  module: M,
  op: OperationOf<M>,
  ...args: unknown[]
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const fn = operation(module, op);
    if (!fn) {
      reject(new HostUnavailableError(module, op));
      return;
    }
    const callback: NodeCallback = (error, value) => {
      if (error !== null && error !== undefined && error !== false) reject(error);
      else resolve(value as T);
    };
    try {
      fn(...args, callback);
    } catch (error) {
      reject(error);
    }
  });
}

/**
 * A notice to the host that answers nothing. A missing host module, or one that throws, is not the
 * bundle's failure: it is logged and the tap that sent it carries on.
 */
function tell<M extends HostModuleName>(module: M, op: OperationOf<M>, ...args: unknown[]): void {
  const fn = operation(module, op);
  if (!nativeModule(module)) {
    reportMissing(module);
    return;
  }
  if (!fn) {
    console.warn(`host operation ${module}.${op} is not available`);
    return;
  }
  try {
    fn(...args);
  } catch (error) {
    console.error(`host operation ${module}.${op} failed`, error);
  }
}

export const TOKEN_LABEL = 'RN->原生的数据';
export const MAIN_URL_LABEL_TO_HOST = 'RN->原生的数据';
export const MAIN_URL_LABEL_FROM_HOST = '原生的数据->RN';

export type MainUrlLabel = typeof MAIN_URL_LABEL_TO_HOST | typeof MAIN_URL_LABEL_FROM_HOST | '';

export type RnOpenVcNotice =
  | { type: 'refresh_device_data' }
  | { type: 'refresh_deviceIcon'; deviceIcon: string; virtualId: string | number }
  | { type: 'refresh_device_nickname'; nickname: string; virtualId: string | number }
  | { type: 'ovrn_refresh_data' }
  | { type: 'ovrn_refresh_device_location'; roomId: unknown; oldRoomId: unknown };

export interface PhotoRecord {
  uri: string;
  [field: string]: unknown;
}

/** The broker module the host offers to each entry. */
export function liveModuleFor(entry: EntryKind): 'OVMQSessionManager' | 'MQTTClientModel' {
  return entry === 'plug' ? 'MQTTClientModel' : 'OVMQSessionManager';
}

export const host = {
  getToken: (): Promise<string> => ask<string>('OVUserDefault', 'getToken', TOKEN_LABEL),
  getMainUrl: (label: MainUrlLabel): Promise<string> => ask<string>('OVUserDefault', 'getMainUrl', label),
  getSign: (body: Record<string, unknown>): Promise<string> => ask<string>('OVParamSort', 'getSign', body),

  subscribeTopic: (entry: EntryKind, topic: string): void =>
    tell(liveModuleFor(entry), 'subscribeToppic', topic),
  unsubscribeTopic: (entry: EntryKind, topic: string): void =>
    tell(liveModuleFor(entry), 'unSubscribeToppic', topic),

  goBackNative: (): void => tell('AppController', 'GoBackNative', ''),
  goPushNativeScene: (scene: { sceneId: unknown; type: 'scene' | 'autoScene' }): void =>
    tell('AppController', 'GoPushNativeScene', scene),
  goPushNativeCreateScene: (): void => tell('AppController', 'GoPushNativeCreateScene'),
  goPushNativeSceneDeviceList: (pick: { virtualId: unknown; endpointKey: string }): void =>
    tell('AppController', 'GoPushNativeSceneDeviceList', pick),
  showErrorInfo: (envelope: unknown): void => tell('AppController', 'showErrorInfo', envelope),
  showHudWithMsg: (message: string): void => tell('AppController', 'showHudWithMsg', message),
  updateGatewayDevice: (): void => tell('AppController', 'updateGatewayDevice'),
  openCamera: (): Promise<PhotoRecord> => ask<PhotoRecord>('AppController', 'openCamera'),
  showImagePicker: (): Promise<PhotoRecord> => ask<PhotoRecord>('AppController', 'showImagePicker'),

  showAlert: (): void => tell('OVCommonUserAlert', 'showAlert'),
  rnOpenVC: (notice: RnOpenVcNotice): void => tell('OVRNBridge', 'RNOpenVC', notice),
};

export type HostBridge = typeof host;

export interface Subscription {
  remove(): void;
}

const unheard: Subscription = { remove() {} };

/**
 * Listens to one host module's event. iOS delivers it only through the module's own emitter (and
 * React Native throws for an emitter without one), so there a missing module means the event is
 * not heard; elsewhere every event comes on the general channel, module or not.
 */
function listen<M extends EmitterModule>(
  module: M,
  event: EventOf<M>,
  listener: (payload: unknown) => void,
): Subscription {
  const native = nativeModule(module);
  if (native) return new NativeEventEmitter(native as never).addListener(event, listener);
  reportMissing(module);
  return Platform.OS === 'ios' ? unheard : DeviceEventEmitter.addListener(event, listener);
}

/** `DeviceMqttData`: one live message from the entry's broker module. */
export function onDeviceMqttData(entry: EntryKind, listener: (message: unknown) => void): Subscription {
  return listen(liveModuleFor(entry), 'DeviceMqttData', listener);
}

/** `CustomEventName`: host scenes changed, or a device key was picked. */
export function onCustomEvent(listener: (payload: unknown) => void): Subscription {
  return listen('OVNativeToRNBridge', 'CustomEventName', listener);
}

/** `BundleLoad` from `OVBundleloadEventEmiter` (not on Android). */
export function onBundleLoad(listener: (event: unknown) => void): Subscription | undefined {
  if (Platform.OS === 'android') return undefined;
  return listen('OVBundleloadEventEmiter', 'BundleLoad', listener);
}

/** `sm-bundle-changed` on the general device-event channel; its payload is the bundle path. */
export function onBundleChanged(listener: (path: unknown) => void): Subscription {
  return DeviceEventEmitter.addListener('sm-bundle-changed', listener);
}
