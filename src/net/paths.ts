import { host, type MainUrlLabel } from '../bridge/host';
import type { EntryKind } from '../bridge/launch';
import type { ServicePath } from './serviceBodies';
import { getSettings, withoutTrailingSlash } from './settings';

export type { ServiceBodies, ServicePath } from './serviceBodies';

/** The endpoint catalogue by name: every path the system posts to (each with its body type). */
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
} as const satisfies Record<string, ServicePath>;

/**
 * The full URL of a path. Panel host entry: the base URL setting. Plug entry: the host's base URL,
 * asked anew every time, and nothing else: a signed request with the user's token goes only where the
 * host says. An error or an unusable answer rejects, so the request is not sent and the caller's
 * failure path reports it.
 */
export async function serviceUrl(entry: EntryKind, path: ServicePath, label: MainUrlLabel): Promise<string> {
  if (entry === 'panelHost') return getSettings().mainUrl + path;
  const base = await host.getMainUrl(label);
  if (typeof base !== 'string' || !/^https?:\/\/[^\s/]+/.test(base.trim())) {
    throw new Error(`host gave no usable main-service URL: ${JSON.stringify(base)}`);
  }
  return withoutTrailingSlash(base.trim()) + path;
}
