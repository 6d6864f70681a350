import { type ReactNode, useRef, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderGestureState,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSettlingOffset } from './settlingOffset';
import {
  draggedOffset,
  flingTarget,
  indexNearest,
  type OffsetSample,
  offsetOfIndex,
  releaseVelocity,
  settleDuration,
} from './wheelMotion';

export interface CarouselProps<T> {
  items: readonly T[];
  /** Every item is this wide; the current one stands in the centre, the first and last too. */
  itemWidth: number;
  height: number;
  /** The item the carousel rests on at first. */
  initialIndex?: number;
  /** The carousel has come to rest on an item, by a swipe or a tap. */
  onSelect: (index: number) => void;
  renderItem: (item: T, index: number, current: boolean) => ReactNode;
  itemLabel: (item: T, index: number) => string;
  testID?: string;
}

// A gesture shorter than this is a tap on an item.
const DRAG_SLOP = 6;
const CLICK_AFTER_DRAG_MS = 250;

/**
 * A horizontal carousel snapping to whole items, by touch and by mouse. A drag moves the items with
 * the finger; the release carries on by its speed and settles on the nearest whole item; a tap on an
 * item moves to it.
 */
export function Carousel<T>(props: CarouselProps<T>) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  const width = measured > 0 ? measured : window.width;
  const count = props.items.length;
  const start = Math.min(Math.max(0, props.initialIndex ?? 0), Math.max(0, count - 1));

  const track = useSettlingOffset(offsetOfIndex(start, props.itemWidth));
  const offset = track.value;
  const [shownIndex, setShownIndex] = useState(start);
  const latest = useRef({ props, count });
  latest.current = { props, count };
  const motion = useRef({
    startOffset: 0,
    dragged: false,
    dragEndedAt: 0,
    samples: [] as OffsetSample[],
  });

  const moveTo = track.moveTo;

  const settleOn = (index: number, velocity: number) => {
    const w = latest.current.props.itemWidth;
    const to = offsetOfIndex(index, w);
    setShownIndex(index);
    track.settleTo(to, settleDuration(to - track.position(), velocity));
    latest.current.props.onSelect(index);
  };

  // The carousel holds the whole gesture, as the wheel picker does: a drag that starts on an item
  // moves the carousel too, and a tap is told from a drag by how far it went.
  const [responder] = useState(() =>
    PanResponder.create({
      // Before the items can: they stay buttons for keys and screen readers only.
      onStartShouldSetPanResponderCapture: () => latest.current.count > 0,
      onMoveShouldSetPanResponderCapture: () => latest.current.count > 0,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        const m = motion.current;
        track.stop();
        m.startOffset = track.position();
        m.dragged = false;
        m.samples = [{ t: Date.now(), offset: m.startOffset }];
      },
      onPanResponderMove: (_e: GestureResponderEvent, g: PanResponderGestureState) => {
        const m = motion.current;
        const { props: p, count: n } = latest.current;
        if (!m.dragged && Math.abs(g.dx) < DRAG_SLOP) return;
        m.dragged = true;
        const next = draggedOffset(m.startOffset, g.dx, p.itemWidth, n);
        moveTo(next);
        m.samples.push({ t: Date.now(), offset: next });
        if (m.samples.length > 12) m.samples.shift();
        const nearest = indexNearest(next, p.itemWidth, n);
        setShownIndex((shown) => (shown === nearest ? shown : nearest));
      },
      onPanResponderRelease: () => {
        const m = motion.current;
        const { props: p, count: n } = latest.current;
        if (!m.dragged) {
          // A tap is the item's own press; one that stopped a settle half way rests on the nearest item.
          const nearest = indexNearest(track.position(), p.itemWidth, n);
          if (track.position() !== offsetOfIndex(nearest, p.itemWidth)) settleOn(nearest, 0);
          return;
        }
        // The browser's click that ends a drag lands on the item under the pointer: it is no tap.
        m.dragEndedAt = Date.now();
        const velocity = releaseVelocity(m.samples, Date.now());
        settleOn(flingTarget(track.position(), velocity, p.itemWidth, n), velocity);
      },
      onPanResponderTerminate: () => {
        const { props: p, count: n } = latest.current;
        settleOn(indexNearest(track.position(), p.itemWidth, n), 0);
      },
    }),
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0 && next !== measured) setMeasured(next);
  };

  const lead = (width - props.itemWidth) / 2;
  const translateX = offset.interpolate({
    inputRange: [0, 1],
    outputRange: [lead, lead - 1],
    extrapolate: 'extend',
  });

  return (
    <View
      style={[styles.frame, { height: props.height }]}
      onLayout={onLayout}
      testID={props.testID}
      {...responder.panHandlers}
    >
      <Animated.View style={[styles.strip, { transform: [{ translateX }] }]} accessibilityRole="tablist">
        {props.items.map((item, index) => (
          <Pressable
            // biome-ignore lint/suspicious/noArrayIndexKey: items are positional
            key={index}
            style={[styles.item, { width: props.itemWidth, height: props.height }]}
            onPress={() => {
              if (Date.now() - motion.current.dragEndedAt > CLICK_AFTER_DRAG_MS) settleOn(index, 0);
            }}
            accessibilityRole="tab"
            accessibilityLabel={props.itemLabel(item, index)}
            aria-selected={index === shownIndex}
            testID={props.testID ? `${props.testID}-item-${index}` : undefined}
          >
            {props.renderItem(item, index, index === shownIndex)}
          </Pressable>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  strip: { flexDirection: 'row', position: 'absolute', left: 0, top: 0, bottom: 0 },
  item: { alignItems: 'center', justifyContent: 'center' },
});
