import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLogStore } from './logStore';

afterEach(() => {
  vi.useRealTimers();
});

describe('log store', () => {
  it('keeps the time an entry was given, and stamps one given none with the time it is added', () => {
    vi.useFakeTimers({ now: new Date(2025, 5, 1, 12, 0, 0) });
    const log = createLogStore();
    const past = new Date(2025, 5, 1, 11, 58, 30).getTime();
    expect(log.add('request', 'earlier', undefined, false, past).time).toBe(past);
    expect(log.add('host', 'now').time).toBe(Date.now());
  });
});
