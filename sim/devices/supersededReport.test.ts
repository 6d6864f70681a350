/*
 * Overlaps controls on one light so that an older report is still pending when a newer control
 * arrives. Each case is a list of steps run 100 ms apart against a 200 ms report delay, followed
 * by checks of the stored value and of the published values. Older reports must still be published
 * in order, yet must not put their value back over a newer one. The last test is the counterpart
 * without overlap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Simulator, startSimulator } from './testing';

const light = 'a1Ik5Ol8pQs-1';
const threeKey = 'a1Mn2Bv7cXz-1';

type Step = (sim: Simulator) => Promise<void>;

/** A control the cloud must accept. */
async function accepted(code: Promise<number>): Promise<void> {
  expect(await code).toBe(0);
}

/**
 * The step builders take their values first and the simulator later, so the case table can be
 * written before any simulator exists.
 */
const writeHue =
  (value: number): Step =>
  (sim) =>
    accepted(sim.write(light, 'endpoint1', 'ColorCont', 'LightHue', value));
const commandHue =
  (value: number): Step =>
  (sim) =>
    accepted(sim.command(light, 'endpoint1', 'ColorCont', 'Hue', { Value: value }));
/**
 * Needs no `accepted`: `wall` answers no code and throws if the press is refused.
 */
const wallHue =
  (value: number): Step =>
  (sim) =>
    sim.wall(light, [{ endpointKey: 'endpoint1', clusterKey: 'ColorCont', attributeKey: 'LightHue', value }]);
/**
 * Both attributes go in one control body, so a later hue write overtakes only part of what this
 * control reports.
 */
const writeHueAndBright =
  (hue: number, bright: number): Step =>
  (sim) =>
    accepted(
      sim.control({
        virtualId: light,
        type: 'attribute',
        attributes: JSON.stringify([
          {
            endpointKey: 'endpoint1',
            clusterKey: 'ColorCont',
            attributeKey: 'LightHue',
            attributeValue: hue,
          },
          {
            endpointKey: 'endpoint1',
            clusterKey: 'LevelCont',
            attributeKey: 'LightBright',
            attributeValue: bright,
          },
        ]),
      }),
    );

/**
 * Must equal the light's seeded hue, which is what a read returns while commands have not yet been
 * stored.
 */
const seededHue = 500;

// Each step 100 ms after the one before, inside the 200 ms report delay of the step before. Every step is
// reported, in order; `meanwhile` is the hue stored once the reports of the older steps are out and the
// newest one's is not yet.
const cases: {
  name: string;
  steps: Step[];
  hue: { meanwhile: number; stored: number; reported: number[] };
  /**
   * Given only where a case also writes brightness; the checks on it are skipped otherwise.
   */
  bright?: { stored: number; reported: number[] };
}[] = [
  {
    name: 'two writes',
    steps: [writeHue(100), writeHue(200)],
    hue: { meanwhile: 200, stored: 200, reported: [100, 200] },
  },
  {
    name: 'three writes',
    steps: [writeHue(100), writeHue(200), writeHue(300)],
    hue: { meanwhile: 300, stored: 300, reported: [100, 200, 300] },
  },
  // A command is stored by its report only.
  {
    name: 'two commands',
    steps: [commandHue(100), commandHue(200)],
    hue: { meanwhile: seededHue, stored: 200, reported: [100, 200] },
  },
  {
    name: 'a write, then a wall press',
    steps: [writeHue(100), wallHue(200)],
    hue: { meanwhile: 200, stored: 200, reported: [100, 200] },
  },
  {
    name: 'a wall press, then a write',
    steps: [wallHue(100), writeHue(200)],
    hue: { meanwhile: 200, stored: 200, reported: [100, 200] },
  },
  {
    name: 'one write of two attributes, then a write of one of them',
    steps: [writeHueAndBright(100, 50), writeHue(200)],
    hue: { meanwhile: 200, stored: 200, reported: [100, 200] },
    bright: { stored: 50, reported: [50] },
  },
];

describe('a device report still pending when a newer control arrives', () => {
  let sim: Simulator;
  afterEach(() => {
    sim.stop();
    vi.useRealTimers();
  });

  it.each(cases)(
    'is published but does not store the older value again: $name',
    async ({ steps, hue, bright }) => {
      // Leaves promises and other timers real, so requests complete while the report delays wait
      // for the test to advance them.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      sim = startSimulator({ reportDelayMs: 200, fleet: [] });
      for (const step of steps) {
        await step(sim);
        await vi.advanceTimersByTimeAsync(100);
      }
      // With two steps this is 200 ms: the first report has just gone out and the second is due at
      // 300 ms. For two commands the hue is still 500, because the first report was published
      // without storing its 100. With three steps it is 300 ms, with the last report due at 400
      // ms.
      expect(sim.read(light, 'endpoint1', 'ColorCont', 'LightHue')).toBe(hue.meanwhile);
      await vi.advanceTimersByTimeAsync(1000);
      expect(sim.read(light, 'endpoint1', 'ColorCont', 'LightHue')).toBe(hue.stored);
      expect(sim.reported(light, 'endpoint1', 'LightHue')).toEqual(hue.reported);
      if (bright) {
        expect(sim.read(light, 'endpoint1', 'LevelCont', 'LightBright')).toBe(bright.stored);
        expect(sim.reported(light, 'endpoint1', 'LightBright')).toEqual(bright.reported);
      }
    },
  );

  it('still reports each control once its delay has passed before the next', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sim = startSimulator({ reportDelayMs: 200, fleet: [] });
    for (const value of [1, 0, 1]) {
      expect(await sim.write(threeKey, 'endpoint2', 'OnOff', 'OnOff', value)).toBe(0);
      // Longer than the 200 ms delay, so each report is out before the next write and none is
      // overtaken.
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(sim.reported(threeKey, 'endpoint2', 'OnOff')).toEqual([1, 0, 1]);
    expect(sim.read(threeKey, 'endpoint2', 'OnOff', 'OnOff')).toBe(1);
  });
});
