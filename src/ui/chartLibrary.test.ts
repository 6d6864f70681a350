/*
 * Follows the web's chart loading through a failed first import and a later success, with the
 * library module replaced by a counter and a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadChartLibrary, preloadChartLibrary } from './chartLibrary';

/**
 * Hoisted because `vi.mock` is moved above ordinary declarations, and its factory uses both.
 */
const { attempts, warmUpWhenIdle } = vi.hoisted(() => ({ attempts: { count: 0 }, warmUpWhenIdle: vi.fn() }));

// The first load of the library fails, as on a dropped connection; later ones succeed.
vi.mock('./echartsCore', () => {
  attempts.count += 1;
  if (attempts.count === 1) throw new Error('offline');
  return { echarts: {}, warmUpWhenIdle };
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the chart library loaded ahead', () => {
  it('a failed preload settles with a log; the chart that mounts later gets the library, and a preload then warms it up', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(preloadChartLibrary()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('the chart library could not be loaded ahead', expect.any(Error));
    // The failed import goes to the logging handler, so no warm-up is asked for.
    expect(warmUpWhenIdle).not.toHaveBeenCalled();

    await expect(loadChartLibrary()).resolves.toMatchObject({ warmUpWhenIdle });
    // Loading for a chart that mounts does not warm up; only preloading does.
    expect(warmUpWhenIdle).not.toHaveBeenCalled();
    await preloadChartLibrary();
    expect(warmUpWhenIdle).toHaveBeenCalledTimes(1);
  });
});
