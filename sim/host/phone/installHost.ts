import { DeviceEventEmitter, NativeModules } from 'react-native';
import { getMD5Sign } from '../../../src/net/sign';
import type { HostCore, PhoneLink } from '../core';
import { createHostModules, installHostModules } from '../hostModules';
import { noticeDetail } from '../noticeDetail';
import { keyPicking } from './keyPicking';
import { phoneStore } from './phoneStore';
import { choosePhotoFile } from './photoChooser';
import { sceneCreation } from './sceneCreation';

/** What the host would open for GoPushNativeScene: the scene's id and kind. */
function sceneText(scene: unknown): string {
  const { sceneId, type } =
    typeof scene === 'object' && scene !== null ? (scene as Record<string, unknown>) : {};
  const kind = type === 'autoScene' ? '自动化' : type === 'scene' ? '一键执行' : `type ${String(type)}`;
  return `${kind} · sceneId ${String(sceneId)}`;
}

/**
 * Puts every host module on NativeModules before the bundle is loaded, and attaches this screen to
 * the host core so broker messages reach the bundle as `DeviceMqttData`.
 */
export function installHost(core: HostCore): PhoneLink {
  const link = core.attachPhone({
    deliver(topic, text) {
      let message: unknown;
      try {
        // Parsed here, in the bundle's own realm.
        message = JSON.parse(text);
      } catch {
        console.warn(`host: dropped unparsable message on ${topic}`);
        return;
      }
      DeviceEventEmitter.emit('DeviceMqttData', message);
    },
    userChanged() {
      phoneStore.close();
    },
    emit(name, text) {
      let payload: unknown = text;
      try {
        payload = JSON.parse(text);
      } catch {
        // not JSON: the text itself is the payload
      }
      DeviceEventEmitter.emit(name, payload);
    },
  });
  const modules = createHostModules({
    mainUrl: core.settings.mainUrl,
    token: () => core.state().signedIn?.token,
    sign: (body) => getMD5Sign(body, core.settings.signText),
    subscribe: (topic) => link.subscribe(topic),
    unsubscribe: (topic) => link.unsubscribe(topic),
    goBack: () => {
      phoneStore.close();
    },
    toast: (text) => phoneStore.toast(text),
    alert: (title, text) => phoneStore.alert(title, text),
    openScene: (scene) => phoneStore.alert('打开场景', sceneText(scene)),
    createScene: () => sceneCreation.open(),
    pickDeviceKey: (request) => keyPicking.open(request),
    refreshDevices: () => core.refreshDevices(),
    choosePhoto: (kind) => choosePhotoFile(kind),
    notice(module, op, args, answer) {
      const failed = answer?.error !== undefined;
      core.log.add('notice', `${module}.${op}`, noticeDetail(op, args, answer, core.secrets()), failed);
    },
  });
  installHostModules(NativeModules as Record<string, unknown>, modules);
  // Where a tool in the page (the benchmark) can listen beside the bundle to what the host raises.
  window.deviceEvents = DeviceEventEmitter;
  return link;
}

declare global {
  interface Window {
    deviceEvents?: typeof DeviceEventEmitter;
  }
}
