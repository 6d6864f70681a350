/*
 * Lists countdown rows and lets one picker sheet edit whichever row was tapped. A tap stores the
 * row's category and shows the sheet; confirming writes the chosen hour and minute into the row of
 * that category. The rows live in component state, so the times are gone once the screen unmounts.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ListRow } from '../ui/ListRow';
import { colors } from '../ui/theme';
import { CountdownPicker } from './CountdownPicker';
import { type CountdownRow, initialCountdownRows, OPENS_AFTER, withCountdownTime } from './countdown';

/** "countdownView": four switch rows and the picker sheet; nothing leaves the screen. */
export function CountdownScreen() {
  const [dataSource, setDataSource] = useState<readonly CountdownRow[]>(initialCountdownRows);
  const [showDatePicker, setShowDatePicker] = useState(false);
  // Just a starting value: the sheet opens through a row tap, which replaces it before a time can
  // be confirmed.
  const [selectedCategory, setSelectedCategory] = useState('switch_01');

  // Both updates are applied in one drawing, so the sheet does not appear with the previous row's
  // category.
  const openPicker = (row: CountdownRow) => {
    setShowDatePicker(true);
    setSelectedCategory(row.category);
  };

  return (
    <View style={styles.screen}>
      <ScrollView>
        {dataSource.map((row) => (
          <ListRow
            key={row.category}
            title={row.title}
            value={`${row.countdownTime}${OPENS_AFTER}`}
            arrow
            onPress={() => openPicker(row)}
            testID={`countdownRow-${row.category}`}
          />
        ))}
      </ScrollView>
      <CountdownPicker
        isShow={showDatePicker}
        closeModal={setShowDatePicker}
        sureClick={(hour, minute) =>
          setDataSource((rows) => withCountdownTime(rows, selectedCategory, hour, minute))
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.pageBackground } });
