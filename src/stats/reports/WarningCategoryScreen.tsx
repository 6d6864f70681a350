import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/theme';
import { warningEntries } from './reportContent';

/** "warningCategory": the same three sample rows for every kind; the header shows the kind's name. */
export function WarningCategoryScreen() {
  return (
    <ScrollView style={styles.page}>
      {warningEntries.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the sample rows are identical
        <View key={index} style={styles.row}>
          <Text style={styles.name}>{`${item.name}    ${item.action}`}</Text>
          <Text style={styles.time}>{item.time}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  name: { flex: 1, fontSize: 15, fontWeight: '700', color: colors.black },
  time: { fontSize: 14, color: colors.grey },
});
