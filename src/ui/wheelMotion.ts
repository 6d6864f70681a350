/**
 * The wheel picker's motion as plain numbers. The wheel scrolls by an offset in pixels: row `i` sits in
 * the centre band when the offset is `i * itemHeight`. Velocities are in pixels per millisecond of
 * offset (positive: towards later rows).
 */

/** One choice of a wheel: `lable` is what it shows (the system's own field name), `value` what it picks. */
export interface WheelItem {
  lable: string;
  value: string;
}

/** `index` held inside the list; 0 for an empty list. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0 || Number.isNaN(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(index)));
}

/** The position of `value` in the list; the first row when the list does not hold it. */
export function indexOfValue(items: readonly WheelItem[], value: string | undefined): number {
  const at = items.findIndex((item) => item.value === value);
  return at === -1 ? 0 : at;
}

export function offsetOfIndex(index: number, itemHeight: number): number {
  return index * itemHeight;
}

export function maxOffset(itemHeight: number, count: number): number {
  return Math.max(0, (count - 1) * itemHeight);
}

/** The row nearest the centre band at `offset`. */
export function indexNearest(offset: number, itemHeight: number, count: number): number {
  if (!(itemHeight > 0)) return 0;
  return clampIndex(offset / itemHeight, count);
}

/** Past an end the wheel gives less and less, as a phone's does, and never more than `limit`. */
function resisted(beyond: number, limit: number): number {
  return (1 - 1 / ((beyond * 0.55) / limit + 1)) * limit;
}

/**
 * The offset while a finger that started at `startOffset` has moved `dy` pixels (down positive): inside
 * the list the rows follow the finger exactly, past either end they resist.
 */
export function draggedOffset(startOffset: number, dy: number, itemHeight: number, count: number): number {
  const raw = startOffset - dy;
  const max = maxOffset(itemHeight, count);
  const limit = itemHeight * 3;
  if (raw < 0) return -resisted(-raw, limit);
  if (raw > max) return max + resisted(raw - max, limit);
  return raw;
}

/** How far past the release a fling carries, per unit of release velocity. */
export const FLING_MS = 250;
/** A release faster than this is taken as this: one stray fast sample should not spin the wheel away. */
export const MAX_VELOCITY = 5;

/** The row a release at `offset` with `velocity` comes to rest on: the fling's projection, snapped. */
export function flingTarget(offset: number, velocity: number, itemHeight: number, count: number): number {
  const v = Number.isFinite(velocity) ? Math.max(-MAX_VELOCITY, Math.min(MAX_VELOCITY, velocity)) : 0;
  return indexNearest(offset + v * FLING_MS, itemHeight, count);
}

/** A finger sample: the offset it put the wheel at, and when (ms). */
export interface OffsetSample {
  t: number;
  offset: number;
}

/** Samples older than this at release say nothing about the release's speed. */
const VELOCITY_WINDOW_MS = 100;

/**
 * The wheel's velocity at release, from the last moves: a finger that held still before lifting
 * releases at rest (no fling), however fast it moved earlier.
 */
export function releaseVelocity(samples: readonly OffsetSample[], now: number): number {
  const recent = samples.filter((sample) => now - sample.t <= VELOCITY_WINDOW_MS);
  if (recent.length < 2) return 0;
  const first = recent[0];
  const last = recent[recent.length - 1];
  const dt = last.t - first.t;
  if (!(dt > 0)) return 0;
  const v = (last.offset - first.offset) / dt;
  return Math.max(-MAX_VELOCITY, Math.min(MAX_VELOCITY, v));
}

/**
 * How long the settle after a release takes: an ease-out curve starting at the release's own speed, so
 * the rows neither jump ahead nor stall as the finger lifts.
 */
export function settleDuration(distance: number, velocity: number): number {
  const d = Math.abs(distance);
  if (d === 0) return 0;
  // Ease-out cubic starts at 3 × distance / duration.
  const towards = Math.sign(distance) === Math.sign(velocity) ? Math.abs(velocity) : 0;
  const speed = Math.max(towards, 0.3);
  return Math.round(Math.min(1200, Math.max(120, (3 * d) / speed)));
}

/** Where a settle from `from` to `to` is at `t` (0 to 1) of its time: ease-out cubic. */
export function easedOffset(from: number, to: number, t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return from + (to - from) * (1 - (1 - clamped) ** 3);
}

/** The row under a tap `y` pixels from the wheel's top, the wheel resting on `current`. */
export function tappedIndex(
  current: number,
  y: number,
  itemHeight: number,
  visibleCount: number,
  count: number,
): number {
  const centre = (itemHeight * visibleCount) / 2;
  return clampIndex(current + Math.round((y - centre) / itemHeight), count);
}

/** Rows a page key moves. */
export const PAGE_ROWS = 5;

/** Where a key moves the wheel from `index`; undefined for a key the wheel does not take. */
export function keyTarget(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowDown':
      return clampIndex(index + 1, count);
    case 'ArrowUp':
      return clampIndex(index - 1, count);
    case 'PageDown':
      return clampIndex(index + PAGE_ROWS, count);
    case 'PageUp':
      return clampIndex(index - PAGE_ROWS, count);
    case 'Home':
      return 0;
    case 'End':
      return clampIndex(count - 1, count);
    default:
      return undefined;
  }
}

/**
 * The offset after one mouse-wheel event: a trackpad's small deltas scroll smoothly, a mouse notch
 * (a large delta) moves one row at most, and the wheel stays inside the list.
 */
export function wheelScrolledOffset(
  offset: number,
  deltaPixels: number,
  itemHeight: number,
  count: number,
): number {
  if (!Number.isFinite(deltaPixels)) return offset;
  const step = Math.max(-itemHeight, Math.min(itemHeight, deltaPixels));
  return Math.min(maxOffset(itemHeight, count), Math.max(0, offset + step));
}
