import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import { easedOffset } from './wheelMotion';

/**
 * The offset a snapping control (the wheel picker, the carousel) moves by: where it is, and a settle
 * towards a place on our own animation frames. Not Animated.timing: a grab mid-settle must stop it at
 * once and read where it is, and react-native-web's timing cannot be stopped in a browser bundle.
 */
export interface SettlingOffset {
  /** What the control's transforms interpolate. */
  readonly value: Animated.Value;
  position(): number;
  /** Puts the offset at `position` now, without stopping a settle under way. */
  moveTo(position: number): void;
  stop(): void;
  settling(): boolean;
  /** Eases from where it is to `to` over `duration` ms (at once for none), stopping any settle first. */
  settleTo(to: number, duration: number): void;
}

export function settlingOffset(start: number): SettlingOffset {
  const value = new Animated.Value(start);
  let position = start;
  let frame: number | undefined;
  const moveTo = (next: number) => {
    position = next;
    value.setValue(next);
  };
  const stop = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
  return {
    value,
    position: () => position,
    moveTo,
    stop,
    settling: () => frame !== undefined,
    settleTo(to, duration) {
      stop();
      const from = position;
      const began = Date.now();
      if (!(duration > 0) || from === to) {
        moveTo(to);
        return;
      }
      const step = () => {
        const t = Math.min(1, (Date.now() - began) / duration);
        moveTo(easedOffset(from, to, t));
        frame = t < 1 ? requestAnimationFrame(step) : undefined;
      };
      frame = requestAnimationFrame(step);
    },
  };
}

/** The control's settling offset, made once; one put away mid-settle leaves no frame behind. */
export function useSettlingOffset(start: number): SettlingOffset {
  const [offset] = useState(() => settlingOffset(start));
  useEffect(() => () => offset.stop(), [offset]);
  return offset;
}
