import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';
import { easedOffset } from './wheelMotion';

export interface SwipeRowProps {
  children: ReactNode;
  /** Without it the row does not move. */
  enabled: boolean;
  /** The uncovered button's text, "删除" unless told. */
  actionText?: string;
  /** The uncovered button was pressed; the row closes again. */
  onAction: () => void;
  /** Screen readers reach the action by this name. */
  actionLabel?: string;
  testID?: string;
}

const ACTION_WIDTH = 80;
const SETTLE_MS = 180;
const DRAG_SLOP = 6;
const CLICK_AFTER_DRAG_MS = 250;

/** The row's left shift while a finger has moved `dx` from `start`: between closed and open, no further. */
export function swipeShift(start: number, dx: number, width = ACTION_WIDTH): number {
  return Math.min(0, Math.max(-width, start + dx));
}

/** Whether a released row stays open: past half the button's width, or flung towards it. */
export function staysOpen(shift: number, vx: number, width = ACTION_WIDTH): boolean {
  if (vx < -0.3) return true;
  if (vx > 0.3) return false;
  return shift < -width / 2;
}

/**
 * A list row that a sideways swipe (touch or mouse) moves left to uncover a red button at its right
 * edge; a tap on the open row, or on its button, closes it again.
 */
export function SwipeRow({
  children,
  enabled,
  actionText = '删除',
  onAction,
  actionLabel,
  testID,
}: SwipeRowProps) {
  const [shift] = useState(() => new Animated.Value(0));
  const [open, setOpen] = useState(false);
  const motion = useRef({ position: 0, start: 0, dragEndedAt: 0, frame: undefined as number | undefined });
  const enabledRef = useRef(enabled);
  enabledRef.current = enabled;

  const moveTo = (position: number) => {
    motion.current.position = position;
    shift.setValue(position);
  };
  const stop = () => {
    const m = motion.current;
    if (m.frame !== undefined) cancelAnimationFrame(m.frame);
    m.frame = undefined;
  };
  const settle = (opened: boolean) => {
    stop();
    setOpen(opened);
    const m = motion.current;
    const from = m.position;
    const to = opened ? -ACTION_WIDTH : 0;
    const began = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - began) / SETTLE_MS);
      moveTo(easedOffset(from, to, t));
      m.frame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    if (from === to) moveTo(to);
    else m.frame = requestAnimationFrame(step);
  };

  const [responder] = useState(() =>
    PanResponder.create({
      // The row's content claims no touch of its own: the row takes it at once, so a touch drag is never
      // left to the page; the uncovered button, deeper down, still takes its own press first.
      onStartShouldSetPanResponder: () => enabledRef.current,
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        enabledRef.current && Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (_e, g) => {
        stop();
        // The gesture began a little before it was ours: follow the finger from where it first was.
        motion.current.start = motion.current.position - g.dx;
      },
      onPanResponderMove: (_e, g) => moveTo(swipeShift(motion.current.start, g.dx)),
      onPanResponderRelease: (_e, g) => {
        // The browser's click that ends a drag lands on the row: it must not close it again.
        motion.current.dragEndedAt = Date.now();
        settle(staysOpen(motion.current.position, g.vx));
      },
      onPanResponderTerminate: () => settle(motion.current.position < -ACTION_WIDTH / 2),
    }),
  );

  useEffect(() => {
    if (!enabled && motion.current.position !== 0) {
      stop();
      moveTo(0);
      setOpen(false);
    }
  });
  useEffect(() => {
    const m = motion.current;
    return () => {
      if (m.frame !== undefined) cancelAnimationFrame(m.frame);
    };
  }, []);

  const press = () => {
    settle(false);
    onAction();
  };

  return (
    <View style={styles.frame} testID={testID} {...(enabled ? responder.panHandlers : {})}>
      {enabled && (
        <Pressable
          style={styles.action}
          onPress={press}
          accessibilityRole="button"
          accessibilityLabel={actionLabel ?? actionText}
          testID={testID ? `${testID}-action` : undefined}
        >
          <Text style={styles.actionText}>{actionText}</Text>
        </Pressable>
      )}
      <Animated.View style={[styles.front, { transform: [{ translateX: shift }] }]}>
        {open ? (
          <Pressable
            onPress={() => {
              if (Date.now() - motion.current.dragEndedAt > CLICK_AFTER_DRAG_MS) settle(false);
            }}
            accessibilityLabel="收起"
          >
            {children}
          </Pressable>
        ) : (
          children
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  action: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    width: ACTION_WIDTH,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: colors.white, fontSize: 15, fontWeight: '600' },
  front: { backgroundColor: colors.white },
});
