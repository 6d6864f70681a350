/**
 * What a page records for the benchmark, installed as an init script in every frame before the
 * page's own scripts run. Times are the frame's performance.now() (ms since its navigation start);
 * `epoch` times are performance.timeOrigin + now, comparable across frames and with Node.
 */
export interface ProbeState {
  /** `painted`: the first animation frame after the mark, the frame that draws it. */
  marks: Record<string, { at: number; epoch: number; painted?: number; scripts: string[] }>;
  /** Pointer-down events: the event's own time stamp. */
  pointers: { at: number }[];
  /** Click events as they are dispatched: `at` the event's own time stamp, `seen` when handling began. */
  clicks: { at: number; seen: number }[];
  /** aria-checked changes, with the element's label; `painted` as for marks. */
  checks: { at: number; painted?: number; label: string | null; value: string | null }[];
  /** Calls of fetch: when called, when the reply's headers came. */
  fetches: { url: string; start: number; end?: number }[];
  /** DeviceMqttData probes the bundle received (see `watchProbes`). */
  probes: { seq: number; sentAt: number; epoch: number }[];
  /** Animation-frame intervals while `frames.on` is set. */
  frames: { on: boolean; last: number; gaps: number[] };
}

/** A mark is taken the first time every one of its selectors matches in the frame (with that text, if given). */
export interface ProbeMark {
  name: string;
  selectors: { css: string; text?: string }[];
}

/**
 * The page function through which the probe tells the benchmark that a frame is painted: a mark's, by
 * the mark's name, or that of the aria-checked change at index i of `checks`, as `check:i`.
 */
export const PAINTED_BINDING = '__probePainted';

declare global {
  interface Window {
    __probe?: ProbeState;
    __probePainted?: (name: string) => void;
  }
}

/** Self-contained: it is sent to the browser as source text. */
export function installProbe(marks: ProbeMark[]): void {
  const state: ProbeState = {
    marks: {},
    pointers: [],
    clicks: [],
    checks: [],
    fetches: [],
    probes: [],
    frames: { on: false, last: 0, gaps: [] },
  };
  window.__probe = state;
  const pending = [...marks];
  const scripts = () =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => /\.m?js(\?|$)/.test(name));
  const lookForMarks = () => {
    for (let i = pending.length - 1; i >= 0; i--) {
      const mark = pending[i];
      const found = mark.selectors.every(({ css, text }) =>
        text === undefined
          ? document.querySelector(css) !== null
          : [...document.querySelectorAll(css)].some((element) => element.textContent === text),
      );
      if (!found) continue;
      const at = performance.now();
      const record: ProbeState['marks'][string] = {
        at,
        epoch: performance.timeOrigin + at,
        scripts: scripts(),
      };
      state.marks[mark.name] = record;
      requestAnimationFrame(() => {
        record.painted = performance.now();
        window.__probePainted?.(mark.name);
      });
      pending.splice(i, 1);
    }
  };
  new MutationObserver((records) => {
    if (pending.length > 0) lookForMarks();
    for (const record of records) {
      if (record.type !== 'attributes' || !(record.target instanceof Element)) continue;
      const check: ProbeState['checks'][number] = {
        at: performance.now(),
        label: record.target.getAttribute('aria-label'),
        value: record.target.getAttribute('aria-checked'),
      };
      const index = state.checks.push(check) - 1;
      requestAnimationFrame(() => {
        check.painted = performance.now();
        window.__probePainted?.(`check:${index}`);
      });
    }
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-checked'],
  });

  window.addEventListener('pointerdown', (event) => state.pointers.push({ at: event.timeStamp }), {
    capture: true,
  });
  window.addEventListener(
    'click',
    (event) => state.clicks.push({ at: event.timeStamp, seen: performance.now() }),
    {
      capture: true,
    },
  );

  const original = window.fetch;
  window.fetch = function probedFetch(this: unknown, input: RequestInfo | URL, init?: RequestInit) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const record: ProbeState['fetches'][number] = { url, start: performance.now() };
    state.fetches.push(record);
    const reply = original.call(this, input as RequestInfo, init);
    reply.then(
      () => {
        record.end = performance.now();
      },
      () => {},
    );
    return reply;
  };

  const frame = (now: number) => {
    if (state.frames.on) {
      if (state.frames.last > 0) state.frames.gaps.push(now - state.frames.last);
      state.frames.last = now;
    } else state.frames.last = 0;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** In the phone frame: records every probe message the bundle is handed, right after the bundle's own listener. */
export function watchProbes(): void {
  const state = window.__probe;
  const events = window.deviceEvents;
  if (!state || !events) throw new Error('no probe or no device-event channel in this frame');
  events.addListener('DeviceMqttData', (message) => {
    if (typeof message !== 'object' || message === null) return;
    const { probe, sentAt } = message as { probe?: unknown; sentAt?: unknown };
    if (typeof probe !== 'number' || typeof sentAt !== 'number') return;
    state.probes.push({ seq: probe, sentAt, epoch: performance.timeOrigin + performance.now() });
  });
}
