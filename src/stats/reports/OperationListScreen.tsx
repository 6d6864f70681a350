/*
 * Draws a fixed operation log as date groups, each a header followed by its rows.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/theme';
import { operationGroups } from './reportContent';

/** "operationListView": per date a header bar, then the time and the operation of each entry. */
export function OperationListScreen() {
  // The time is the key of a row, so two entries of one group must not share a time; both groups
  // may hold the same times, since each has its own parent view.
  return (
    <ScrollView style={styles.page}>
      {operationGroups.map((group) => (
        <View key={group.title}>
          <Text style={styles.header}>{group.title}</Text>
          {group.list.map((item) => (
            <View key={item.time} style={styles.row}>
              <Text style={styles.time}>{item.time}</Text>
              <Text style={styles.operation}>{item.operation}</Text>
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The fixed width of the time column makes the operations line up whatever the time text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: {
    backgroundColor: colors.pageBackground,
    paddingHorizontal: 16,
    paddingVertical: 8,
    fontSize: 14,
    color: colors.grey,
  },
  row: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  time: { width: 80, fontSize: 15, color: colors.black },
  operation: { fontSize: 15, color: colors.black },
});
