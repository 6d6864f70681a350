import { isRecord, stringOf } from '../../model/deviceModel';

/** A failed device as the list keeps it. */
export interface FailedDevice {
  deviceIcon: string;
  nickname: string;
  virtualId: unknown;
  isSelected: boolean;
}

export const RULES = [
  '1.新、老Zigbee设备绑在同一网关下；',
  '2.新、老Zigbee设备PK相同；',
  '3.新Zigbee设备未绑定任何一键执行、自动化，多控关联；',
  '4.老设备已离线，新设备必须在线；',
  '5.只能替换一个故障设备；',
] as const;

/** The list reply's records as rows, none marked; a reply that is no list gives none. */
export function failedDevicesOf(data: unknown): FailedDevice[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((record) => ({
    deviceIcon: typeof record.deviceIcon === 'string' ? record.deviceIcon : '',
    nickname: typeof record.nickname === 'string' ? record.nickname : stringOf(record.nickname ?? ''),
    virtualId: record.virtualId,
    isSelected: false,
  }));
}

/** The rows with only `index` marked. */
export function selectOnly(rows: readonly FailedDevice[], index: number): FailedDevice[] {
  return rows.map((row, i) => ({ ...row, isSelected: i === index }));
}

/** What "保存" hands back: the marked row, or none. */
export function chosenOf(rows: readonly FailedDevice[]): FailedDevice | undefined {
  return rows.find((row) => row.isSelected);
}
