/*
 * Checks the two pure functions behind a row's swipe. swipeShift holds the shift between -80
 * (open) and 0 (closed), and in staysOpen a velocity beyond 0.3 either way decides before the
 * half-way mark of -40 does.
 */
import { describe, expect, it } from 'vitest';
import { staysOpen, swipeShift } from './SwipeRow';

describe('swipe row motion', () => {
  it.each([
    ['follows the finger left', 0, -30, -30],
    ['stops at the button width', 0, -200, -80],
    ['never moves right of closed', 0, 40, 0],
    ['an open row dragged right closes', -80, 50, -30],
  ])('%s', (_case, start, dx, expected) => {
    expect(swipeShift(start, dx)).toBe(expected);
  });

  it.each([
    ['past half the button', -50, 0, true],
    ['short of half', -30, 0, false],
    ['a fling left from little', -10, -0.5, true],
    ['a fling right from open', -70, 0.5, false],
  ])('released %s stays open: %s', (_case, shift, vx, open) => {
    expect(staysOpen(shift, vx)).toBe(open);
  });
});
