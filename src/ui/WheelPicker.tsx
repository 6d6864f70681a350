import { useEffect, useMemo, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Animated,
  type GestureResponderEvent,
  PanResponder,
  type PanResponderGestureState,
  StyleSheet,
  View,
} from 'react-native';
import { useSettlingOffset } from './settlingOffset';
import { colors } from './theme';
import { wheelInputProps } from './wheelInput';
import {
  draggedOffset,
  flingTarget,
  indexNearest,
  indexOfValue,
  keyTarget,
  type OffsetSample,
  offsetOfIndex,
  releaseVelocity,
  settleDuration,
  tappedIndex,
  type WheelItem,
  wheelScrolledOffset,
} from './wheelMotion';

export type { WheelItem } from './wheelMotion';

export interface WheelPickerProps {
  items: readonly WheelItem[];
  /** The chosen value; the wheel rests on its row (the first row when the list lacks it). */
  selectedValue: string;
  /** Called once per turn, with the row the wheel comes to rest on, as soon as that row is known. */
  onValueChange: (value: string, index: number) => void;
  accessibilityLabel: string;
  testID?: string;
  itemHeight?: number;
  /** Rows in view, the chosen one in the middle; odd. */
  visibleCount?: number;
}

const ITEM_HEIGHT = 44;
const VISIBLE_COUNT = 5;
/** A press that moves less than this is a tap on a row. */
const TAP_SLOP = 6;
/** A mouse wheel settles on a row once it has been still this long. */
const WHEEL_IDLE_MS = 140;
const KEY_SETTLE_MS = 160;

const ACCESSIBILITY_ACTIONS = [
  { name: 'increment', label: 'increment' },
  { name: 'decrement', label: 'decrement' },
] as const;

/**
 * A scrolling wheel that snaps to one choice: dragged by touch or mouse (the rows follow the finger,
 * then settle on the nearest row, carried on by a fling), turned by a mouse wheel and stepped by
 * keys on the web, and by the accessibility actions. A redraw keeps the wheel where it is; only a new
 * `selectedValue` from outside moves it.
 */
