import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useEntry } from '../ui/entry';
import { type OptionChoice, OptionSheet } from '../ui/OptionSheet';
import { SettingRow, type SettingRowItem, sheetItemOf } from '../ui/SettingRow';
import { colors } from '../ui/theme';
import { withChosenValue, withSwitchValue } from './settingRows';

export interface SettingsListProps {
  rows: readonly SettingRowItem[];
  setRows: (update: (rows: readonly SettingRowItem[]) => SettingRowItem[]) => void;
  arrowAfterSwitch?: boolean;
  /** After a choice has been put on its row: the plug entry sends it to the device. */
  onChosen?: (row: SettingRowItem, choice: OptionChoice) => void;
}

/**
 * A settings screen's rows with the option sheet they open. The rows are the screen's; the sheet's
 * state (`showDatePicker`, `selectedCategory`, `selectedItem`) is held here.
 */
export function SettingsList({ rows, setRows, arrowAfterSwitch, onChosen }: SettingsListProps) {
  const entry = useEntry();
  const [showDatePicker, setShowDatePicker] = useState(false);
  const [selectedCategory, setSelectedCategory] = useState('switch_01');
  const [selectedItem, setSelectedItem] = useState<SettingRowItem | null>(null);

  const _onItemClick = (row: SettingRowItem) => {
    setShowDatePicker(true);
    setSelectedCategory(row.category);
    setSelectedItem(row);
  };

  const setToggle = (row: SettingRowItem, value: boolean) => {
    setSelectedCategory(row.category);
    setSelectedItem(row);
    setRows((current) => withSwitchValue(current, row.category, value));
  };

  const itemClick = (choice: OptionChoice) => {
    setRows((current) => withChosenValue(current, selectedCategory, choice));
    const row = rows.find((candidate) => candidate.category === selectedCategory);
    if (row) onChosen?.(row, choice);
  };

  return (
    <View style={styles.screen}>
      <ScrollView>
        {rows.map((row) => (
          <SettingRow
            key={row.category}
            row={row}
            entry={entry}
            arrowAfterSwitch={arrowAfterSwitch}
            onPress={_onItemClick}
            onToggle={setToggle}
            testID={`settingRow-${row.category}`}
          />
        ))}
      </ScrollView>
      <OptionSheet
        entry={entry}
        // Nothing to show until a row has been chosen, whatever redraws come first.
        isShow={showDatePicker && selectedItem !== null}
        itemDps={selectedItem && sheetItemOf(selectedItem)}
        closeModal={setShowDatePicker}
        itemClick={itemClick}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.pageBackground } });
