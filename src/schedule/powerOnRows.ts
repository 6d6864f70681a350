import { attributeRecordsControl } from '../model/control';
import { currentValueOf, entryOf } from '../model/deviceModel';
import type { ControlRequest, DeviceModel } from '../model/types';
import type { AttributeControlBody } from '../net/serviceBodies';
import type { OptionChoice } from '../ui/OptionSheet';
import type { SettingRowItem } from '../ui/SettingRow';

/** The plug entry's power-on options: the key is what is sent, as an integer. */
export const POWER_ON_OPTIONS = [
  { key: '0', desc: '关闭' },
  { key: '1', desc: '开启' },
  { key: '255', desc: '断电记忆' },
] as const;

const ROWS = [1, 2, 3].map((n) => ({
  title: `开关${n}上电状态设置`,
  category: `switch_0${n}`,
  key: `OnOffLightOnOffStartUpOnOff_endpoint${n}`,
  endpointKey: `endpoint${n}`,
}));

/** The power-on rows of endpoints 1 to 3, read from the model once; an absent entry reads 0 ("关闭"). */
export function powerOnRowsOf(model: DeviceModel): SettingRowItem[] {
  return ROWS.map((row) => ({
    ...row,
    dataType: 'enum',
    value: currentValueOf(model, row.key, 0),
    dataValue: POWER_ON_OPTIONS,
  }));
}

/** The row's value as the model holds it now (0 when absent). */
export function modelValueOf(model: DeviceModel, row: SettingRowItem): number {
  return row.key ? currentValueOf(model, row.key, 0) : 0;
}

/**
 * `setOnOffLightOnOff`: the attribute-form request for the row's choice, and the model with that value.
 * Nothing when the model has no entry for the row, so nothing is sent.
 */
export function powerOnRequest(
  model: DeviceModel,
  row: SettingRowItem,
  choice: OptionChoice,
): ControlRequest<AttributeControlBody> | undefined {
  const value = Number.parseInt(String(choice), 10);
  if (!row.key || !Number.isInteger(value) || !entryOf(model, row.key)) return undefined;
  return attributeRecordsControl(
    model,
    [
      {
        endpointKey: row.endpointKey,
        clusterKey: 'OnOff',
        attributeKey: 'StartUpOnOff',
        attributeValue: value,
      },
    ],
    [{ key: row.key, value }],
  );
}
