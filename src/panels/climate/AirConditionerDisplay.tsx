/*
 * Shows an air conditioner's indoor temperature, mode and set-point, and writes set-point changes
 * back. Drawing uses the model from the last render, whereas a write takes a newly read store
 * model, and both use the same endpoint keys.
 */
import { StyleSheet, Text, View } from 'react-native';
import { currentValueOf } from '../../model/deviceModel';
import { colors } from '../../ui/theme';
import { useDeviceModel } from '../common/useDevicePanel';
import {
  airConditionerKeys,
  airConditionerSetpoint,
  type ClimateEndpoint,
  enumLabel,
  indoorLabel,
  indoorTemperature,
  setpointTargetFor,
} from './climateLogic';
import { SetpointCard } from './SetpointCard';
import { useClimateWrite } from './useClimateWrite';

/** Indoor temperature, mode label and the set-point of the mode. */
export function AirConditionerDisplay({ endpoint }: { endpoint: ClimateEndpoint }) {
  const model = useDeviceModel();
  const { write, storeModel } = useClimateWrite();
  const keys = airConditionerKeys(endpoint);

  // The mode is read again when writing: only cooling and heating have a set-point to write.
  const setTemp = (value: number) => {
    // The same model snapshot picks the target and goes into the write, so the two can't disagree.
    // In a mode without a target, such as 0, 1 or 7, the change is dropped.
    const current = storeModel();
    const target = setpointTargetFor(currentValueOf(current, keys.systemMode), keys);
    if (target) write(current, target, value);
  };

  return (
    <View style={styles.block}>
      <Text style={styles.indoor}>{indoorLabel(indoorTemperature(model, keys))}</Text>
      <Text style={styles.mode} testID="ac-mode-label">
        {enumLabel(model, keys.systemMode)}
      </Text>
      <SetpointCard setpoint={airConditionerSetpoint(model, keys)} setTemp={setTemp} />
    </View>
  );
}

/**
 * The mode line's minHeight of 26 keeps the card below from moving up if the label is empty.
 */
const styles = StyleSheet.create({
  block: { paddingTop: 24 },
  indoor: { fontSize: 16, color: colors.black, textAlign: 'center' },
  mode: {
    fontSize: 20,
    color: colors.black,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 24,
    minHeight: 26,
  },
});
