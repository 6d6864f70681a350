/*
 * Draws the environment sensor's screen from the shared device model. The panel hook supplies the
 * launch parameters, the model is reduced to four plain numbers on each render, and those numbers
 * are written straight into the text. The temperature chart is separate from this path: it gets
 * the device and house ids from the launch parameters, not from the model.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { StatisticsChartView } from '../../stats/StatisticsChartView';
import { colors } from '../../ui/theme';
import { useDeviceModel, useDevicePanel } from '../common/useDevicePanel';
import { environmentReadingsOf, PM25_GRADE } from './environmentReadings';

/** Indoor PM2.5, humidity, temperature and CO2, and the temperature chart; it sends no control. */
export function EnvironmentSensorPanel() {
  const { launch } = useDevicePanel({ live: 'standard' });
  // Entries that are missing come back as fallback numbers, so the screen needs no loading or
  // error branch.
  const readings = environmentReadingsOf(useDeviceModel());
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.label}>PM2.5</Text>
      <Text style={styles.pm25} testID="reading-pm25">
        {String(readings.pm25)}
      </Text>
      <Text style={styles.label}>{PM25_GRADE}</Text>
      <Text style={[styles.label, styles.humidityLabel]}>室内湿度</Text>
      <Text style={styles.value} testID="reading-humidity">
        {String(readings.humidity)}
      </Text>
      <View style={styles.halves}>
        <View style={styles.half}>
          <Text style={styles.label}>室内温度</Text>
          <Text style={styles.value} testID="reading-temperature">{`${readings.temperature}℃`}</Text>
        </View>
        <View style={styles.half}>
          <Text style={styles.label}>CO2</Text>
          <Text style={styles.value} testID="reading-co2">
            {String(readings.co2)}
          </Text>
        </View>
      </View>
      <View style={styles.chart}>
        <StatisticsChartView dataType="temperature" virtualId={launch.virtualId} houseId={launch.houseId} />
      </View>
    </ScrollView>
  );
}

/**
 * The content centres its children, which shrinks them to their own width. The row of halves and
 * the chart therefore stretch themselves; without that the two flex halves would have no full
 * width to share.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingTop: 28, paddingBottom: 24 },
  label: { fontSize: 14, color: colors.grey },
  pm25: { fontSize: 56, fontWeight: '700', color: colors.black, marginVertical: 4 },
  humidityLabel: { marginTop: 40 },
  value: { fontSize: 28, color: colors.black, marginTop: 4 },
  halves: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 20 },
  half: { flex: 1, alignItems: 'center' },
  chart: { alignSelf: 'stretch', marginTop: 40 },
});
