// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createLogStore, type TurnScheduler } from '../logStore';
import { LogList } from './LogList';
import { ROW_HEIGHT } from './logWindow';

// Unmounts what a test rendered; a list left in the page would make the next getByRole find two of
// the same name.
afterEach(cleanup);

/**
 * Stands in for the store's frame timer: work is queued and runs only when a test calls next, so a
 * test decides exactly when a frame happens.
 */
function manualFrames(): { schedule: TurnScheduler; next(): void } {
  let queue: (() => void)[] = [];
  return {
    schedule: (work) => {
      queue.push(work);
    },
    next() {
      const due = queue;
      // The queue is swapped before the work runs, so anything scheduled during a frame waits for
      // the next one and does not join the running loop.
      queue = [];
      for (const work of due) work();
    },
  };
}

/**
 * Called without a limit, the store has to keep at least 1000 entries of a kind, since the
 * windowing tests add that many and expect each to be drawn or stood in for.
 */
function setup(limit?: number) {
  const frames = manualFrames();
  const log = createLogStore({ limit, schedule: frames.schedule });
  // Counts React commits of the list. It is handed out as a function because a plain number would
  // be fixed at the moment setup returns.
  let commits = 0;
  render(
    <Profiler id="log" onRender={() => commits++}>
      <LogList log={log} />
    </Profiler>,
  );
  const list = (kind: string) => screen.getByRole('list', { name: `${kind} log` });
  const titles = (kind: string) =>
    [...list(kind).querySelectorAll('.log-title')].map((title) => title.textContent);
  return { log, frames, commits: () => commits, list, titles };
}

describe('the log list', () => {
  it('draws a burst of entries once, on the next frame, newest first', () => {
    const { log, frames, commits, titles } = setup();
    const before = commits();
    act(() => {
      for (let n = 1; n <= 200; n++) log.add('request', `/device/detail ${n}`);
    });
    // act has already flushed React's pending work here, so an unchanged count means the store has
    // not told the list anything yet.
    expect(commits()).toBe(before);
    act(() => frames.next());
    expect(titles('request').slice(0, 3)).toEqual([
      '/device/detail 200',
      '/device/detail 199',
      '/device/detail 198',
    ]);
    // Once the list is up, every further burst is one redraw, of whichever kinds it holds.
    for (const kind of ['request', 'broker', 'notice'] as const) {
      const drawn = commits();
      act(() => {
        for (let n = 1; n <= 100; n++) log.add(kind, `${kind} ${n}`);
      });
      expect(commits()).toBe(drawn);
      act(() => frames.next());
      // The tab counts and the rows subscribe to the store separately, yet one frame must end in a
      // single commit. A burst of broker or notice entries redraws too, for its count alone, while
      // the Requests tab stays the one shown.
      expect(commits()).toBe(drawn + 1);
    }
    expect(titles('request')[0]).toBe('request 100');
    expect(screen.getByRole('tab', { name: /Broker/ }).textContent).toContain('100');
  });

  it('puts only the rows in view and a few more in the page, the rest stand in as space', () => {
    const { log, frames, list, titles } = setup();
    act(() => {
      for (let n = 1; n <= 1000; n++) log.add('request', `r${n}`);
      frames.next();
    });
    const drawn = titles('request');
    // jsdom lays nothing out, so the list falls back to its assumed height. The bounds are loose
    // on purpose: they show that a window is drawn without fixing its size.
    expect(drawn.length).toBeGreaterThan(10);
    expect(drawn.length).toBeLessThan(50);
    expect(drawn[0]).toBe('r1000');
    expect(drawn).toEqual(Array.from({ length: drawn.length }, (_, k) => `r${1000 - k}`));
    const padding = Number.parseFloat(list('request').style.paddingBottom);
    // At the top nothing is skipped above, so the space below stands for all rows not drawn. With
    // 40 drawn it would be 960 row heights.
    expect(padding).toBe((1000 - drawn.length) * ROW_HEIGHT);
  });

  it('shows the rows of where the list is scrolled to', () => {
    const { log, frames, list, titles } = setup();
    act(() => {
      for (let n = 1; n <= 1000; n++) log.add('request', `r${n}`);
      frames.next();
    });
    const element = list('request');
    element.scrollTop = 600 * ROW_HEIGHT;
    // The list reads its position from the scroll event's target, so scrollTop is set first and
    // the event sent after it.
    fireEvent.scroll(element);
    const drawn = titles('request');
    // Row 600 from the top is entry r400, with a few rows drawn above it.
    expect(drawn).toContain('r400');
    expect(drawn).not.toContain('r1000');
    // Somewhat less than 600 rows of space is expected, because the extra rows above the view are
    // really drawn; 500 leaves room for them.
    expect(Number.parseFloat(element.style.paddingTop)).toBeGreaterThan(500 * ROW_HEIGHT);
  });

  it('keeps the bound, dropping the oldest', () => {
    const { log, frames, titles } = setup(30);
    act(() => {
      for (let n = 1; n <= 100; n++) log.add('request', `r${n}`);
      frames.next();
    });
    // What remains is r100 down to r71. All 30 must be in the page for this to hold, so the limit
    // has to stay small enough for one window.
    expect(titles('request')).toEqual(Array.from({ length: 30 }, (_, k) => `r${100 - k}`));
    expect(screen.getByRole('tab', { name: /Requests/ }).textContent).toContain('30');
  });

  it('holds the detail text of an entry only while it is open, and draws an open entry taller', () => {
    const { log, frames, list } = setup();
    act(() => {
      log.add('request', '/device/detail', { path: '/device/detail', status: 200 });
      frames.next();
    });
    const details = list('request').querySelector('details') as HTMLDetailsElement;
    const toggle = (open: boolean) =>
      act(() => {
        // The row's handler reads the open flag from the element, so the flag has to be set before
        // the event goes out.
        details.open = open;
        details.dispatchEvent(new Event('toggle'));
      });
    // Read from the inline style, which the row sets itself, as jsdom measures no heights.
    const rowHeight = () =>
      Number.parseFloat((list('request').querySelector('li') as HTMLElement).style.height);
    // A closed row is its title alone: no copy of a reply nobody looks at.
    expect(list('request').querySelector('pre')).toBeNull();
    toggle(true);
    expect(list('request').querySelector('pre')?.textContent).toContain('"status": 200');
    expect(rowHeight()).toBeGreaterThan(ROW_HEIGHT);
    toggle(false);
    expect(list('request').querySelector('pre')).toBeNull();
    expect(rowHeight()).toBe(ROW_HEIGHT);
  });
});
