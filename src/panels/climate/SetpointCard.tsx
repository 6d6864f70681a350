import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useEntry } from '../../ui/entry';
import { imageFor } from '../../ui/imageTable';
import { Slider } from '../../ui/Slider';
import { colors } from '../../ui/theme';
import { type Setpoint, steppedSetpoint } from './climateLogic';

export interface SetpointCardProps {
  setpoint: Setpoint;
  /** `setTemp` of the block that owns the card. */
  setTemp: (value: number) => void;
}

/** The set-point card: value, minus and plus at its ends, and a slider over the range below. */
export function SetpointCard({ setpoint, setTemp }: SetpointCardProps) {
  const entry = useEntry();
  // Steps start from the value as drawn, which moves only when the store takes a new model.
  const step = (direction: -1 | 1) => {
    const next = steppedSetpoint(setpoint, direction);
    if (next !== undefined) setTemp(next);
  };
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel="调低温度" onPress={() => step(-1)}>
          <Image source={imageFor(entry, 'minus')} style={styles.stepIcon} />
        </Pressable>
        <Text style={styles.value} testID="setpoint-value">
          {`${setpoint.value}℃`}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="调高温度" onPress={() => step(1)}>
          <Image source={imageFor(entry, 'add')} style={styles.stepIcon} />
        </Pressable>
      </View>
      <Slider
        value={setpoint.value}
        minimumValue={setpoint.min}
        maximumValue={setpoint.max}
        step={1}
        onSlidingComplete={setTemp}
        accessibilityLabel="设定温度"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    marginHorizontal: 16,
    paddingHorizontal: 20,
    paddingVertical: 20,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  stepIcon: { width: 36, height: 36 },
  value: { fontSize: 40, fontWeight: 'bold', color: colors.black },
});
