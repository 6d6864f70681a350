// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TurnScheduler } from '../idle';
import { type Polled, usePolled } from './usePolled';

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounts while the fake clock is still installed, so a timer the card set is cleared by the
// clock that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Replies the test settles one by one, in any order. */
function replies<T>() {
  // Held in call order: `pending[1]` settles the second read, whether or not the first has been
  // answered.
  const pending: { resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  const read = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { read, pending };
}

/**
 * Draws nothing; it hands each render's result to the test, so what the hook returned can be
 * checked without any markup.
 */
function Card<T>(props: {
  read: (() => Promise<T>) | undefined;
  schedule: TurnScheduler;
  seen: (polled: Polled<T>) => void;
}) {
  props.seen(usePolled(props.read, 1500, props.schedule));
  return null;
}

function setup<T>(read: (() => Promise<T>) | undefined) {
  let idle: (() => void)[] = [];
  // Stands in for the page's idle scheduler: work is only queued, and runs when the test calls
  // `settle`.
  const schedule: TurnScheduler = (work) => {
    idle.push(work);
  };
  // Counts commits through the Profiler, which is how a test can tell that a reply caused no
  // redraw.
  let commits = 0;
  let seen: Polled<T> | undefined;
  const card = (next: (() => Promise<T>) | undefined) => (
    <Profiler id="card" onRender={() => commits++}>
      <Card<T> read={next} schedule={schedule} seen={(polled) => (seen = polled)} />
    </Profiler>
  );
  const view = render(card(read));
  /** Lets the settled replies' jobs run, then the page's idle turn. */
  const settle = async () => {
    await act(async () => {
      // Yields once so that the callbacks of a settled promise can queue their idle work before
      // the queue is taken.
      await Promise.resolve();
      // The queue is swapped out before it runs, so work scheduled by that work waits for the next
      // `settle`.
      const due = idle;
      idle = [];
      for (const work of due) work();
    });
  };
  return {
    // A function, not a value, because `seen` is replaced on each render.
    polled: () => seen as Polled<T>,
    commits: () => commits,
    settle,
    rerender: (next: (() => Promise<T>) | undefined) => view.rerender(card(next)),
    unmount: () => view.unmount(),
  };
}

describe('a polled side card', () => {
  it('reads at once and on each period, and a reply equal to the shown one draws nothing', async () => {
    const { read, pending } = replies<{ on: number }>();
    const card = setup(read);
    expect(read).toHaveBeenCalledTimes(1);
    pending[0].resolve({ on: 1 });
    await card.settle();
    expect(card.polled().value).toEqual({ on: 1 });
    const drawn = card.commits();

    act(() => vi.advanceTimersByTime(1500));
    expect(read).toHaveBeenCalledTimes(2);
    // A fresh object with the same content: the unchanged commit count shows that replies are
    // compared by content, not by identity.
    pending[1].resolve({ on: 1 });
    await card.settle();
    expect(card.commits()).toBe(drawn);

    act(() => vi.advanceTimersByTime(1500));
    pending[2].resolve({ on: 0 });
    await card.settle();
    expect(card.polled().value).toEqual({ on: 0 });
    expect(card.commits()).toBe(drawn + 1);
  });

  it('takes a reply in only on the idle turn', async () => {
    const { read, pending } = replies<number>();
    const card = setup(read);
    pending[0].resolve(7);
    // Lets the reply's promise callbacks run but leaves the idle queue alone, so the value must
    // still be missing.
    await act(async () => {
      await Promise.resolve();
    });
    expect(card.polled().value).toBeUndefined();
    await card.settle();
    expect(card.polled().value).toBe(7);
  });

  it('drops a reply older than one already taken', async () => {
    const { read, pending } = replies<string>();
    const card = setup(read);
    // Starts a second read while the first is unanswered; the two are then settled in reverse
    // order, as when a slow poll is overtaken by the reload after a press.
    act(() => card.polled().reload());
    pending[1].resolve('after the press');
    await card.settle();
    pending[0].resolve('before the press');
    await card.settle();
    expect(card.polled().value).toBe('after the press');
  });

  it("never shows the last device's reply under the next one", async () => {
    const first = replies<string>();
    const second = replies<string>();
    const card = setup(first.read);
    first.pending[0].resolve('device A');
    await card.settle();
    expect(card.polled().value).toBe('device A');

    // Leaves a second read of device A in flight when the card moves to device B, so its late
    // reply arrives under the wrong device.
    act(() => vi.advanceTimersByTime(1500));
    card.rerender(second.read);
    // The old value is gone on the very render that brings the new read, before any reply to it.
    expect(card.polled().value).toBeUndefined();
    first.pending[1].resolve('device A again');
    await card.settle();
    expect(card.polled().value).toBeUndefined();
    second.pending[0].resolve('device B');
    await card.settle();
    expect(card.polled().value).toBe('device B');
  });

  it('keeps the last value beside a failure, and a later success clears the failure', async () => {
    const { read, pending } = replies<number>();
    const card = setup(read);
    pending[0].resolve(1);
    await card.settle();
    act(() => vi.advanceTimersByTime(1500));
    pending[1].reject(new Error('HTTP 502'));
    await card.settle();
    // The error is the failure turned to text, "Error: " included, and the value 1 from the first
    // read stays beside it.
    expect(card.polled()).toMatchObject({ value: 1, error: 'Error: HTTP 502' });
    act(() => vi.advanceTimersByTime(1500));
    // The same value as before the failure, so the reply must clear the error even though the
    // value itself has not changed.
    pending[2].resolve(1);
    await card.settle();
    expect(card.polled()).toMatchObject({ value: 1, error: undefined });
  });

  it('stops reading when unmounted, or when the device closes and there is nothing to read', async () => {
    const { read } = replies<number>();
    const card = setup(read);
    card.unmount();
    // Four periods pass, yet the count stays at the one read made on mounting.
    act(() => vi.advanceTimersByTime(6000));
    expect(read).toHaveBeenCalledTimes(1);

    const open = replies<number>();
    const closing = setup(open.read);
    open.pending[0].resolve(3);
    await closing.settle();
    expect(closing.polled().value).toBe(3);
    // An undefined read is how a closed device looks to the hook: polling stops and the last
    // value, 3, is dropped.
    closing.rerender(undefined);
    act(() => vi.advanceTimersByTime(6000));
    expect(open.read).toHaveBeenCalledTimes(1);
    expect(closing.polled().value).toBeUndefined();
  });
});
