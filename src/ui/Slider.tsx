import { useReducer, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderGestureState,
  StyleSheet,
  View,
} from 'react-native';
import { sliderKeyProps } from './sliderKeys';
import { colors } from './theme';

export interface SliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** Values snap to minimumValue + k * step; no snapping when not given. */
  step?: number;
  /** Called once per gesture, on release (and once per accessibility or arrow-key step). */
  onSlidingComplete: (value: number) => void;
  /** Called while dragging, whenever the value under the finger changes. */
  onValueChange?: (value: number) => void;
  accessibilityLabel: string;
  disabled?: boolean;
  testID?: string;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
}

/** Whether the range has room to move in; a min >= max (or NaN) range is held fixed at its minimum. */
export function isMovableRange(min: number, max: number): boolean {
  return Number.isFinite(min) && Number.isFinite(max) && max > min;
}

/** `value` held inside [min, max]; the minimum for a fixed range or a value that is not a number. */
export function clampedValue(value: number, min: number, max: number): number {
  if (!isMovableRange(min, max) || Number.isNaN(value)) return min;
  return Math.min(max, Math.max(min, value));
}

function decimalsOf(n: number): number {
  const text = String(n);
  const exp = text.match(/e-(\d+)$/);
  if (exp) return Number(exp[1]);
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

function isUsableStep(step: number | undefined): step is number {
  return step !== undefined && Number.isFinite(step) && step > 0;
}

/** `value` clamped to the range and moved to the nearest step; a top end off the step grid rounds down. */
export function snappedValue(value: number, min: number, max: number, step?: number): number {
  const clamped = clampedValue(value, min, max);
  if (!isMovableRange(min, max) || !isUsableStep(step)) return clamped;
  let steps = Math.round((clamped - min) / step);
  if (min + steps * step > max) steps -= 1;
  // Rounding to the step's own decimals removes float noise such as 0.30000000000000004.
  const decimals = Math.max(decimalsOf(step), decimalsOf(min));
  return Number((min + steps * step).toFixed(decimals));
}

/** Where along the track `value` sits, from 0 (minimum) to 1 (maximum). */
export function fractionOf(value: number, min: number, max: number): number {
  if (!isMovableRange(min, max)) return 0;
  return (clampedValue(value, min, max) - min) / (max - min);
}

/** The fraction of the track at `x` pixels from its start; 0 while the track has no width. */
export function fractionAtPosition(x: number, trackWidth: number): number {
  if (!(trackWidth > 0) || Number.isNaN(x)) return 0;
  return Math.min(1, Math.max(0, x / trackWidth));
}

/** The snapped value at `x` pixels along a track `trackWidth` pixels wide. */
export function valueAtPosition(
  x: number,
  trackWidth: number,
  min: number,
  max: number,
  step?: number,
): number {
  const fraction = fractionAtPosition(x, trackWidth);
  return snappedValue(min + fraction * (max - min), min, max, step);
}

/** One step up (+1) or down (-1) from `value`; a tenth of the range when there is no step. */
export function steppedValue(
  value: number,
  direction: 1 | -1,
  min: number,
  max: number,
  step?: number,
): number {
  if (!isMovableRange(min, max)) return min;
  const by = isUsableStep(step) ? step : (max - min) / 10;
  return snappedValue(clampedValue(value, min, max) + direction * by, min, max, step);
}

/** While dragging, the thumb shows the finger's value and ignores the `value` prop. */
export type DragState = { dragging: false } | { dragging: true; value: number };
export type DragEvent = { type: 'start' | 'move'; value: number } | { type: 'end' };

export function dragStateAfter(state: DragState, event: DragEvent): DragState {
  switch (event.type) {
    case 'start':
      return { dragging: true, value: event.value };
    case 'move':
      return state.dragging ? { dragging: true, value: event.value } : state;
    case 'end':
      return { dragging: false };
  }
}

/** The value the thumb is drawn at: the drag's while dragging, else the (clamped) prop. */
export function shownValue(state: DragState, propValue: number, min: number, max: number): number {
  return state.dragging ? state.value : clampedValue(propValue, min, max);
}

const THUMB_SIZE = 24;
const TRACK_HEIGHT = 4;

const ACCESSIBILITY_ACTIONS = [
  { name: 'increment', label: 'increment' },
  { name: 'decrement', label: 'decrement' },
] as const;

export function Slider(props: SliderProps) {
  const { minimumValue: min, maximumValue: max, disabled = false } = props;
  const [drag, sendDrag] = useReducer(dragStateAfter, { dragging: false });
  const [width, setWidth] = useState(0);

  // The responder is created once; its handlers read the latest inputs through refs.
  const latest = useRef({ props, width, drag });
  latest.current = { props, width, drag };
  const gesture = useRef({ startX: 0, value: 0 });

  const valueAt = (x: number): number => {
    const { props: p, width: w } = latest.current;
    return valueAtPosition(x - THUMB_SIZE / 2, w - THUMB_SIZE, p.minimumValue, p.maximumValue, p.step);
  };

  const canSlide = (): boolean => {
    const { props: p, width: w } = latest.current;
    return !p.disabled && w > THUMB_SIZE && isMovableRange(p.minimumValue, p.maximumValue);
  };

  const moveTo = (value: number, type: 'start' | 'move') => {
    const changed = type === 'start' || value !== gesture.current.value;
    gesture.current.value = value;
    sendDrag({ type, value });
    if (changed) latest.current.props.onValueChange?.(value);
  };

  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: canSlide,
      onMoveShouldSetPanResponder: canSlide,
      // A browser drag over text otherwise hands the gesture away part way.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e: GestureResponderEvent) => {
        gesture.current.startX = e.nativeEvent.locationX;
        moveTo(valueAt(gesture.current.startX), 'start');
      },
      onPanResponderMove: (_e: GestureResponderEvent, g: PanResponderGestureState) => {
        moveTo(valueAt(gesture.current.startX + g.dx), 'move');
      },
      onPanResponderRelease: () => {
        sendDrag({ type: 'end' });
        latest.current.props.onSlidingComplete(gesture.current.value);
      },
      // Taken away by the system (e.g. a call): the drag is dropped, nothing is sent.
      onPanResponderTerminate: () => sendDrag({ type: 'end' }),
    }),
  );

  const stepBy = (direction: 1 | -1) => {
    const { props: p, drag: d } = latest.current;
    if (p.disabled || d.dragging) return;
    const from = clampedValue(p.value, p.minimumValue, p.maximumValue);
    const next = steppedValue(from, direction, p.minimumValue, p.maximumValue, p.step);
    if (next === from) return;
    p.onValueChange?.(next);
    p.onSlidingComplete(next);
  };

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') stepBy(1);
    else if (e.nativeEvent.actionName === 'decrement') stepBy(-1);
  };

  const keyProps = sliderKeyProps(stepBy);

  const value = shownValue(drag, props.value, min, max);
  const percent = `${fractionOf(value, min, max) * 100}%` as const;

  return (
    <View
      testID={props.testID}
      style={[styles.container, disabled && styles.disabled]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      accessibilityRole="adjustable"
      accessibilityLabel={props.accessibilityLabel}
      aria-valuemin={min}
      aria-valuemax={isMovableRange(min, max) ? max : min}
      aria-valuenow={value}
      aria-disabled={disabled}
      accessibilityActions={ACCESSIBILITY_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      focusable={!disabled}
      {...keyProps}
      {...responder.panHandlers}
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.trackFill, { backgroundColor: props.maximumTrackTintColor ?? colors.track }]} />
        <View
          style={[
            styles.trackFill,
            { width: percent, backgroundColor: props.minimumTrackTintColor ?? colors.blue },
          ]}
        />
        <View style={[styles.thumb, { left: percent }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    height: 40,
    justifyContent: 'center',
    paddingHorizontal: THUMB_SIZE / 2,
    userSelect: 'none',
  },
  disabled: { opacity: 0.5 },
  track: { height: TRACK_HEIGHT, justifyContent: 'center' },
  trackFill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: '100%',
    borderRadius: TRACK_HEIGHT / 2,
  },
  thumb: {
    position: 'absolute',
    top: (TRACK_HEIGHT - THUMB_SIZE) / 2,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    marginLeft: -THUMB_SIZE / 2,
    borderRadius: THUMB_SIZE / 2,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.thumbBorder,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)',
  },
});
