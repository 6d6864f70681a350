/*
 * Runs the real chart library's warm-up against a stubbed `requestIdleCallback`, checking that it
 * draws quietly, once, and not at all without that function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// A fresh module per case: the warm-up happens once a page.
async function freshWarmUp() {
  // The once-only flag lives in the module, so without a reset the first case would use it up for
  // the others.
  vi.resetModules();
  return (await import('./echartsCore')).warmUpWhenIdle;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('warming the chart library up', () => {
  it('once idle, draws its throwaway bar chart with what the library holds, without a word on the console', async () => {
    const warmUpWhenIdle = await freshWarmUp();
    // Runs the callback at once, so the drawing is over when `warmUpWhenIdle` returns.
    const idle = vi.fn((run: () => void) => run());
    vi.stubGlobal('requestIdleCallback', idle);
    const said = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
    warmUpWhenIdle();
    expect(idle).toHaveBeenCalledTimes(1);
    // A failed drawing is caught and logged, not thrown; a silent console is the sign that it
    // worked.
    for (const spy of said) expect(spy).not.toHaveBeenCalled();
  });

  it('warms up once a page, however many panels ask for the library', async () => {
    const warmUpWhenIdle = await freshWarmUp();
    const idle = vi.fn((run: () => void) => run());
    vi.stubGlobal('requestIdleCallback', idle);
    warmUpWhenIdle();
    warmUpWhenIdle();
    warmUpWhenIdle();
    expect(idle).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the browser cannot say it is idle', async () => {
    const warmUpWhenIdle = await freshWarmUp();
    expect(typeof globalThis.requestIdleCallback).toBe('undefined');
    expect(() => warmUpWhenIdle()).not.toThrow();
  });
});
