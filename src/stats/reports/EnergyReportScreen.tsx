/*
 * Lists fixed yearly and monthly consumption figures as a scrolling column of cards. The texts
 * come straight from the report content, so nothing is loaded or computed here, and pressing a
 * card only navigates.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/theme';
import { monthCards, yearHeadline } from './reportContent';

/** "energyReport": the year's figure and one card per month; every card opens the same monthly report. */
export function EnergyReportScreen() {
  // This hook needs a navigation context above the screen and throws without one, so a test has to
  // render the screen inside a navigator. The target is opened without parameters, so the pressed
  // month is not passed on.
  const navigation = useNavigation();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.headline}>
        <Text style={styles.figure}>{yearHeadline.energy}</Text>
        <Text style={styles.caption}>{yearHeadline.caption}</Text>
      </View>
      {monthCards.map((card) => (
        <Pressable
          key={card.monthName}
          accessibilityRole="button"
          accessibilityLabel={card.monthName}
          onPress={() => navigation.navigate('monthEnergyReport')}
          style={styles.card}
        >
          <View style={styles.cardLine}>
            <Text style={styles.bold}>{`${card.monthName}电耗:  `}</Text>
            <Text style={styles.bold}>{`${card.energy}kW.h`}</Text>
          </View>
          <View style={styles.weeks}>
            {card.weeks.map((week) => (
              <View key={week.weekName} style={styles.week} testID="week-cell">
                <Text style={styles.bold}>{week.energy}</Text>
                <Text style={styles.weekName}>{week.weekName}</Text>
              </View>
            ))}
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Each week cell takes a quarter of the row, so four weeks fill a card exactly. The 3月 card has
 * three weeks and leaves the last quarter empty, its cells still lined up with those of the cards
 * above. A fifth week would overflow the row, as it does not wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingBottom: 24 },
  headline: { alignItems: 'center', paddingVertical: 28, backgroundColor: colors.white },
  figure: { fontSize: 32, fontWeight: '700', color: colors.black },
  caption: { marginTop: 6, fontSize: 14, color: colors.grey },
  card: { backgroundColor: colors.white, marginHorizontal: 12, marginTop: 12, borderRadius: 10, padding: 14 },
  cardLine: { flexDirection: 'row', alignItems: 'baseline' },
  bold: { fontSize: 15, fontWeight: '700', color: colors.black },
  weeks: { flexDirection: 'row', marginTop: 12 },
  week: { width: '25%', alignItems: 'center' },
  weekName: { marginTop: 4, fontSize: 13, color: colors.grey },
});
