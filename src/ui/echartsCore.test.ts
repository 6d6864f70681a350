import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmUpWhenIdle } from './echartsCore';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('warming the chart library up', () => {
  it('once idle, draws its throwaway bar chart with what the library holds, without a word on the console', () => {
    const idle = vi.fn((run: () => void) => run());
    vi.stubGlobal('requestIdleCallback', idle);
    const said = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
    warmUpWhenIdle();
    expect(idle).toHaveBeenCalledTimes(1);
    for (const spy of said) expect(spy).not.toHaveBeenCalled();
  });

  it('does nothing where the browser cannot say it is idle', () => {
    expect(typeof globalThis.requestIdleCallback).toBe('undefined');
    expect(() => warmUpWhenIdle()).not.toThrow();
  });
});
