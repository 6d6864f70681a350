/*
 * Sends curtain commands and property writes to a started simulator, then checks both the values
 * it reported and the value it holds afterwards. The step-by-step cases run on fake timeouts, so
 * the clock moves by exact numbers of step intervals, while the cases that only expect a report to
 * arrive use real timers and poll for it. A case starts its own simulator, and the `afterEach` of
 * its group stops it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FailureCode } from '../cloud/envelope';
import { type Simulator, startSimulator } from './testing';

const motor = 'a1Cx2Zq9wEr-1';
const twoCurtain = 'a1Uy8Tr3eWq-1';
const stepMs = 300;

const move = (
  sim: Simulator,
  commandKey: string,
  args: unknown = '',
  virtualId = motor,
  endpointKey = 'endpoint1',
) => sim.command(virtualId, endpointKey, 'Windowscovering', commandKey, args);

const position = (sim: Simulator, virtualId = motor, endpointKey = 'endpoint1') =>
  sim.read(virtualId, endpointKey, 'Windowscovering', 'PositionLiftPercentage');

describe('curtain motor', () => {
  let sim: Simulator;

  afterEach(() => {
    sim.stop();
    vi.useRealTimers();
  });

  describe('travelling in steps', () => {
    const start = () => {
      // Travel is a chain of timeouts, so faking these two functions is enough to drive it;
      // promises still settle as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      sim = startSimulator({ reportDelayMs: 0, timing: { travelStepPercent: 10, travelStepMs: stepMs } });
    };

    // Steps are 10 points from 30, and the last one is cut short to land on the target: 30, 40,
    // 50, 55. Going to 30 still yields one report, because a step reports before it checks whether
    // it has arrived.
    it.each([
      ['open', 'CoveringUpOpen', '', [40, 50, 60, 70, 80, 90, 100]],
      ['close', 'CoveringDownClose', '', [20, 10, 0]],
      ['go to 55 %', 'GoToLiftPercentage', JSON.stringify({ percentageLiftValue: 55 }), [40, 50, 55]],
      ['go to where it stands', 'GoToLiftPercentage', JSON.stringify({ percentageLiftValue: 30 }), [30]],
    ])(
      '%s from 30 % reports each position on the way and stops at the target',
      async (_n, key, args, steps) => {
        start();
        expect(await move(sim, key, args)).toBe(0);
        // The first step is due at 0 ms, so seven steps end at 1800 ms; running to 3000 ms would
        // expose a step beyond the target.
        await vi.advanceTimersByTimeAsync(stepMs * (steps.length + 3));
        expect(sim.reported(motor, 'endpoint1', 'PositionLiftPercentage')).toEqual(steps);
        expect(position(sim)).toBe(steps.at(-1));
      },
    );

    it('stop halts it where it is and reports that position', async () => {
      start();
      expect(await move(sim, 'CoveringUpOpen')).toBe(0);
      // One interval covers the steps at 0 and 300 ms, giving 40 and 50. The stop cancels the step
      // to 60 and reports 50 a second time.
      await vi.advanceTimersByTimeAsync(stepMs);
      expect(await move(sim, 'CoveringStop')).toBe(0);
      await vi.advanceTimersByTimeAsync(stepMs * 10);
      expect(sim.reported(motor, 'endpoint1', 'PositionLiftPercentage')).toEqual([40, 50, 50]);
      expect(position(sim)).toBe(50);
    });

    it('a new movement replaces the one under way', async () => {
      start();
      expect(await move(sim, 'CoveringUpOpen')).toBe(0);
      // Advancing by zero fires the step already due, so the curtain stands at 40 when the close
      // command takes over the endpoint's timer slot and heads down from there.
      await vi.advanceTimersByTimeAsync(0);
      expect(await move(sim, 'CoveringDownClose')).toBe(0);
      await vi.advanceTimersByTimeAsync(stepMs * 10);
      expect(sim.reported(motor, 'endpoint1', 'PositionLiftPercentage')).toEqual([40, 30, 20, 10, 0]);
      expect(position(sim)).toBe(0);
    });

    it('stopping the simulator halts the travel and leaves no timer behind', async () => {
      start();
      expect(await move(sim, 'CoveringUpOpen')).toBe(0);
      await vi.advanceTimersByTimeAsync(0);
      sim.devices.stop();
      // The fake clock counts every pending timeout, so a step left scheduled would show here.
      expect(vi.getTimerCount()).toBe(0);
      await vi.advanceTimersByTimeAsync(stepMs * 10);
      expect(sim.reported(motor, 'endpoint1', 'PositionLiftPercentage')).toEqual([40]);
    });

    it("the two-curtain controller's curtains travel independently", async () => {
      start();
      expect(await move(sim, 'CoveringUpOpen', '', twoCurtain, 'endpoint1')).toBe(0);
      expect(await move(sim, 'CoveringDownClose', '', twoCurtain, 'endpoint2')).toBe(0);
      // Ten steps cross the full range from any start, so twelve intervals let both curtains
      // finish.
      await vi.advanceTimersByTimeAsync(stepMs * 12);
      expect(position(sim, twoCurtain, 'endpoint1')).toBe(100);
      expect(position(sim, twoCurtain, 'endpoint2')).toBe(0);
    });
  });

  // With no step size or interval above zero, the behaviour returns the target as a single change,
  // so 100 is the one position reported.
  it('arrives at once when there is no report delay', async () => {
    sim = startSimulator({ reportDelayMs: 0 });
    expect(await move(sim, 'CoveringUpOpen')).toBe(0);
    await vi.waitFor(() => expect(sim.reported(motor, 'endpoint1', 'PositionLiftPercentage')).toEqual([100]));
  });

  // The pairs differ in the lowest bit alone: 6 is 110 and 7 is 111 in binary, so the other mode
  // bits must survive the write.
  it.each([
    [0, 1],
    [6, 7],
    [3, 2],
  ])('stores and reports the direction write of mode %i → %i', async (from, to) => {
    sim = startSimulator({ reportDelayMs: 0 });
    // Sets the starting mode from the device side. That is reported as well, which is why `from`
    // comes first in the expected list.
    await sim.wall(motor, [
      { endpointKey: 'endpoint1', clusterKey: 'Windowscovering', attributeKey: 'Mode', value: from },
    ]);
    expect(await sim.write(motor, 'endpoint1', 'Windowscovering', 'Mode', to)).toBe(0);
    await vi.waitFor(() => expect(sim.reported(motor, 'endpoint1', 'Mode')).toEqual([from, to]));
    expect(sim.read(motor, 'endpoint1', 'Windowscovering', 'Mode')).toBe(to);
  });
});

describe('two-curtain controller', () => {
  let sim: Simulator;

  afterEach(() => sim.stop());

  it.each([
    ['open the first curtain', { control: 1 }, [['control', 1]]],
    ['close the first curtain', { control: 0 }, [['control', 0]]],
    ['pause the second curtain', { control_2: 2 }, [['control_2', 2]]],
    [
      'move both',
      { control: 1, control_2: 0 },
      [
        ['control', 1],
        ['control_2', 0],
      ],
    ],
  ])('accepts the properties form to %s and reports it as property reports', async (_n, data, reports) => {
    sim = startSimulator({ reportDelayMs: 0 });
    expect(await sim.setProperties(twoCurtain, data)).toBe(0);
    // Each property travels in its own message, in the order of the data, even when one request
    // sets both.
    const expected = reports.map(([name, value]) => ({
      type: 'properties',
      virtualId: twoCurtain,
      properties: { [name]: { value } },
    }));
    await vi.waitFor(() => expect(sim.onDeviceTopic(twoCurtain)).toEqual(expected));
    // Property reports go to the device topic alone, so the home topic stays silent.
    expect(sim.published.filter((p) => p.topic === 'user_app/house/1001')).toEqual([]);
    expect(sim.cloud.store.properties(twoCurtain)).toEqual(data);
  });

  // One bad entry refuses the whole request: with `control` valid and `angle` unknown, `control`
  // is not stored either.
  it.each([
    ['an unknown property', twoCurtain, { speed: 1 }],
    ['a known and an unknown property', twoCurtain, { control: 1, angle: 3 }],
    ['a value other than 0, 1 or 2', twoCurtain, { control: 3 }],
    ['a value given as text', twoCurtain, { control_2: '1' }],
    ['the socket switch', twoCurtain, { switch: 1 }],
    ['an empty data record', twoCurtain, {}],
    ["the controller's property on another device", 'socket-1', { control: 1 }],
  ])('refuses %s and reports nothing', async (_n, virtualId, data) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // An empty fleet runs no product routines, so nothing else can publish during the second that
    // passes below.
    sim = startSimulator({ reportDelayMs: 0, fleet: [] });
    // The `afterEach` of this group only stops the simulator, so real timers have to be restored
    // here even when an expectation fails.
    try {
      expect(await sim.setProperties(virtualId, data)).toBe(FailureCode.badControl);
      await vi.advanceTimersByTimeAsync(1000);
      expect(sim.published).toEqual([]);
      expect(sim.cloud.store.properties(virtualId)).toEqual({});
    } finally {
      vi.useRealTimers();
    }
  });
});
