import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { checkedState } from '../../ui/a11y';
import { imageFor } from '../../ui/imageTable';
import { useDeviceModel, useDevicePanel } from '../common/useDevicePanel';
import { MeteringControlBar } from './MeteringControlBar';
import { meteringReadingsOf, togglePlugPower } from './meteringSocket';

/** Smart plug with voltage and current readings, switched through its OnOff attribute. */
export function MeteringSocketPanel() {
  const { entry, dispatch } = useDevicePanel({ live: 'standard' });
  const model = useDeviceModel();
  const { power, volts, amperes } = meteringReadingsOf(model);

  const pressOneBtn = () => dispatch(togglePlugPower());

  return (
    <ImageBackground source={imageFor(entry, 'deviceBg')} style={styles.screen} resizeMode="cover">
      <View style={styles.readings}>
        <Reading title="电压" value={`${volts}V`} />
        <Reading title="电流" value={`${amperes}A`} />
      </View>
      <View style={styles.plugArea}>
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel="插座"
          {...checkedState(power !== 0)}
          onPress={pressOneBtn}
        >
          <Image
            source={imageFor(entry, power === 1 ? 'plug_on' : 'plug_off')}
            style={styles.plug}
            resizeMode="contain"
          />
        </Pressable>
        <Text style={styles.plugLabel}>{power === 0 ? '关闭' : '开启'}</Text>
      </View>
      <View style={styles.bar}>
        <MeteringControlBar power={power} />
      </View>
    </ImageBackground>
  );
}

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
  readingTitle: { fontSize: 14, color: '#8A9099' },
  readingValue: { marginTop: 8, fontSize: 24, fontWeight: '700', color: '#1F2329' },
  plugArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  plug: { width: 200, height: 200 },
  plugLabel: { marginTop: 14, fontSize: 16, color: '#1F2329' },
  bar: { marginBottom: 32 },
});
