/*
 * Draws a scrolling page with a total, two buttons that open the statistics screens, and one card
 * per loop. The total, the warning label and the loops come from constants in breakerLogic, so the
 * page shows the same figures whichever device it is opened for. Each loop is passed to a card,
 * which asks `loopCardForm` what to show and only picks styles from the answer.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { imageFor } from '../../ui/imageTable';
import { usePreloadScreens } from '../../ui/screenPreload';
import { colors } from '../../ui/theme';
import { useDevicePanel } from '../common/useDevicePanel';
import {
  ENERGY_UNIT_LINES,
  type LoopCard,
  loopCardForm,
  OVERVIEW_TOTAL,
  OVERVIEW_WARNING,
  overviewLoops,
} from './breakerLogic';

/** The breaker overview: fixed sample figures, leading to the ranking and the warning statistics. */
export function BreakerOverviewPanel() {
  // Only `entry` is taken from the hook, to choose the arrow image; no figure on the page depends
  // on it.
  const { entry } = useDevicePanel({ live: 'ignore' });
  const navigation = useNavigation();
  // These are the two screens the buttons below navigate to, so a changed route name has to be
  // changed in both places.
  usePreloadScreens('electricityStatistics', 'warningStatistics');
  // `loopName` serves as the React key here and as part of the card's test id, so names in
  // `overviewLoops` must be unique. The warning text is both the visible label and the accessible
  // name, which keeps the two the same.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.section}>
        <View style={styles.totalRow}>
          <Text style={styles.total}>{OVERVIEW_TOTAL}</Text>
          <Text style={styles.totalUnit}>{ENERGY_UNIT_LINES}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="电量统计"
          onPress={() => navigation.navigate('electricityStatistics')}
          style={styles.statsButton}
        >
          <Text style={styles.statsText}>电量统计</Text>
          <Image source={imageFor(entry, 'right')} style={styles.arrow} />
        </Pressable>
      </View>
      <View style={styles.section}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={OVERVIEW_WARNING}
          onPress={() => navigation.navigate('warningStatistics')}
          style={styles.pill}
        >
          <View style={styles.iconSlot} />
          <Text style={styles.pillText}>{OVERVIEW_WARNING}</Text>
        </Pressable>
      </View>
      <View style={styles.section}>
        {overviewLoops.map((loop) => (
          <LoopCardView key={loop.loopName} loop={loop} />
        ))}
      </View>
    </ScrollView>
  );
}

/** A loop card opens nothing: the only screen named for it does not exist. */
function LoopCardView({ loop }: { loop: LoopCard }) {
  // The form decides the card's look. With a caption, the figure gets the large power style and
  // the caption goes beneath it; without one, the figure stands alone in the smaller grey style.
  // The mark on the line appears only when `totalMark` is set.
  const form = loopCardForm(loop);
  return (
    <View style={styles.card} testID={`loop-${loop.loopName}`}>
      <View style={styles.cardLeft}>
        <Text style={styles.loopName}>{loop.loopName}</Text>
        <Text style={styles.small}>回路</Text>
      </View>
      <View style={styles.cardMiddle}>
        <View style={styles.line} />
        {form.totalMark && (
          <View style={styles.totalMark}>
            <Text style={styles.totalMarkText}>总</Text>
          </View>
        )}
      </View>
      <View style={styles.cardRight}>
        <Text style={form.caption ? styles.power : styles.offline}>{form.figure}</Text>
        {form.caption && <Text style={styles.small}>{form.caption}</Text>}
      </View>
    </View>
  );
}

/**
 * In a card the left column (90) and the middle one (40) are fixed and the right one takes the
 * remaining width. The middle column must stretch, because the card centres its children and the
 * absolutely placed line gives it no height: at the card's 84, with 12 off each end, the line is
 * 60 tall. The round mark is drawn after the line and so covers its centre. `iconSlot` is an empty
 * box that holds 18 plus an 8 margin free before the pill's text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingBottom: 24 },
  section: {
    backgroundColor: colors.white,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 12,
    padding: 16,
  },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  total: { fontSize: 44, fontWeight: '700', color: colors.black },
  totalUnit: { fontSize: 13, lineHeight: 18, color: colors.grey },
  statsButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 14 },
  statsText: { fontSize: 15, color: colors.blue, marginRight: 4 },
  arrow: { width: 12, height: 18 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: colors.paleFill,
  },
  iconSlot: { width: 18, height: 18, marginRight: 8 },
  pillText: { fontSize: 14, color: colors.black },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 84,
    marginVertical: 6,
    borderRadius: 10,
    backgroundColor: colors.paleFill,
  },
  cardLeft: { width: 90, alignItems: 'center' },
  loopName: { fontSize: 30, fontWeight: '700', color: colors.black },
  small: { fontSize: 12, color: colors.grey, marginTop: 2 },
  cardMiddle: { width: 40, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  line: { position: 'absolute', top: 12, bottom: 12, width: 1, backgroundColor: colors.divider },
  totalMark: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  totalMarkText: { fontSize: 13, fontWeight: '700', color: colors.white },
  cardRight: { flex: 1, alignItems: 'center' },
  power: { fontSize: 26, color: colors.black },
  offline: { fontSize: 18, color: colors.grey },
});
