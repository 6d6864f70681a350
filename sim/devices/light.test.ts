/*
 * Sends light commands and OnOff writes through the simulated cloud, then follows each one from
 * the control's answer to the published report and the stored value. The control answers first and
 * the report goes out later on real timers, so the tests poll with `waitFor` before they read. The
 * empty fleet keeps periodic device reports out of the exact comparisons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Simulator, startSimulator } from './testing';

const tunable = 'a1Ik5Ol8pQs-1';
const dimmer = 'a1Df3Gh6jKv-1';

describe('lights', () => {
  let sim: Simulator;

  beforeEach(() => {
    sim = startSimulator({ reportDelayMs: 0, fleet: [] });
  });

  afterEach(() => sim.stop());

  it.each([
    ['tunable light colour temperature', tunable, 'ColorCont', 'Hue', 'LightHue', 250],
    ['tunable light brightness', tunable, 'LevelCont', 'Bright', 'LightBright', 500],
    ['dimmer colour temperature', dimmer, 'ColorCont', 'Hue', 'LightHue', 1000],
    ['dimmer brightness', dimmer, 'LevelCont', 'Bright', 'LightBright', 1],
  ])(
    'the %s command sets and reports the attribute',
    async (_n, virtualId, clusterKey, commandKey, attributeKey, value) => {
      expect(await sim.command(virtualId, 'endpoint1', clusterKey, commandKey, { Value: value })).toBe(0);
      await vi.waitFor(() =>
        expect(sim.onDeviceTopic(virtualId)).toEqual([
          {
            type: 'properties',
            virtualId,
            attributes: [{ endpointKey: 'endpoint1', clusterKey, attributeKey, attributeValue: { value } }],
          },
        ]),
      );
      // Read only after the report is out, because a command's value is stored by its report and
      // not by the control call.
      expect(sim.read(virtualId, 'endpoint1', clusterKey, attributeKey)).toBe(value);
    },
  );

  it('the transition command sets both transition times', async () => {
    expect(
      await sim.command(tunable, 'endpoint1', 'ColorCont', 'Gradient', { OnTime: 2000, OffTime: 4000 }),
    ).toBe(0);
    // One command yields both changes. GradientOn is checked next without a wait of its own, so it
    // must be out by the time GradientOff is.
    await vi.waitFor(() => expect(sim.reported(tunable, 'endpoint1', 'GradientOff')).toEqual([4000]));
    expect(sim.reported(tunable, 'endpoint1', 'GradientOn')).toEqual([2000]);
  });

  it.each([
    [tunable, 0],
    [dimmer, 1],
  ])('%s reports its OnOff write of %i', async (virtualId, value) => {
    expect(await sim.write(virtualId, 'endpoint1', 'OnOff', 'OnOff', value)).toBe(0);
    await vi.waitFor(() => expect(sim.reported(virtualId, 'endpoint1', 'OnOff')).toEqual([value]));
    expect(sim.read(virtualId, 'endpoint1', 'OnOff', 'OnOff')).toBe(value);
  });
});
