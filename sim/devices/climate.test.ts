/*
 * Checks on a fake clock how heating and cooling devices move their room temperature and how
 * writes are published. The drift tests first bring a device to a known state with `prepare`, then
 * advance whole drift steps and compare the published temperatures with the stored one. The write
 * test skips that preparation and looks at the device topic before any drift step is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Simulator, startSimulator } from './testing';

const stepMs = 1000;
const ac = 'a1Gh6Jk2lMn-1';

/**
 * Set-points are given in whole degrees, while `LocalTemperature` is in hundredths, so 24
 * corresponds to 2400.
 */
type Write = [clusterKey: string, attributeKey: string, value: number];

describe('climate devices', () => {
  let sim: Simulator;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sim = startSimulator({ timing: { driftStep: 20, driftStepMs: stepMs } });
  });

  afterEach(() => {
    sim.stop();
    vi.useRealTimers();
  });

  /** Writes through the cloud, puts the room at `temperature`, and forgets what was published so far. */
  const prepare = async (virtualId: string, endpointKey: string, writes: Write[], temperature: number) => {
    // Each write is awaited and must return 0, so a refused one fails here instead of showing up
    // later as a wrong drift.
    for (const [clusterKey, attributeKey, value] of writes) {
      expect(await sim.write(virtualId, endpointKey, clusterKey, attributeKey, value)).toBe(0);
    }
    await sim.wall(virtualId, [
      { endpointKey, clusterKey: 'Thermostat', attributeKey: 'LocalTemperature', value: temperature },
    ]);
    // Lets the pending reports go out before the list is cleared; a zero advance uses up none of
    // the drift period.
    await vi.advanceTimersByTimeAsync(0);
    // Empties the array in place, so the simulator and the helpers that read it keep sharing the
    // same one. Stored values are untouched.
    sim.published.length = 0;
  };

  // The columns after the endpoint are mode, set-point key, set-point in degrees, starting
  // temperature in hundredths and the expected reports. Cooling from 2450 towards 2400 in steps of
  // 20 gives 2430 and 2410, then 2400 because a step never passes the target. The third row starts
  // above its heating set-point, so the room drifts down even in a heating mode.
  it.each([
    ['air conditioner cooling', ac, 'endpoint1', 3, 'OccupiedCoolingSetpoint', 24, 2450, [2430, 2410, 2400]],
    [
      'combined controller heating',
      'a1Qw7RtY2uI-1',
      'endpoint1',
      4,
      'OccupiedHeatingSetpoint',
      28,
      2750,
      [2770, 2790, 2800],
    ],
    [
      'second combined controller heating',
      'a1Jk4Hg7fDs-1',
      'endpoint1',
      4,
      'OccupiedHeatingSetpoint',
      16,
      1650,
      [1630, 1610, 1600],
    ],
    [
      'floor heating',
      'a1Rt5Yu7iOp-1',
      'endpoint1',
      undefined,
      'OccupiedHeatingSetpoint',
      25,
      2460,
      [2480, 2500],
    ],
    [
      'combined floor heating',
      'a1Qw7RtY2uI-1',
      'endpoint3',
      undefined,
      'OccupiedHeatingSetpoint',
      25,
      2460,
      [2480, 2500],
    ],
  ])(
    '%s: the room temperature steps towards the set-point and holds there',
    async (_name, virtualId, endpointKey, mode, setpointKey, setpoint, start, steps) => {
      // Rows with no mode leave out the `SystemMode` write altogether; power and set-point are
      // written for every row.
      await prepare(
        virtualId,
        endpointKey,
        [
          ['OnOff', 'OnOff', 1],
          ...(mode === undefined ? [] : [['Thermostat', 'SystemMode', mode] as Write]),
          ['Thermostat', setpointKey, setpoint],
        ],
        start,
      );
      // Three periods more than the drift needs, so a report repeated after reaching the set-point
      // would make the list too long.
      await vi.advanceTimersByTimeAsync(stepMs * (steps.length + 3));
      expect(sim.reported(virtualId, endpointKey, 'LocalTemperature')).toEqual(steps);
      expect(sim.read(virtualId, endpointKey, 'Thermostat', 'LocalTemperature')).toBe(setpoint * 100);
    },
  );

  // The tuple type lets `halt` and `resume` be spread as the last three arguments of `write`.
  it.each<[string, Write, Write]>([
    ['switched off', ['OnOff', 'OnOff', 0], ['OnOff', 'OnOff', 1]],
    ['set to fan only', ['Thermostat', 'SystemMode', 7], ['Thermostat', 'SystemMode', 3]],
  ])('stops drifting when %s and resumes afterwards', async (_name, halt, resume) => {
    // The target of 2000 is 25 steps below 2500, so the drift cannot end by arriving during this
    // test.
    await prepare(
      ac,
      'endpoint1',
      [
        ['OnOff', 'OnOff', 1],
        ['Thermostat', 'SystemMode', 3],
        ['Thermostat', 'OccupiedCoolingSetpoint', 20],
      ],
      2500,
    );
    await vi.advanceTimersByTimeAsync(stepMs);
    expect(sim.reported(ac, 'endpoint1', 'LocalTemperature')).toEqual([2480]);

    expect(await sim.write(ac, 'endpoint1', ...halt)).toBe(0);
    await vi.advanceTimersByTimeAsync(stepMs * 5);
    // The list still holds the step made before the halt; five idle periods must add nothing to
    // it.
    expect(sim.reported(ac, 'endpoint1', 'LocalTemperature')).toEqual([2480]);
    expect(sim.read(ac, 'endpoint1', 'Thermostat', 'LocalTemperature')).toBe(2480);

    expect(await sim.write(ac, 'endpoint1', ...resume)).toBe(0);
    await vi.advanceTimersByTimeAsync(stepMs);
    // Drifting goes on from the held 2480, one step per period, with no catching up for the time
    // it was halted.
    expect(sim.reported(ac, 'endpoint1', 'LocalTemperature')).toEqual([2480, 2460]);
  });

  it.each([
    ['air conditioner power', ac, 'endpoint1', 'OnOff', 'OnOff', 0],
    ['air conditioner mode', ac, 'endpoint1', 'Thermostat', 'SystemMode', 8],
    ['air conditioner cooling set-point', ac, 'endpoint1', 'Thermostat', 'OccupiedCoolingSetpoint', 18],
    ['air conditioner heating set-point', ac, 'endpoint1', 'Thermostat', 'OccupiedHeatingSetpoint', 29],
    ['air conditioner fan mode', ac, 'endpoint1', 'Fan', 'FanMode', 5],
    ['fresh-air power', 'a1Vb8Nm4qWe-1', 'endpoint1', 'OnOff', 'OnOff', 0],
    ['fresh-air fan mode', 'a1Vb8Nm4qWe-1', 'endpoint1', 'Fan', 'FanMode', 3],
    ['floor-heating power', 'a1Rt5Yu7iOp-1', 'endpoint1', 'OnOff', 'OnOff', 1],
    ['floor-heating set-point', 'a1Rt5Yu7iOp-1', 'endpoint1', 'Thermostat', 'OccupiedHeatingSetpoint', 12],
    ['combined fresh-air power', 'a1Qw7RtY2uI-1', 'endpoint2', 'OnOff', 'OnOff', 1],
    ['combined fresh-air fan mode', 'a1Jk4Hg7fDs-1', 'endpoint2', 'Fan', 'FanMode', 2],
    [
      'combined floor-heating set-point',
      'a1Jk4Hg7fDs-1',
      'endpoint3',
      'Thermostat',
      'OccupiedHeatingSetpoint',
      27,
    ],
  ])(
    'reports the %s write on the device topic',
    async (_name, virtualId, endpointKey, clusterKey, attributeKey, value) => {
      expect(await sim.write(virtualId, endpointKey, clusterKey, attributeKey, value)).toBe(0);
      await vi.advanceTimersByTimeAsync(0);
      // Comparing the whole topic also proves that one write gives exactly one message with one
      // attribute, its value wrapped in `attributeValue`.
      expect(sim.onDeviceTopic(virtualId)).toEqual([
        {
          type: 'properties',
          virtualId,
          attributes: [{ endpointKey, clusterKey, attributeKey, attributeValue: { value } }],
        },
      ]);
      // The stored value must match as well, since publishing alone would not show that the cloud
      // kept the write.
      expect(sim.read(virtualId, endpointKey, clusterKey, attributeKey)).toBe(value);
    },
  );
});
