/*
 * Runs the motion sensor's events and the music controller's writes through the cloud and compares
 * what is published with what is kept. The motion tests use fake timers because their outcome
 * depends on the hold time. The music tests have no such wait and poll on real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Simulator, startSimulator } from './testing';

const motion = 'a1We7Rq4tYb-1';
const music = 'a1Xc9Vb2nMq-1';
const presence = { endpointKey: 'endpoint1', clusterKey: 'IASZone', reportKey: 'ChangeNotificatio' };

const presenceEvent = (value: unknown) => ({
  type: 'event',
  virtualId: motion,
  reports: { ...presence, reportValue: { Value: value } },
});

/**
 * Asks for the event through the simulator's admin route, so it passes through the sensor's event
 * behaviour, which is what schedules the clearing.
 */
async function askForEvent(sim: Simulator, value: unknown): Promise<void> {
  const res = await sim.cloud.app.fetch(
    new Request(`http://127.0.0.1/__sim/devices/${motion}/events`, {
      method: 'POST',
      body: JSON.stringify({ ...presence, value }),
    }),
  );
  expect(res.status).toBe(200);
}

const historyLength = (sim: Simulator) =>
  (
    sim.cloud.db.prepare('SELECT COUNT(*) AS n FROM device_logs WHERE virtual_id = ?').get(motion) as {
      n: number;
    }
  ).n;

describe('motion sensor', () => {
  let sim: Simulator;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    sim.stop();
    vi.useRealTimers();
  });

  it('someone walking by reports movement, then none once the hold has passed, each kept in the history', async () => {
    sim = startSimulator({ reportDelayMs: 0, fleet: [], timing: { motionHoldMs: 5000 } });
    // Taken as a baseline, so rows already in the history do not matter: two movements and one
    // clearing must add three.
    const before = historyLength(sim);
    await askForEvent(sim, 1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sim.onDeviceTopic(motion)).toEqual([presenceEvent(1)]);
    await vi.advanceTimersByTimeAsync(3000);
    await askForEvent(sim, 1);
    // The second movement comes at 3001 ms, which moves the clearing from about 5000 to 8001 ms.
    // This advance ends at 7001 ms, past the first time but before the second, and the next 1000
    // ms reach it.
    await vi.advanceTimersByTimeAsync(4000);
    // The second passer-by put the clearing off.
    expect(sim.onDeviceTopic(motion)).toEqual([presenceEvent(1), presenceEvent(1)]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sim.onDeviceTopic(motion)).toEqual([presenceEvent(1), presenceEvent(1), presenceEvent(0)]);
    expect(historyLength(sim)).toBe(before + 3);
  });

  it('walks by on its own now and then', async () => {
    sim = startSimulator({
      reportDelayMs: 0,
      fleet: [{ houseId: 1001, virtualId: motion, productId: 'a1We7Rq4tYb' }],
      timing: { motionPeriodMs: 10_000, motionHoldMs: 2000 },
    });
    // The movement comes at 10,000 ms and its clearing at 12,000 ms. Stopping at 12,500 ms stays
    // short of the next passer-by at 20,000 ms.
    await vi.advanceTimersByTimeAsync(12_500);
    expect(sim.onDeviceTopic(motion)).toEqual([presenceEvent(1), presenceEvent(0)]);
  });
});

describe('music controller', () => {
  let sim: Simulator;

  beforeEach(() => {
    sim = startSimulator({ reportDelayMs: 0, fleet: [] });
  });
  afterEach(() => sim.stop());

  // Each row gives the attribute and value written, then the pairs expected in the report. The
  // last row relies on a seeded play state other than 2, as only then does a track step add Music
  // 2.
  it.each<[string, string, number, Array<[string, number]>]>([
    ['play', 'Music', 2, [['Music', 2]]],
    ['volume', 'Volume', 12, [['Volume', 12]]],
    [
      'next while paused, which starts playing',
      'PreviousNext',
      12,
      [
        ['PreviousNext', 12],
        ['Music', 2],
      ],
    ],
  ])('applies and reports %s', async (_case, attributeKey, value, reported) => {
    expect(await sim.write(music, 'endpoint1', 'Private', attributeKey, value)).toBe(0);
    await vi.waitFor(() => expect(sim.onDeviceTopic(music)).toHaveLength(1));
    const attributes = sim.onDeviceTopic(music)[0].attributes as Record<string, unknown>[];
    // Compares order as well as content: the track step comes before the play state it causes,
    // both within one message.
    expect(attributes.map((a) => [a.attributeKey, (a.attributeValue as { value: number }).value])).toEqual(
      reported,
    );
    for (const [key, v] of reported) expect(sim.read(music, 'endpoint1', 'Private', key)).toBe(v);
  });
});
