/*
 * Presents the fixed warning summary from the report content: a total, a ring chart and pressable
 * rows. The chart option and the rows come from separate tables, so changing one leaves the other
 * as it is. Pressing a row carries its kind's name to the category screen.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ChartView } from '../../ui/ChartView';
import { useEntry } from '../../ui/entry';
import { imageFor } from '../../ui/imageTable';
import { colors } from '../../ui/theme';
import { WARNING_RING_HEIGHT, warningKinds, warningRingOption, warningTotal } from './reportContent';

/** "warningStatistics": the headline, the ring of warning kinds, and one row per kind. */
export function WarningStatisticsScreen() {
  // Needed only to look up the arrow picture at the end of each row.
  const entry = useEntry();
  const navigation = useNavigation();
  // The name travels as the `title` parameter; the index is not passed, so the two 短路 rows open
  // the same target with the same title.
  const _onItemClick = (name: string) => navigation.navigate('warningCategory', { title: name });
  // The ring option is built anew on each render. In the rows, `index > 0 && styles.rule` gives
  // false for the first one, which React Native ignores in a style array, so lines appear only
  // between rows.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.headline}>
        <Text style={styles.total}>{warningTotal}</Text>
        <Text style={styles.totalText}> 项告警记录</Text>
      </View>
      <View style={styles.card}>
        <ChartView option={warningRingOption()} height={WARNING_RING_HEIGHT} testID="warning-ring" />
      </View>
      <View style={styles.card}>
        {warningKinds.map((kind, index) => (
          <Pressable
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional; a kind may repeat
            key={index}
            accessibilityRole="button"
            accessibilityLabel={`${kind.name} ${kind.count}项`}
            onPress={() => _onItemClick(kind.name)}
            style={[styles.row, index > 0 && styles.rule]}
          >
            <Text style={styles.name}>{kind.name}</Text>
            <Text style={styles.count}>{`${kind.count}项`}</Text>
            <Image source={imageFor(entry, 'right')} style={styles.arrow} />
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * `name` takes the free width and pushes the count and the arrow to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingBottom: 24 },
  headline: { flexDirection: 'row', alignItems: 'baseline', paddingHorizontal: 20, paddingTop: 20 },
  total: { fontSize: 40, fontWeight: '700', color: colors.black },
  totalText: { fontSize: 16, color: colors.black },
  card: { backgroundColor: colors.white, marginHorizontal: 12, marginTop: 12, borderRadius: 10, padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 8 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.separator },
  name: { flex: 1, fontSize: 15, fontWeight: '700', color: colors.black },
  count: { fontSize: 14, color: colors.grey, marginRight: 8 },
  arrow: { width: 16, height: 16 },
});
