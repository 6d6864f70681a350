import { StyleSheet } from 'react-native';
import type { EntryKind } from '../bridge/launch';
import { ListRow } from './ListRow';
import { type OptionSheetItem, type OptionValue, optionLabel } from './OptionSheet';
import { ToggleSwitch } from './ToggleSwitch';

/** What every setting row carries, whatever its kind. */
interface SettingRowBase {
  title: string;
  /** Row key, `switch_01` upwards in row order. */
  category: string;
  /** Plug entry: the definition entry of the device model that the row sets. */
  key?: string;
  /** Plug entry: the endpoint that the row sets. */
  endpointKey?: string;
}

/**
 * One row of a settings screen. An enum row's `value` is the chosen option: its position in
 * `dataValue` in the panel host entry, its key in the plug entry.
 */
export type SettingRowItem = SettingRowBase &
  (
    | { dataType: 'enum'; value: number | string; dataValue: readonly OptionValue[] }
    | { dataType: 'bool'; value: boolean | number; dataValue: readonly [on: boolean, off: boolean] }
    | { dataType: 'info'; value: number | string; dataValue: string }
  );

/** The two values of a bool row, on and off. */
export const ON_OFF = [true, false] as const;

function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string') {
    const parsed = Number.parseInt(value, 10);
    return Number.isNaN(parsed) ? undefined : parsed;
  }
  return undefined;
}

/**
 * The text an enum row shows for its value. Panel host entry: the option at position `value`; plug
 * entry: the option whose key, read as an integer, equals `value` read as an integer. No text when
 * no option answers.
 */
export function enumTextOf(entry: EntryKind, options: readonly OptionValue[], value: unknown): string {
  const wanted = integerOf(value);
  if (wanted === undefined) return '';
  const option =
    entry === 'plug'
      ? options.find((candidate) => typeof candidate !== 'string' && integerOf(candidate.key) === wanted)
      : options[wanted];
  return option === undefined ? '' : optionLabel(option);
}

/** Whether a bool row's switch shows on. */
export function isRowOn(value: boolean | number): boolean {
  return typeof value === 'boolean' ? value : value !== 0;
}

/** What the option sheet shows for a row: an info row's text is its one option. */
export function sheetItemOf(row: SettingRowItem): OptionSheetItem {
  if (row.dataType === 'info') return { title: row.title, value: row.value, dataValue: [row.dataValue] };
  if (row.dataType === 'enum') return { title: row.title, value: row.value, dataValue: row.dataValue };
  return { title: row.title, value: null, dataValue: [] };
}

export interface SettingRowProps {
  row: SettingRowItem;
  entry: EntryKind;
  /** The breaker settings draw the arrow after a bool row's switch too. */
  arrowAfterSwitch?: boolean;
  /** An enum or info row tapped (`_onItemClick`). */
  onPress: (row: SettingRowItem) => void;
  /** A bool row's switch moved (`setToggle`). */
  onToggle: (row: SettingRowItem, value: boolean) => void;
  testID?: string;
}

/** A setting row by its kind: enum (current option and arrow), bool (a switch), info (its text and arrow). */
export function SettingRow({ row, entry, arrowAfterSwitch, onPress, onToggle, testID }: SettingRowProps) {
  if (row.dataType === 'bool') {
    return (
      <ListRow
        title={row.title}
        arrow={arrowAfterSwitch}
        testID={testID}
        trailing={
          <ToggleSwitch
            value={isRowOn(row.value)}
            onValueChange={(value) => onToggle(row, value)}
            accessibilityLabel={row.title}
            style={styles.switch}
          />
        }
      />
    );
  }
  const value = row.dataType === 'info' ? row.dataValue : enumTextOf(entry, row.dataValue, row.value);
  return <ListRow title={row.title} value={value} arrow onPress={() => onPress(row)} testID={testID} />;
}

const styles = StyleSheet.create({ switch: { marginLeft: 12 } });
