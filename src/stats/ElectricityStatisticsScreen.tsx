/*
 * Draws a scrolling page with the energy chart of the stored device on top and a coloured list of
 * ranking cards below. The device ids come from the store through useStoredDevice and go to the
 * chart, which fetches its own figures. The cards come from a constant list and do not depend on
 * the device or on the period chosen in the chart.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/theme';
import { useStoredDevice } from './EnergyStatisticScreen';
import { rankingCards } from './rankingCards';
import { StatisticsChartView } from './StatisticsChartView';

/**
 * Matched to the cards by position, not by rank. There are three colours, so a card at index 3 or
 * beyond would get an undefined background.
 */
const bandColors = [colors.blue, colors.orange, colors.green] as const;

/**
 * "electricityStatistics": the energy chart of the device in the store above the ranking of loops.
 * The header's "用电报告" comes from the screen table.
 */
export function ElectricityStatisticsScreen() {
  const device = useStoredDevice();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <StatisticsChartView dataType="energy" virtualId={device.virtualId} houseId={device.houseId} />
      <Text style={styles.heading}>用电排名</Text>
      {rankingCards.map((card, index) => (
        <View key={card.rank} style={[styles.card, { backgroundColor: bandColors[index] }]}>
          <Text style={styles.name}>{card.name}</Text>
          <Text style={styles.rank}>{card.rank}</Text>
          <Text style={styles.energy}>{`${card.energy}(kW.h)`}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingBottom: 24 },
  heading: {
    fontSize: 17,
    fontWeight: '700',
    color: colors.black,
    marginTop: 20,
    marginBottom: 10,
    marginHorizontal: 16,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 8,
  },
  name: { flex: 1, fontSize: 15, color: colors.white },
  rank: { flex: 1, textAlign: 'center', fontSize: 15, fontWeight: '700', color: colors.white },
  energy: { flex: 1, textAlign: 'right', fontSize: 15, color: colors.white },
});
