import { host, type MainUrlLabel } from '../bridge/host';
import type { EntryKind } from '../bridge/launch';
import { getSettings, withoutTrailingSlash } from './settings';

/** The endpoint catalogue: every path the system posts to. */
export const PATHS = {
  deviceDetail: '/device/detail',
  deviceControl: '/device/control/v2',
  endpointUpdate: '/device/endpoint/update',
  deviceUpdate: '/device/update',
  deviceDefault: '/device/default',
  deviceIconList: '/device/icon/list',
  fileSignature: '/file/signature',
  roomList: '/room/list',
  roomDeviceBind: '/room/device/bind',
  deviceDeepDelete: '/device/deep/delete',
  deviceGroupDelete: '/device/group/delete',
  multiControlGet: '/multi-control/get',
  multiControlAdd: '/multi-control/add',
  multiControlDelete: '/multi-control/delete',
  multiControlRename: '/multi-control/rename',
  multiControlEnable: '/multi-control/enable',
  otaUpgrade: '/device/ota/upgrade',
  failureDeviceList: '/failure_device/list',
  deviceReplace: '/device/replace',
  gatewaySubDevices: '/gateway/sub_devices/get',
  scenePanelBindInfo: '/intelligentize/scenePanel/bind/info',
  sceneRun: '/intelligentize/run',
  sceneList: '/intelligentize/list',
  scenePanelBind: '/intelligentize/scenePanel/bind',
  statisticSum: '/statistics/statistic-sum',
  statisticAvg: '/statistics/statistic-avg',
  logPage: '/log/page',
} as const;

export type ServicePath = (typeof PATHS)[keyof typeof PATHS];

/**
 * The full URL of a path. Panel host entry: the base URL setting. Plug entry: the host's base URL,
 * asked anew every time. Sending to "undefined/…" after a `getMainUrl` error helps no one,
 * so an error or an empty answer falls back to the setting, with a warning.
 */
export async function serviceUrl(entry: EntryKind, path: string, label: MainUrlLabel): Promise<string> {
  if (entry === 'panelHost') return getSettings().mainUrl + path;
  try {
    const base = await host.getMainUrl(label);
    if (typeof base === 'string' && base.trim() !== '') return withoutTrailingSlash(base.trim()) + path;
    console.warn('host gave no main-service URL; using the base URL setting');
  } catch (error) {
    console.warn('host getMainUrl failed; using the base URL setting:', errorText(error));
  }
  return getSettings().mainUrl + path;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
