/*
 * Checks that a reset of the home cancels device reports still waiting for their delay. The
 * write's report is due after 200 ms, the reset comes first, and time then runs well past it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Simulator, startSimulator } from './testing';

const threeKey = 'a1Mn2Bv7cXz-1';

describe('a reset of the home', () => {
  let sim: Simulator;

  afterEach(() => {
    sim.stop();
    vi.useRealTimers();
  });

  it('drops reports still pending, so the fresh seed is not overwritten by the old state', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sim = startSimulator({ reportDelayMs: 200, fleet: [] });
    const seeded = sim.read(threeKey, 'endpoint2', 'OnOff', 'OnOff');
    // Writes the opposite of the seeded value, since an equal one would hide a late overwrite.
    expect(await sim.write(threeKey, 'endpoint2', 'OnOff', 'OnOff', seeded === 1 ? 0 : 1)).toBe(0);

    const reset = await sim.cloud.app.fetch(new Request('http://cloud.test/__sim/reset', { method: 'POST' }));
    expect(reset.status).toBe(200);
    await vi.advanceTimersByTimeAsync(1000);

    expect(sim.read(threeKey, 'endpoint2', 'OnOff', 'OnOff')).toBe(seeded);
    expect(sim.published).toEqual([]);
  });
});
