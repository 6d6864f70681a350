import { ScrollView, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';
import { type RootState, selectDeviceModel } from '../model/store';
import { colors } from '../ui/theme';
import { StatisticsChartView } from './StatisticsChartView';

/** The store's device, read once for the view's inputs; the view reads them again on each request. */
export function useStoredDevice() {
  const model = useSelector((state: RootState) => selectDeviceModel(state));
  return { virtualId: model.virtualId, houseId: model.houseId };
}

/** "energyStatisticView": the energy chart of the device in the store, 20 below the header. */
export function EnergyStatisticScreen() {
  const device = useStoredDevice();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <StatisticsChartView dataType="energy" virtualId={device.virtualId} houseId={device.houseId} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingTop: 20 },
});
