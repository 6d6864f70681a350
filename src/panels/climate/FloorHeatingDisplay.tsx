/*
 * Draws one set-point card whose value is read from and written to the same heating entry of the
 * endpoint.
 */
import { StyleSheet, View } from 'react-native';
import { useDeviceModel } from '../common/useDevicePanel';
import { type ClimateEndpoint, floorHeatingKeys, setpointOf } from './climateLogic';
import { SetpointCard } from './SetpointCard';
import { useClimateWrite } from './useClimateWrite';

/** The heating set-point of its endpoint, in every mode. */
export function FloorHeatingDisplay({ endpoint }: { endpoint: ClimateEndpoint }) {
  const model = useDeviceModel();
  const { write, storeModel } = useClimateWrite();
  const keys = floorHeatingKeys(endpoint);

  // storeModel() is called at each write, so the write gets its result instead of the model
  // captured by this render.
  const setTemp = (value: number) => write(storeModel(), keys.heatingSetpoint, value);

  return (
    <View style={styles.block}>
      <SetpointCard setpoint={setpointOf(model, keys.heatingSetpoint)} setTemp={setTemp} />
    </View>
  );
}

const styles = StyleSheet.create({ block: { paddingTop: 48 } });
