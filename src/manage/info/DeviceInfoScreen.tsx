/*
 * Shows the rows that `deviceInfoRows` builds for the running entry, each with caption and value
 * in one line and the first with a copy button. The model comes from `useDetailModel`. Its data
 * and its status are tested separately, so a failed status adds a retry line above the rows
 * without hiding them.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { copyText } from '../../ui/clipboard';
import { useEntry } from '../../ui/entry';
import { RetryLine } from '../../ui/RetryLine';
import { colors } from '../../ui/theme';
import { useDetailModel } from '../useDetailModel';
import { deviceInfoRows } from './deviceInfoRows';

/** "deviceInfo": the device's identity and network facts, as the model had them when the screen opened. */
export function DeviceInfoScreen() {
  const entry = useEntry();
  // Built from the model as the screen found it: the rows do not follow later models.
  const detail = useDetailModel();
  // Without data there are no rows, and the page stays empty apart from a possible retry line.
  const rows = detail.data ? deviceInfoRows(entry, detail.data) : [];
  // With no rows `first` is undefined, but then the loop below has nothing to draw and the button
  // never reads it. For both entries the first row is the `virtualId`, and the button copies its
  // value without the caption: `socket-1`, not `虚拟ID:socket-1`.
  const [first] = rows;

  return (
    <ScrollView style={styles.page} testID="deviceInfo">
      {detail.status === 'failed' && <RetryLine onRetry={() => void detail.retry()} />}
      {rows.map((row) => (
        <View key={row.caption} style={styles.row}>
          <Text style={styles.text} numberOfLines={1}>
            {row.caption + row.value}
          </Text>
          {row === first && (
            <Pressable
              style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
              onPress={() => void copyText(first.value)}
              accessibilityRole="button"
              accessibilityLabel="复制"
              hitSlop={8}
              testID="deviceInfo-copy"
            >
              <Text style={styles.copyText}>复制</Text>
            </Pressable>
          )}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The text takes the free width of its row, which keeps the copy button at the right edge; a
 * longer value is cut to one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  row: {
    minHeight: 54,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  text: { flex: 1, fontSize: 15, color: colors.black },
  copy: {
    marginLeft: 12,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.orange,
  },
  pressed: { backgroundColor: colors.paleFill },
  copyText: { fontSize: 13, color: colors.orange },
});
