/*
 * Shows a warning list that has no rows, only the line for an empty list.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { EmptyListLine } from '../../ui/QuietLine';
import { colors } from '../../ui/theme';

/**
 * Typed as holding `never`, so no row can be put in and `renderItem` has nothing to draw.
 */
const noWarnings: readonly never[] = [];

/** "warningListView": a band holding an empty list, which says so. */
export function WarningListScreen() {
  return (
    <View style={styles.page}>
      <View style={styles.band}>
        <FlatList
          data={noWarnings}
          renderItem={() => null}
          ListEmptyComponent={<EmptyListLine text="暂无告警记录" />}
          testID="warning-list"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  band: { flex: 1, margin: 12, borderRadius: 10, backgroundColor: colors.white },
});
