/*
 * Drives the metering socket's periodic readings and its switch reports on a fake clock, then
 * checks both topics they are published on. Each test moves time by whole periods or by 0 ms,
 * which lets pending reports out without reaching a period's end. The last suite covers a socket
 * set through properties, on real timers and without a fleet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Simulator, startSimulator, testHouseId } from './testing';

const meter = 'a1Nb4Vc7xZl-1';
const periodMs = 2000;

describe('metering socket', () => {
  let sim: Simulator;

  beforeEach(() => {
    // Just the two timeout functions are faked, so the clock moves only when a test advances it
    // and awaited requests cost no simulated time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // No fleet is passed, unlike in the suites with an empty one: the periodic readings need the
    // socket's routine to be running.
    sim = startSimulator({ reportDelayMs: 0, timing: { meterPeriodMs: periodMs } });
  });

  afterEach(() => {
    sim.stop();
    vi.useRealTimers();
  });

  const readings = (attributeKey: string) => sim.reported(meter, 'endpoint1', attributeKey) as number[];

  it('reports voltage near 220 V and the load current every period while on', async () => {
    // Periods end at 2000, 4000 and 6000 ms, and a timer due exactly at the end of the advance
    // still fires, which gives three readings.
    await vi.advanceTimersByTimeAsync(periodMs * 3);
    const voltages = readings('RMSVoltage');
    const currents = readings('RMSCurrent');
    expect(voltages).toHaveLength(3);
    expect(currents).toHaveLength(3);
    for (const v of voltages) expect(v).toSatisfy((n: number) => Number.isInteger(n) && n >= 218 && n <= 222);
    // Both bounds can occur. The range holds only while the socket is on, so this relies on the
    // seeded switch state.
    for (const mA of currents)
      expect(mA).toSatisfy((n: number) => Number.isInteger(n) && n >= 400 && n <= 600);
    expect(sim.read(meter, 'endpoint1', 'ElectricalMeasurement', 'RMSCurrent')).toBe(currents.at(-1));
  });

  it('reports the readings in the plug form on the home topic too', async () => {
    await vi.advanceTimersByTimeAsync(periodMs);
    // The home topic is shared by the devices of the house, so the socket's own messages are
    // picked out by `virtualId`.
    const home = sim.published.filter(
      (p) => p.topic === `user_app/house/${testHouseId}` && p.message.virtualId === meter,
    );
    expect(home).toHaveLength(1);
    expect(home[0].message).toMatchObject({
      type: 'DEVICE_ATTRIBUTE',
      data: expect.arrayContaining([
        expect.objectContaining({
          endpointKey: 'endpoint1',
          attributeKey: 'RMSVoltage',
          attributeValue: expect.any(Number),
        }),
        expect.objectContaining({
          endpointKey: 'endpoint1',
          attributeKey: 'RMSCurrent',
          attributeValue: expect.any(Number),
        }),
      ]),
    });
  });

  it('drops the current to 0 with the switch-off report and keeps it there', async () => {
    expect(await sim.write(meter, 'endpoint1', 'OnOff', 'OnOff', 0)).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    // Exactly one message is expected, so the zero current has to travel in the same report as the
    // switch. `arrayContaining` leaves room for the voltage and power readings beside them.
    expect(sim.onDeviceTopic(meter)).toEqual([
      {
        type: 'properties',
        virtualId: meter,
        attributes: expect.arrayContaining([
          {
            endpointKey: 'endpoint1',
            clusterKey: 'OnOff',
            attributeKey: 'OnOff',
            attributeValue: { value: 0 },
          },
          {
            endpointKey: 'endpoint1',
            clusterKey: 'ElectricalMeasurement',
            attributeKey: 'RMSCurrent',
            attributeValue: { value: 0 },
          },
        ]),
      },
    ]);
    await vi.advanceTimersByTimeAsync(periodMs * 3);
    // Four zeros are one from the switch-off report and three from the periods after it. Voltage
    // also has four readings, since it is measured whether or not a load is on.
    expect(readings('RMSCurrent')).toEqual([0, 0, 0, 0]);
    expect(readings('ActivePower')).toEqual([0, 0, 0, 0]);
    expect(readings('RMSVoltage')).toHaveLength(4);
  });

  it('carries the load again once switched back on', async () => {
    expect(await sim.write(meter, 'endpoint1', 'OnOff', 'OnOff', 0)).toBe(0);
    expect(await sim.write(meter, 'endpoint1', 'OnOff', 'OnOff', 1)).toBe(0);
    // Both writes are made before time moves, so the two reports come out here in order. Index 0
    // of the current is then the switch-off's 0 and index 1 the new load.
    await vi.advanceTimersByTimeAsync(0);
    expect(readings('OnOff')).toEqual([0, 1]);
    expect(readings('RMSCurrent')[1]).toBeGreaterThanOrEqual(400);
  });

  it('stops reporting when the simulator stops and leaves no timer behind', async () => {
    await vi.advanceTimersByTimeAsync(periodMs);
    // Stops the devices but leaves the cloud open. `afterEach` stops them again, so stopping twice
    // must do no harm.
    sim.devices.stop();
    expect(vi.getTimerCount()).toBe(0);
    const before = sim.published.length;
    await vi.advanceTimersByTimeAsync(periodMs * 5);
    expect(sim.published).toHaveLength(before);
  });
});

describe('plug-entry socket', () => {
  it('reports the properties switch as OnOff in the plug form on the home topic', async () => {
    const sim = startSimulator({ reportDelayMs: 0, fleet: [] });
    try {
      expect(await sim.setProperties('socket-1', { switch: 1 })).toBe(0);
      await vi.waitFor(() =>
        expect(sim.published.filter((p) => p.topic === `user_app/house/${testHouseId}`)).toEqual([
          {
            topic: `user_app/house/${testHouseId}`,
            message: {
              type: 'DEVICE_ATTRIBUTE',
              virtualId: 'socket-1',
              data: [
                { endpointKey: 'endpoint1', clusterKey: 'OnOff', attributeKey: 'OnOff', attributeValue: 1 },
              ],
            },
          },
        ]),
      );
    } finally {
      sim.stop();
    }
  });
});
