/*
 * Runs a simulated breaker and an environment sensor on a fake clock and checks the values they
 * publish. Each test gets a new simulator with no report delay, moves the clock by whole meter
 * periods, then reads the collected values in the order they were reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Simulator, startSimulator } from './testing';

const breaker = 'a1Ew5Rt8yUi-1';
const sensor = 'a1Sd9Fg2hJk-1';
const periodMs = 2000;

describe('smart breaker and environment sensor', () => {
  let sim: Simulator;

  beforeEach(() => {
    // The fake clock goes in before the simulator starts, so timers set at start-up already run on
    // it; promises stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sim = startSimulator({ reportDelayMs: 0, timing: { meterPeriodMs: periodMs } });
  });

  afterEach(() => {
    sim.stop();
    vi.useRealTimers();
  });

  const numbers = (virtualId: string, endpointKey: string, attributeKey: string) =>
    sim.reported(virtualId, endpointKey, attributeKey) as number[];

  it('the breaker reports voltage, current, power and a growing energy every period while on', async () => {
    await vi.advanceTimersByTimeAsync(periodMs * 3);
    expect(numbers(breaker, 'endpoint1', 'RMSVoltage')).toHaveLength(3);
    for (const mA of numbers(breaker, 'endpoint1', 'RMSCurrent')) expect(mA).toBeGreaterThanOrEqual(2800);
    const energy = numbers(breaker, 'endpoint1', 'CurrentSummationDelivered');
    expect(energy).toHaveLength(3);
    expect(energy[0]).toBeGreaterThan(1288.5);
    // While on, power is at least 218 V × 2800 mA, about 610 W, which adds 0.0003 kW·h in 2000 ms.
    // Energy is kept to four decimals, so a period under about 300 ms could round to no growth.
    expect(energy[2]).toBeGreaterThan(energy[0]);
    expect(numbers(breaker, 'endpoint1', 'ActivePower').every((w) => w > 0)).toBe(true);
  });

  it.each([
    ['a write', (s: Simulator) => s.write(breaker, 'endpoint1', 'OnOff', 'OnOff', 0)],
    [
      'a press on the wall',
      (s: Simulator) =>
        s.wall(breaker, [{ endpointKey: 'endpoint1', clusterKey: 'OnOff', attributeKey: 'OnOff', value: 0 }]),
    ],
  ])('switched off by %s, the breaker carries no load and its energy stops growing', async (_case, off) => {
    await off(sim);
    // Advancing by zero runs the switch report without reaching a meter period.
    await vi.advanceTimersByTimeAsync(0);
    expect(numbers(breaker, 'endpoint1', 'OnOff')).toEqual([0]);
    expect(numbers(breaker, 'endpoint1', 'RMSCurrent')).toEqual([0]);
    await vi.advanceTimersByTimeAsync(periodMs * 2);
    // The first zero comes with the switch report, the other two from the two periods.
    expect(numbers(breaker, 'endpoint1', 'ActivePower')).toEqual([0, 0, 0]);
    const energy = numbers(breaker, 'endpoint1', 'CurrentSummationDelivered');
    expect(energy[1]).toBe(energy[0]);
  });

  it('the environment sensor reports its four readings every period, within bounds', async () => {
    await vi.advanceTimersByTimeAsync(periodMs * 2);
    const readings = [
      ['endpoint1', 5, 150],
      ['endpoint2', 400, 1500],
      ['endpoint3', 16, 32],
      ['endpoint4', 25, 80],
    ] as const;
    for (const [endpointKey, low, high] of readings) {
      const values = numbers(sensor, endpointKey, 'MeasuredValue');
      // The first reading comes after a full period, so two periods give two.
      expect(values).toHaveLength(2);
      for (const v of values)
        expect(v).toSatisfy((n: number) => Number.isInteger(n) && n >= low && n <= high);
    }
  });
});
