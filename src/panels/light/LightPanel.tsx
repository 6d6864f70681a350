/*
 * Shows a white light's colour temperature and brightness as two sliders above a bar of buttons.
 * The `member` record names the model entries to read and the commands to send. Values run from
 * the device model through `sliderStateOf` and `isLightOn` into the controls, and a finished drag
 * runs back as a request from `levelCommandRequest`, dispatched through `deviceDataChange`.
 */
import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import { actionModel, deviceDataChange } from '../../model/store';
import { imageFor } from '../../ui/imageTable';
import { Slider } from '../../ui/Slider';
import { colors } from '../../ui/theme';
import { useDeviceModel, useDevicePanel } from '../common/useDevicePanel';
import { LightControlBar } from './LightControlBar';
import { canSendLevel, isLightOn, levelCommandRequest, lightBarItems, sliderStateOf } from './lightControl';
import type { LightMember } from './lightMembers';

/** One panel for both white lights; they differ only by their `LightMember` record. */
export function LightPanel({ member }: { member: LightMember }) {
  const { entry, dispatch } = useDevicePanel({ live: 'standard', recordNickname: true });
  const model = useDeviceModel();
  // Without an entry this yields value 1 over 1 to 1000, so the slider can still be drawn;
  // `canSendLevel` is then false and keeps it disabled.
  const hue = sliderStateOf(model, member.hueKey);
  const bright = sliderStateOf(model, member.brightKey);
  const powerOn = isLightOn(model, member.powerKey);

  // The command and entry key are bound at render, while the value arrives when the drag ends. The
  // inner dispatch of `actionModel()` runs at that moment too, so the request is built on the
  // model obtained then and not on the `model` captured by this render.
  const sendLevel = (command: LightMember['hueCommand'], key: string) => (value: number) =>
    dispatch(deviceDataChange(levelCommandRequest(dispatch(actionModel()), command, key, value)));
  const setLightHue = sendLevel(member.hueCommand, member.hueKey);
  const setLightBright = sendLevel(member.brightCommand, member.brightKey);

  return (
    <ImageBackground source={imageFor(entry, 'deviceBg')} style={styles.screen} resizeMode="cover">
      <View style={styles.controls}>
        <Text style={styles.title}>白光色温</Text>
        <Slider
          value={hue.value}
          minimumValue={hue.min}
          maximumValue={hue.max}
          step={1}
          onSlidingComplete={setLightHue}
          accessibilityLabel="白光色温"
          disabled={!canSendLevel(model, member.hueCommand, member.hueKey)}
        />
        <View style={styles.ends}>
          <Text style={styles.end}>暖</Text>
          <Text style={styles.end}>冷</Text>
        </View>
        <Text style={[styles.title, styles.secondTitle]}>白光亮度</Text>
        <Slider
          value={bright.value}
          minimumValue={bright.min}
          maximumValue={bright.max}
          step={1}
          onSlidingComplete={setLightBright}
          accessibilityLabel="白光亮度"
          disabled={!canSendLevel(model, member.brightCommand, member.brightKey)}
        />
      </View>
      <View style={styles.bar}>
        <LightControlBar
          items={lightBarItems(member.settingsItem, powerOn)}
          powerOn={powerOn}
          powerKey={member.powerKey}
        />
      </View>
    </ImageBackground>
  );
}

/**
 * `space-between` sends the sliders to the top and the bar to the bottom of the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'space-between' },
  controls: { marginTop: 32, marginHorizontal: 24 },
  title: { fontSize: 16, fontWeight: '700', color: colors.black, marginBottom: 12 },
  secondTitle: { marginTop: 36 },
  ends: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4, marginTop: 4 },
  end: { fontSize: 13, color: colors.grey },
  bar: { marginBottom: 40 },
});
