/*
 * Checks fitScale against the real frame height: full size with room or nothing measured, the
 * plain ratio between, and MIN_SCALE as the floor, which 100 px falls below.
 */
import { describe, expect, it } from 'vitest';
import { fitScale, MIN_SCALE } from './fitScale';
import { FRAME_HEIGHT } from './PhoneFrame';

describe('fitScale', () => {
  it.each([
    { case: 'room to spare', available: 1200, expected: 1 },
    { case: 'exactly the room', available: FRAME_HEIGHT, expected: 1 },
    { case: 'a short window', available: FRAME_HEIGHT * 0.75, expected: 0.75 },
    { case: 'a tiny window', available: 100, expected: MIN_SCALE },
    { case: 'no room measured yet', available: 0, expected: 1 },
  ])('with $case the phone is drawn at $expected', ({ available, expected }) => {
    expect(fitScale(available, FRAME_HEIGHT)).toBeCloseTo(expected, 6);
  });
});
