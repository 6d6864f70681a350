import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/theme';
import { useDeviceModel } from '../common/useDevicePanel';
import { type ClimateEndpoint, freshAirKeys, freshAirLabel } from './climateLogic';

/** The fan speed's name in large type, or "关闭" while the unit is off. */
export function FreshAirDisplay({ endpoint }: { endpoint: ClimateEndpoint }) {
  const model = useDeviceModel();
  return (
    <View style={styles.block}>
      <Text style={styles.label} testID="freshAir-label">
        {freshAirLabel(model, freshAirKeys(endpoint))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingTop: 80, alignItems: 'center' },
  label: { fontSize: 40, fontWeight: 'bold', color: colors.black },
});
