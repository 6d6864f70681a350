/*
 * Two screens for choosing from a ticked list, one allowing any number of ticks and the other
 * exactly one. Both keep their rows in a shared hook, which also replaces the header's back button
 * so that leaving through it reports the ticked titles to the caller. A shared list draws the rows
 * and reports the tapped position; each screen supplies the rule that turns that position into new
 * rows.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useEntry } from '../ui/entry';
import { HeaderBackButton } from '../ui/HeaderBackButton';
import { imageFor } from '../ui/imageTable';
import { ListRow } from '../ui/ListRow';
import { colors } from '../ui/theme';
import {
  actionRows,
  type TickRow,
  tickedTitles,
  weekDayRows,
  withOnlyRowTicked,
  withRowFlipped,
} from './timers';

/**
 * A choice screen's rows, and its own header back button (`goBack`): it hands the ticked titles to the
 * route's `callback`, then returns. Leaving any other way (the system back, the gesture) hands nothing.
 */
function useChoiceRows(initial: readonly TickRow[]) {
  const navigation = useNavigation();
  // Both levels are optional, so the screen also works when opened without parameters; it then
  // returns without reporting.
  const { params } = useRoute() as { params?: { callback?: (titles: string[]) => void } };
  const [dataSource, setDataSource] = useState<readonly TickRow[]>(initial);
  // The header button is created once and outlives many drawings. Reading the rows through this
  // ref gives it the latest ticks; reading the state directly would report those from when the
  // button was made.
  const latest = useRef(dataSource);
  latest.current = dataSource;

  // A layout effect puts the button in place before the screen is painted, so the default one is
  // not seen first.
  useLayoutEffect(() => {
    const goBack = () => {
      // Reported before going back, while this screen is still the current one.
      params?.callback?.(tickedTitles(latest.current));
      navigation.goBack();
    };
    navigation.setOptions({ headerLeft: () => <HeaderBackButton onPress={goBack} /> });
  }, [navigation, params]);

  return [dataSource, setDataSource] as const;
}

/**
 * Rows are keyed by title, so titles must be unique within a list.
 */
function TickList(props: { rows: readonly TickRow[]; onPress: (index: number) => void }) {
  const entry = useEntry();
  return (
    <>
      {props.rows.map((row, index) => (
        <ListRow
          key={row.title}
          title={row.title}
          onPress={() => props.onPress(index)}
          trailing={
            <Image
              source={imageFor(entry, row.isSelected ? 'enumSelect' : 'enumUnSelect')}
              style={styles.mark}
              resizeMode="contain"
            />
          }
          testID={`tickRow-${index}`}
        />
      ))}
    </>
  );
}

/** "weekRepeatView": seven days, Sunday first, any number ticked. */
export function WeekRepeatScreen() {
  // Ticks start from the fixed rows at each mount. The updater form below makes quick taps build
  // on one another.
  const [dataSource, setDataSource] = useChoiceRows(weekDayRows);
  return (
    <ScrollView style={styles.screen}>
      <Text style={styles.notice}>不勾选默认只执行一次</Text>
      <TickList rows={dataSource} onPress={(index) => setDataSource((rows) => withRowFlipped(rows, index))} />
    </ScrollView>
  );
}

/** "selectSwitchView": "开启" or "关闭", exactly one ticked. */
export function SelectSwitchScreen() {
  // Same hook as the week list; the caller still gets an array of titles, here with a single
  // entry.
  const [dataSource, setDataSource] = useChoiceRows(actionRows);
  return (
    <ScrollView style={styles.screen}>
      <View style={styles.strip} />
      <TickList
        rows={dataSource}
        onPress={(index) => setDataSource((rows) => withOnlyRowTicked(rows, index))}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackground },
  notice: { paddingHorizontal: 16, paddingVertical: 12, fontSize: 13, color: colors.grey },
  strip: { height: 12 },
  mark: { width: 20, height: 20, marginLeft: 12 },
});
