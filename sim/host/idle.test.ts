/*
 * Drives laterSubscription with a hand-made store and a scheduler that only collects work. A test
 * makes changes, then runs the collected turns itself, so it can look at the state between a
 * change and its delivery.
 */
import { describe, expect, it } from 'vitest';
import { laterSubscription } from './idle';

/** A store with a listener set, and a scheduler whose turns run only when told. */
function fixture() {
  const listeners = new Set<() => void>();
  const turns: (() => void)[] = [];
  const subscribe = laterSubscription(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    (work) => turns.push(work),
  );
  const change = () => {
    // Goes over a copy, so a listener that unsubscribes while being told does not disturb the
    // loop.
    for (const listener of [...listeners]) listener();
  };
  const runTurns = () => {
    // splice(0) empties the list first, so work scheduled during a turn waits for the next
    // runTurns.
    for (const work of turns.splice(0)) work();
  };
  return { subscribe, change, runTurns, listeners, turns };
}

describe('a subscription told on a later turn', () => {
  it('tells nothing during the change, then once for a whole burst', () => {
    const { subscribe, change, runTurns, turns } = fixture();
    let heard = 0;
    subscribe(() => heard++);
    change();
    change();
    change();
    expect(heard).toBe(0);
    expect(turns).toHaveLength(1);
    runTurns();
    expect(heard).toBe(1);
    change();
    runTurns();
    expect(heard).toBe(2);
  });

  it('tells nothing after unsubscribing, even for a change made before', () => {
    const { subscribe, change, runTurns, listeners } = fixture();
    let heard = 0;
    const unsubscribe = subscribe(() => heard++);
    // This change has already queued a turn; it still runs, but finds the subscription no longer
    // live and stays silent.
    change();
    unsubscribe();
    runTurns();
    expect(heard).toBe(0);
    expect(listeners.size).toBe(0);
  });
});
