import type { OptionChoice } from '../ui/OptionSheet';
import { ON_OFF, type SettingRowItem } from '../ui/SettingRow';

const POWER_ON_STATES = ['断电', '通电', '断电记忆'] as const;

/** The panel host entry's switch settings: fixed sample rows, held in the screen only. */
export const switchSettingRows: readonly SettingRowItem[] = [
  {
    title: '指示灯状态设置',
    category: 'switch_01',
    dataType: 'enum',
    value: 0,
    dataValue: ['指示灯关闭', '指示灯开', '指示灯位置'],
  },
  { title: '引导灯开关', category: 'switch_02', dataType: 'bool', value: true, dataValue: ON_OFF },
  {
    title: '开关1上电状态设置',
    category: 'switch_03',
    dataType: 'enum',
    value: 1,
    dataValue: POWER_ON_STATES,
  },
  {
    title: '开关2上电状态设置',
    category: 'switch_04',
    dataType: 'enum',
    value: 1,
    dataValue: POWER_ON_STATES,
  },
  {
    title: '开关3上电状态设置',
    category: 'switch_05',
    dataType: 'enum',
    value: 2,
    dataValue: POWER_ON_STATES,
  },
  { title: '开关', category: 'switch_06', dataType: 'bool', value: true, dataValue: ON_OFF },
];

/** The breaker settings: fixed sample rows, held in the screen only. */
export const breakerSettingRows: readonly SettingRowItem[] = [
  { title: '剩余电流', category: 'switch_01', dataType: 'info', value: 0, dataValue: '24mA' },
  { title: '剩余电流测试', category: 'switch_02', dataType: 'bool', value: true, dataValue: ON_OFF },
  { title: '剩余电流定期测试开光', category: 'switch_03', dataType: 'bool', value: 1, dataValue: ON_OFF },
  {
    title: '剩余电流定期测试设置',
    category: 'switch_04',
    dataType: 'enum',
    value: 1,
    dataValue: POWER_ON_STATES,
  },
];

/** A copy of the rows with the switch of `category` at `value`. */
export function withSwitchValue(
  rows: readonly SettingRowItem[],
  category: string,
  value: boolean,
): SettingRowItem[] {
  return rows.map((row) => (row.category === category && row.dataType === 'bool' ? { ...row, value } : row));
}

/**
 * A copy of the rows with the option-sheet choice handed back (a position, or a key in the plug entry)
 * as the value of the row of `category`.
 */
export function withChosenValue(
  rows: readonly SettingRowItem[],
  category: string,
  choice: OptionChoice,
): SettingRowItem[] {
  return rows.map((row) =>
    row.category === category && row.dataType !== 'bool' ? { ...row, value: choice } : row,
  );
}