export function WheelPicker(props: WheelPickerProps) {
  const itemHeight = props.itemHeight ?? ITEM_HEIGHT;
  const visibleCount = props.visibleCount ?? VISIBLE_COUNT;
  const count = props.items.length;
  const selectedIndex = indexOfValue(props.items, props.selectedValue);

  const track = useSettlingOffset(offsetOfIndex(selectedIndex, itemHeight));
  const offset = track.value;
  // The row the wheel rests on or is heading for: what it shows and announces.
  const [shownIndex, setShownIndex] = useState(selectedIndex);

  // The responder is made once; its handlers read the latest inputs through this ref.
  const latest = useRef({ props, itemHeight, visibleCount, count });
  latest.current = { props, itemHeight, visibleCount, count };
  const motion = useRef({
    target: selectedIndex,
    dragging: false,
    grabbedMoving: false,
    startOffset: 0,
    samples: [] as OffsetSample[],
    wheelTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  });

  const { moveTo, settleTo: animateTo } = track;

  /** Where the wheel is now, stopping whatever settle is running. */
  const currentOffset = (): number => {
    track.stop();
    return track.position();
  };

  /** The row becomes the choice: shown, announced and reported (when it differs from the given one). */
  const choose = (index: number) => {
    const m = motion.current;
    const { props: p } = latest.current;
    m.target = index;
    setShownIndex(index);
    const item = p.items[index];
    if (item && item.value !== p.selectedValue) p.onValueChange(item.value, index);
  };

  const settleOn = (index: number, duration: number) => {
    choose(index);
    animateTo(offsetOfIndex(index, latest.current.itemHeight), duration);
  };

  const clearWheelTimer = () => {
    const m = motion.current;
    if (m.wheelTimer !== undefined) clearTimeout(m.wheelTimer);
    m.wheelTimer = undefined;
  };

  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => latest.current.count > 0,
      onMoveShouldSetPanResponder: () => latest.current.count > 0,
      // A browser drag over text otherwise hands the gesture away part way.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        const m = motion.current;
        // A touch that stops a turning wheel only stops it; it picks no row.
        m.grabbedMoving = track.settling() || m.wheelTimer !== undefined;
        clearWheelTimer();
        m.dragging = true;
        m.startOffset = currentOffset();
        m.samples = [{ t: Date.now(), offset: m.startOffset }];
      },
      onPanResponderMove: (_e: GestureResponderEvent, g: PanResponderGestureState) => {
        const m = motion.current;
        const { itemHeight: h, count: n } = latest.current;
        const next = draggedOffset(m.startOffset, g.dy, h, n);
        moveTo(next);
        m.samples.push({ t: Date.now(), offset: next });
        if (m.samples.length > 12) m.samples.shift();
        const nearest = indexNearest(next, h, n);
        setShownIndex((shown) => (shown === nearest ? shown : nearest));
      },
      onPanResponderRelease: (e: GestureResponderEvent, g: PanResponderGestureState) => {
        const m = motion.current;
        const { itemHeight: h, visibleCount: v, count: n } = latest.current;
        m.dragging = false;
        const now = currentOffset();
        if (Math.abs(g.dy) < TAP_SLOP && Math.abs(g.dx) < TAP_SLOP) {
          const from = indexNearest(m.startOffset, h, n);
          const to = m.grabbedMoving ? from : tappedIndex(from, e.nativeEvent.locationY, h, v, n);
          settleOn(to, settleDuration(offsetOfIndex(to, h) - now, 0));
          return;
        }
        const velocity = releaseVelocity(m.samples, Date.now());
        const to = flingTarget(now, velocity, h, n);
        settleOn(to, settleDuration(offsetOfIndex(to, h) - now, velocity));
      },
      // Taken away by the system: rest on the nearest row, as a release at rest would.
      onPanResponderTerminate: () => {
        const m = motion.current;
        const { itemHeight: h, count: n } = latest.current;
        m.dragging = false;
        const now = currentOffset();
        const to = indexNearest(now, h, n);
        settleOn(to, settleDuration(offsetOfIndex(to, h) - now, 0));
      },
    }),
  );

  // A new choice from outside moves the wheel; a redraw with the choice it already shows does not.
  useEffect(() => {
    const m = motion.current;
    if (m.dragging || m.wheelTimer !== undefined || selectedIndex === m.target) return;
    m.target = selectedIndex;
    setShownIndex(selectedIndex);
    track.stop();
    track.moveTo(offsetOfIndex(selectedIndex, itemHeight));
  }, [selectedIndex, itemHeight, track]);

  // A wheel put away mid-turn leaves no timer behind (its offset stops its own settle).
  useEffect(() => {
    const m = motion.current;
    return () => {
      if (m.wheelTimer !== undefined) clearTimeout(m.wheelTimer);
    };
  }, []);

  const stepTo = (index: number | undefined): boolean => {
    const m = motion.current;
    if (index === undefined || m.dragging || count === 0) return false;
    clearWheelTimer();
    // Even onto the row it is heading for: a settle stopped half way must still end on its row.
    settleOn(index, KEY_SETTLE_MS);
    return true;
  };

  const inputProps = wheelInputProps({
    scrollBy: (delta) => {
      const m = motion.current;
      if (m.dragging || count === 0) return;
      const next = wheelScrolledOffset(currentOffset(), delta, itemHeight, count);
      moveTo(next);
      // Each notch is a turn: the row in the band is the choice at once, before the wheel settles on it.
      const nearest = indexNearest(next, itemHeight, count);
      if (nearest !== m.target) choose(nearest);
      clearWheelTimer();
      m.wheelTimer = setTimeout(() => {
        m.wheelTimer = undefined;
        const now = currentOffset();
        const to = offsetOfIndex(m.target, latest.current.itemHeight);
        animateTo(to, settleDuration(to - now, 0));
      }, WHEEL_IDLE_MS);
    },
    key: (key) => stepTo(keyTarget(key, motion.current.target, count)),
  });

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const from = motion.current.target;
    if (e.nativeEvent.actionName === 'increment') stepTo(keyTarget('ArrowDown', from, count));
    else if (e.nativeEvent.actionName === 'decrement') stepTo(keyTarget('ArrowUp', from, count));
  };

  const centreTop = (itemHeight * (visibleCount - 1)) / 2;
  const translateY = offset.interpolate({
    inputRange: [0, 1],
    outputRange: [centreTop, centreTop - 1],
    extrapolate: 'extend',
  });
  const shown = props.items[shownIndex];
  const rows = useMemo(() => wheelRows(props.items, itemHeight, offset), [props.items, itemHeight, offset]);

  return (
    <View
      testID={props.testID}
      style={[styles.wheel, { height: itemHeight * visibleCount }]}
      accessibilityRole="adjustable"
      accessibilityLabel={props.accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, count - 1)}
      aria-valuenow={shownIndex}
      aria-valuetext={shown?.lable ?? ''}
      accessibilityActions={ACCESSIBILITY_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      focusable={count > 0}
      {...inputProps}
      {...responder.panHandlers}
    >
      <View pointerEvents="none" style={[styles.band, { top: centreTop, height: itemHeight }]} />
      <Animated.View pointerEvents="none" style={{ transform: [{ translateY }] }}>
        {rows}
      </Animated.View>
    </View>
  );
}

/**
 * The rows, faded and shrunk with their distance from the centre band as the offset moves; they depend
 * on nothing else, so a redraw while the wheel turns leaves them alone.
 */
function wheelRows(items: readonly WheelItem[], itemHeight: number, offset: Animated.Value) {
  return items.map((item, index) => {
    const at = offsetOfIndex(index, itemHeight);
    const inputRange = [at - 2 * itemHeight, at - itemHeight, at, at + itemHeight, at + 2 * itemHeight];
    const opacity = offset.interpolate({
      inputRange,
      outputRange: [0.25, 0.45, 1, 0.45, 0.25],
      extrapolate: 'clamp',
    });
    const scale = offset.interpolate({
      inputRange,
      outputRange: [0.86, 0.93, 1, 0.93, 0.86],
      extrapolate: 'clamp',
    });
    return (
      <Animated.Text
        key={item.value}
        numberOfLines={1}
        style={[styles.row, { height: itemHeight, lineHeight: itemHeight, opacity, transform: [{ scale }] }]}
      >
        {item.lable}
      </Animated.Text>
    );
  });
}

const styles = StyleSheet.create({
  wheel: { overflow: 'hidden', userSelect: 'none', backgroundColor: colors.white },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  row: { textAlign: 'center', fontSize: 18, color: colors.black },
});
