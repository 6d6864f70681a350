import type { EntryKind } from '../../bridge/launch';
import type { DeviceModel } from '../../model/types';

export interface DeviceInfoRow {
  caption: string;
  value: string;
}

const ROWS = [
  { caption: '虚拟ID:', field: 'virtualId', entries: ['panelHost', 'plug'] },
  { caption: 'IP地址:', field: 'ipAddress', entries: ['panelHost', 'plug'] },
  { caption: '设备时区:', field: 'timeZone', entries: ['panelHost', 'plug'] },
  { caption: 'Mac地址:', field: 'macAddress', entries: ['plug'] },
] as const satisfies readonly { caption: string; field: string; entries: readonly EntryKind[] }[];

/** A model field as shown: text as it is, a number as its digits, nothing (or a record) as empty. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The information rows of the entry, first the device's cloud identifier. */
export function deviceInfoRows(entry: EntryKind, model: DeviceModel): DeviceInfoRow[] {
  return ROWS.filter((row) => (row.entries as readonly EntryKind[]).includes(entry)).map((row) => ({
    caption: row.caption,
    value: shown(model[row.field]),
  }));
}
