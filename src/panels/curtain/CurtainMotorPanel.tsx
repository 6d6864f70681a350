/*
 * Draws one curtain motor and turns touches into control requests. What is drawn comes from the
 * store's model, which the detail, confirmed requests and live reports change. Each handler
 * instead asks for the action model at the moment of the touch, has `curtainLogic` build a request
 * from it, and dispatches that request. The panel keeps no state of its own, so a refused
 * percentage needs no undoing here. `useDevicePanel` must run in this component, since it fetches
 * the detail and listens to the topic.
 */
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { actionModel, deviceDataChange } from '../../model/store';
import { checkedState } from '../../ui/a11y';
import { imageFor } from '../../ui/imageTable';
import { Slider } from '../../ui/Slider';
import { colors } from '../../ui/theme';
import { useDeviceModel, useDevicePanel } from '../common/useDevicePanel';
import {
  type Direction,
  directionButtons,
  directionOf,
  directionRequest,
  type Movement,
  modeOf,
  movementButtons,
  movementRequest,
  percentageRequest,
  travelPercentageOf,
} from './curtainLogic';

/** One curtain motor: movement commands, a travel-percentage slider and the motor direction. */
export function CurtainMotorPanel() {
  // `standard` merges attribute reports into the model, which is how a position or mode changed
  // elsewhere reaches the screen.
  const { entry, dispatch } = useDevicePanel({ live: 'standard', recordNickname: true });
  const model = useDeviceModel();
  // Falls back to 0 while the model has no position, as before the detail arrives.
  const percentage = travelPercentageOf(model);
  // Modes 0 and 2 give forward, 1 and 3 give reverse, and a device without a mode is drawn as
  // forward.
  const direction = directionOf(modeOf(model));

  // The inner dispatch returns the model to build from and the outer one sends the request. Before
  // the detail has arrived a press still gets here, but no control request goes out.
  const sendMovement = (movement: Movement) =>
    dispatch(deviceDataChange(movementRequest(dispatch(actionModel()), movement)));
  const pressOpenBtn = () => sendMovement('open');
  const pressPauseBtn = () => sendMovement('stop');
  const pressCloseBtn = () => sendMovement('close');
  // Keyed by the whole `Movement` type, so a movement added there fails to compile until it has a
  // handler here.
  const movementHandlers: Record<Movement, () => void> = {
    open: pressOpenBtn,
    stop: pressPauseBtn,
    close: pressCloseBtn,
  };

  // Runs when the slider is released, so a drag from 10 to 40 makes one request, for 40.
  const setValue = (value: number) =>
    dispatch(deviceDataChange(percentageRequest(dispatch(actionModel()), value)));

  // The mode is read at the moment of the press, so a write still in flight is built on.
  const writeDirection = (to: Direction) =>
    dispatch(deviceDataChange(directionRequest(dispatch(actionModel()), to)));
  // From mode 3 this writes 2 and the reverse button writes 3, so the part of the mode that is not
  // the direction is kept.
  const pressForewardBtn = () => writeDirection('forward');
  const pressReverseBtn = () => writeDirection('reverse');
  const directionHandlers: Record<Direction, () => void> = {
    forward: pressForewardBtn,
    reverse: pressReverseBtn,
  };

  // The text below the slider shows the model's percentage, so it does not follow the thumb during
  // a drag; it changes when the model does.
  return (
    <ImageBackground source={imageFor(entry, 'deviceBg')} style={styles.screen} resizeMode="cover">
      <View style={styles.sliderArea}>
        <Slider
          value={percentage}
          minimumValue={0}
          maximumValue={100}
          step={1}
          onSlidingComplete={setValue}
          accessibilityLabel="电机百分比"
          testID="curtainPercentage"
        />
        <Text style={styles.percentage}>{`电机百分比：${percentage}%`}</Text>
      </View>
      <View style={styles.row}>
        {movementButtons.map((button) => (
          <Pressable
            key={button.movement}
            accessibilityRole="button"
            accessibilityLabel={button.title}
            onPress={movementHandlers[button.movement]}
            style={styles.button}
          >
            <Image source={imageFor(entry, button.image)} style={styles.movementIcon} resizeMode="contain" />
            <Text style={styles.buttonTitle}>{button.title}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.row}>
        {directionButtons.map((button) => {
          // Compared with one direction value, so two buttons can't both be in force. The same
          // flag sets the accessibility state and the picture, which keeps them in agreement.
          const inForce = button.direction === direction;
          return (
            <Pressable
              key={button.direction}
              accessibilityRole="radio"
              accessibilityLabel={button.title}
              {...checkedState(inForce)}
              onPress={directionHandlers[button.direction]}
              style={styles.button}
            >
              <Image
                source={imageFor(entry, inForce ? 'socket_on' : 'socket_off')}
                style={styles.directionIcon}
                resizeMode="contain"
              />
              <Text style={styles.buttonTitle}>{button.title}</Text>
            </Pressable>
          );
        })}
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 24, paddingTop: 40 },
  sliderArea: {
    paddingHorizontal: 12,
    paddingVertical: 16,
    borderRadius: 14,
    backgroundColor: colors.frostedCard,
  },
  percentage: { marginTop: 8, fontSize: 15, color: colors.black, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 40 },
  button: { alignItems: 'center', minWidth: 80 },
  movementIcon: { width: 56, height: 56 },
  directionIcon: { width: 72, height: 72 },
  buttonTitle: { marginTop: 8, fontSize: 14, color: colors.black },
});
