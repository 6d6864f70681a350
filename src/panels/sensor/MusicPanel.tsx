/*
 * Draws the track and play buttons with a volume slider, and turns a press or a slider release
 * into an attribute write. Drawing and writing take the model from different places: the picture
 * and the slider follow `useDeviceModel`, while a request is built from what `actionModel` returns
 * at the moment of the press. The helpers in `musicControls` pick the value or return nothing, and
 * a request they do return goes to `deviceDataChange`.
 */
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { actionModel, deviceDataChange } from '../../model/store';
import { imageFor } from '../../ui/imageTable';
import { Slider } from '../../ui/Slider';
import { colors } from '../../ui/theme';
import { useDeviceModel, useDevicePanel } from '../common/useDevicePanel';
import {
  type MusicControl,
  musicControlRequest,
  playPauseImage,
  volumeOf,
  volumeRequest,
} from './musicControls';

/** `MusicPanel`: previous, play/pause and next, and the volume. */
export function MusicPanel() {
  const { entry, dispatch } = useDevicePanel({ live: 'standard', recordNickname: true });
  const model = useDeviceModel();

  // Builds on writes still in flight, so two quick play/pause presses alternate.
  const press = (control: MusicControl) => {
    // Starting from play state 2, the first press writes 3; a second one right after it finds 3
    // and writes 2. Built from the `model` of the last render, both could write 3.
    const request = musicControlRequest(dispatch(actionModel()), control);
    // There is no request while the model lacks the entry to be written, and the press then does
    // nothing.
    if (request) dispatch(deviceDataChange(request));
  };
  // Runs when a slide ends, not during it, so one drag makes one write. `volumeRequest` rounds and
  // limits the value to 0 to 15, the same range the slider is given, so keep the two in step.
  const setVolume = (volume: number) => {
    const request = volumeRequest(dispatch(actionModel()), volume);
    if (request) dispatch(deviceDataChange(request));
  };

  const playImage = playPauseImage(model);
  // The label names what a press will do, the image the present state: while playing, the image is
  // `play` and the label 暂停.
  const buttons: { control: MusicControl; image: 'up' | 'next' | 'play' | 'pause'; label: string }[] = [
    { control: 'previous', image: 'up', label: '上一首' },
    { control: 'playPause', image: playImage, label: playImage === 'play' ? '暂停' : '播放' },
    { control: 'next', image: 'next', label: '下一首' },
  ];

  return (
    <ImageBackground source={imageFor(entry, 'deviceBg')} style={styles.screen} resizeMode="cover">
      <View style={styles.card}>
        <View style={styles.buttons}>
          {buttons.map((button) => (
            <Pressable
              key={button.control}
              accessibilityRole="button"
              accessibilityLabel={button.label}
              testID={`music-${button.control}`}
              onPress={() => press(button.control)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Image
                source={imageFor(entry, button.image)}
                style={button.control === 'playPause' ? styles.playImage : styles.stepImage}
                resizeMode="contain"
                testID={`image-${button.image}`}
              />
            </Pressable>
          ))}
        </View>
        <Slider
          value={volumeOf(model)}
          minimumValue={0}
          maximumValue={15}
          step={1}
          onSlidingComplete={setVolume}
          accessibilityLabel="音量调节"
          testID="music-volume"
        />
        <Text style={styles.volumeLabel}>音量调节</Text>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  card: { paddingVertical: 28, paddingHorizontal: 20, borderRadius: 16, backgroundColor: colors.frostedCard },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', marginBottom: 28 },
  button: { padding: 8 },
  pressed: { opacity: 0.6 },
  stepImage: { width: 44, height: 44 },
  playImage: { width: 72, height: 72 },
  volumeLabel: { marginTop: 10, textAlign: 'center', fontSize: 14, color: colors.black },
});
