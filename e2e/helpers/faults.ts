/**
 * The cloud's fault kinds as the browser tables inject them. The delay is short (1.5 s), enough to be
 * seen. When a kept-alive connection is reset before any reply, Chromium sends the request again on
 * another, until it has tried a fresh one (it keeps up to six per host): so that the page sees the
 * reset, eight in a row are dropped, and what is left of them is cleared before the next action.
 */
export const FAULTS = {
  refuse: { kind: 'refuse', code: 1001, count: 1 },
  http: { kind: 'http', status: 500, count: 1 },
  garbage: { kind: 'garbage', count: 1 },
  delay: { kind: 'delay', delayMs: 1500, count: 1 },
  drop: { kind: 'drop', count: 8 },
} as const;
export type FaultKind = keyof typeof FAULTS;
export const FAULT_KINDS = Object.keys(FAULTS) as FaultKind[];
