/*
 * Shows a metering plug's voltage and current above a large plug image, with the control bar at
 * the bottom. All values come from the shared device model through meteringReadingsOf, and the
 * same power value feeds the image, the label and the bar. A press only dispatches togglePlugPower
 * and keeps no local state, so the screen changes when the model does.
 */
import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import { ImageToggle } from '../../ui/ImageToggle';
import { imageFor } from '../../ui/imageTable';
import { colors } from '../../ui/theme';
import { useDeviceModel, useDevicePanel } from '../common/useDevicePanel';
import { MeteringControlBar } from './MeteringControlBar';
import { meteringReadingsOf, togglePlugPower } from './meteringSocket';

/** Smart plug with voltage and current readings, switched through its OnOff attribute. */
export function MeteringSocketPanel() {
  // With 'standard', live reports are merged into the model, so the readings can change without a
  // press.
  const { entry, dispatch } = useDevicePanel({ live: 'standard' });
  const model = useDeviceModel();
  // Missing entries read 0, so until the detail arrives the panel shows 0V, 0A and the plug off.
  // Amperes are already converted here (500 mA is 0.5); the drawing only adds the unit.
  const { power, volts, amperes } = meteringReadingsOf(model);

  const pressOneBtn = () => dispatch(togglePlugPower());

  return (
    <ImageBackground source={imageFor(entry, 'deviceBg')} style={styles.screen} resizeMode="cover">
      <View style={styles.readings}>
        <Reading title="电压" value={`${volts}V`} />
        <Reading title="电流" value={`${amperes}A`} />
      </View>
      <View style={styles.plugArea}>
        {/* The picture lights only at exactly 1, while any non-zero value reads as on. */}
        <ImageToggle
          image={power === 1 ? 'plug_on' : 'plug_off'}
          checked={power !== 0}
          label="插座"
          onPress={pressOneBtn}
          imageStyle={styles.plug}
          resizeMode="contain"
        />
        <Text style={styles.plugLabel}>{power === 0 ? '关闭' : '开启'}</Text>
      </View>
      <View style={styles.bar}>
        <MeteringControlBar power={power} />
      </View>
    </ImageBackground>
  );
}

/**
 * A title above its value. The flex of 1 on each reading splits the row into equal halves.
 */
function Reading({ title, value }: { title: string; value: string }) {
  return (
    <View style={styles.reading}>
      <Text style={styles.readingTitle}>{title}</Text>
      <Text style={styles.readingValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  readings: { flexDirection: 'row', marginTop: 36, marginHorizontal: 24 },
  reading: { flex: 1, alignItems: 'center' },
  readingTitle: { fontSize: 14, color: colors.grey },
  readingValue: { marginTop: 8, fontSize: 24, fontWeight: '700', color: colors.black },
  plugArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  plug: { width: 200, height: 200 },
  plugLabel: { marginTop: 14, fontSize: 16, color: colors.black },
  bar: { marginBottom: 32 },
});
