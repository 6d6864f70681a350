import { isRecord, numberOf, stringOf } from '../../model/deviceModel';
import type { DeviceModel } from '../../model/types';
import type { OtaUpgradeBody } from '../../net/serviceBodies';

/** One firmware module of the device model. */
export interface FirmwareModule {
  moduleName: unknown;
  moduleTitle: unknown;
  moduleVersion: unknown;
  isLatestVersion: unknown;
  [field: string]: unknown;
}

/** The model's modules, as the screen copies them when shown; anything but a list is none. */
export function firmwareModulesOf(model: DeviceModel): FirmwareModule[] {
  const list = model.firmwareVersions;
  return Array.isArray(list) ? (list.filter(isRecord) as FirmwareModule[]) : [];
}

const shown = (value: unknown) => (value === undefined || value === null ? '' : stringOf(value));

/** "硬件版本 :" with the version and one blank. */
export function hardwareLineOf(model: DeviceModel): string {
  return `硬件版本 :${shown(model.hardwareVersion)} `;
}

/** "`moduleTitle` : `moduleVersion`". */
export function moduleLineOf(module: FirmwareModule): string {
  return `${shown(module.moduleTitle)} : ${shown(module.moduleVersion)}`;
}

/** "升级" shows for a module not at its latest version, to anyone but an ordinary user. */
export function canUpgrade(module: FirmwareModule, role: unknown): boolean {
  return module.isLatestVersion === false && numberOf(role) !== 2;
}

export function upgradeBody(module: FirmwareModule, model: DeviceModel): OtaUpgradeBody {
  return { moduleName: module.moduleName, virtualId: model.virtualId, houseId: model.houseId };
}
