/*
 * Exercises the log store's bound, its cached views and its batched notifications. Most tests pass
 * in a scheduler from manualFrames, which holds the work until next() is called, so what readers
 * see at once can be told apart from what listeners hear later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLogStore, type TurnScheduler } from './logStore';

// The first test freezes the clock; real timers must be back before another test runs.
afterEach(() => {
  vi.useRealTimers();
});

/** Frames that come only when the test says so. */
function manualFrames(): { schedule: TurnScheduler; next(): void; waiting(): number } {
  let queue: (() => void)[] = [];
  return {
    schedule: (work) => {
      queue.push(work);
    },
    next() {
      // The queue is swapped out before the work runs, so anything scheduled meanwhile waits for
      // the following frame.
      const due = queue;
      queue = [];
      for (const work of due) work();
    },
    waiting: () => queue.length,
  };
}

describe('log store', () => {
  it('keeps the time an entry was given, and stamps one given none with the time it is added', () => {
    // With the clock frozen, the stamp and the later Date.now() are the same number and can be
    // compared exactly.
    vi.useFakeTimers({ now: new Date(2025, 5, 1, 12, 0, 0) });
    const log = createLogStore();
    const past = new Date(2025, 5, 1, 11, 58, 30).getTime();
    expect(log.add('request', 'earlier', undefined, false, past).time).toBe(past);
    expect(log.add('host', 'now').time).toBe(Date.now());
  });

  // With a limit of 5 the held list is cut to 5 each time it reaches 10. For 23 entries that
  // happens at the 10th, 15th and 20th, leaving 8 held, of which readers get m23 down to m19 and a
  // count of 5.
  it.each([
    { limit: 5, added: 3 },
    { limit: 5, added: 5 },
    { limit: 5, added: 6 },
    // Past twice the bound, where the held list is trimmed, and on past a second trim.
    { limit: 5, added: 10 },
    { limit: 5, added: 23 },
    { limit: 1, added: 4 },
  ])(
    'of $added entries with a bound of $limit, keeps the newest, newest first, none lost in between',
    ({ limit, added }) => {
      const log = createLogStore({ limit, schedule: manualFrames().schedule });
      for (let n = 1; n <= added; n++) log.add('broker', `m${n}`);
      const kept = Math.min(limit, added);
      const expected = Array.from({ length: kept }, (_, k) => `m${added - k}`);
      expect(log.entries('broker').map((entry) => entry.title)).toEqual(expected);
      expect(log.count('broker')).toBe(kept);
    },
  );

  it('keeps each kind in its own list and bound', () => {
    const log = createLogStore({ limit: 2, schedule: manualFrames().schedule });
    log.add('broker', 'b1');
    log.add('request', 'r1');
    log.add('broker', 'b2');
    log.add('broker', 'b3');
    expect(log.entries('broker').map((entry) => entry.title)).toEqual(['b3', 'b2']);
    expect(log.entries('request').map((entry) => entry.title)).toEqual(['r1']);
    expect(log.entries('notice')).toEqual([]);
  });

  it('shows an entry to readers at once, and tells listeners once on the next scheduled turn for a whole burst', () => {
    const frames = manualFrames();
    const log = createLogStore({ schedule: frames.schedule });
    const listener = vi.fn();
    log.subscribe(listener);
    // Alternates 250 entries of each kind, well under the default limit, so none are dropped. Both
    // kinds share one pending turn, hence a single waiting frame.
    for (let n = 0; n < 500; n++) log.add(n % 2 ? 'broker' : 'notice', `m${n}`);
    expect(log.count('broker') + log.count('notice')).toBe(500);
    expect(listener).not.toHaveBeenCalled();
    expect(frames.waiting()).toBe(1);
    frames.next();
    expect(listener).toHaveBeenCalledOnce();
    frames.next();
    expect(listener).toHaveBeenCalledOnce();
    // An add and a clear before the same frame also count as one burst, so the listener's total
    // rises only to two.
    log.add('broker', 'later');
    log.clear('notice');
    frames.next();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('hands out the same list until its own kind changes, so a redraw happens only when there is news', () => {
    const log = createLogStore({ schedule: manualFrames().schedule });
    log.add('broker', 'b1');
    const first = log.entries('broker');
    expect(log.entries('broker')).toBe(first);
    log.add('request', 'r1');
    // Only the changed kind's cached view is thrown away, so adding a request leaves the broker
    // array identical.
    expect(log.entries('broker')).toBe(first);
    log.add('broker', 'b2');
    expect(log.entries('broker')).not.toBe(first);
    // A view is a copy of the held list, so an array handed out earlier does not grow with later
    // entries.
    expect(first.map((entry) => entry.title)).toEqual(['b1']);
  });

  it('clears one kind only', () => {
    const log = createLogStore({ schedule: manualFrames().schedule });
    log.add('broker', 'b1');
    log.add('host', 'h1');
    log.clear('broker');
    expect(log.entries('broker')).toEqual([]);
    expect(log.count('broker')).toBe(0);
    expect(log.entries('host').map((entry) => entry.title)).toEqual(['h1']);
  });

  it('an unsubscribed listener is not told', () => {
    const frames = manualFrames();
    const log = createLogStore({ schedule: frames.schedule });
    const listener = vi.fn();
    const unsubscribe = log.subscribe(listener);
    unsubscribe();
    log.add('host', 'h1');
    frames.next();
    expect(listener).not.toHaveBeenCalled();
  });
});
