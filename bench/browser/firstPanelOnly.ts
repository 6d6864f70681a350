import { againstWanted } from './against';
import { type Harness, runAlone, runsWanted } from './harness';
import { bareRun, keyNames, threeKeyRun } from './measure';
import { median, quantile } from './table';

/**
 * The first-panel figure alone, cold on both sides: `--runs N` interleaved runs (the order turned
 * every run) of the phone frame's navigation → three keys with the detail's names painted, against
 * the bare app's navigation → its Text painted, after one unrecorded run of each; prints medians,
 * quartiles and the ratio. A quick loop for work on the start, the full bench for the figure.
 *
 * `--against REF` builds that revision's host page too, with the same settings, and interleaves it in
 * the same runs: a change is then weighed run by run against what it changes (the difference of each
 * run's pair), not against a figure taken earlier, when the machine may have run faster or slower.
 */
const spread = (values: number[]) =>
  `median ${median(values).toFixed(1)} ms (quartiles ${quantile(values, 0.25).toFixed(1)}–${quantile(values, 0.75).toFixed(1)})`;

const argv = process.argv.slice(2);
const against = againstWanted(argv);

runAlone(
  'first panel',
  async (browser, harness, log) => {
    const runs = runsWanted(argv);
    const names = await keyNames(harness);
    const againstHarness: Harness | undefined = harness.againstUrl
      ? { ...harness, hostUrl: harness.againstUrl }
      : undefined;
    const sides: { label: string; times: number[]; run: () => Promise<number> }[] = [
      {
        label: 'project',
        times: [],
        run: async () => (await threeKeyRun(browser, harness, names, 0)).load.fromFrameStart,
      },
      { label: 'bare', times: [], run: async () => (await bareRun(browser, harness)).fromFrameStart },
    ];
    if (againstHarness)
      sides.splice(1, 0, {
        label: against ?? 'against',
        times: [],
        run: async () => (await threeKeyRun(browser, againstHarness, names, 0)).load.fromFrameStart,
      });
    log('warming up (one unrecorded run of each)…');
    for (const side of sides) await side.run();
    for (let run = 0; run < runs; run++) {
      // Each side takes each place in the order in turn, so a drift of the machine falls on all.
      const turn = run % sides.length;
      for (const side of [...sides.slice(turn), ...sides.slice(0, turn)]) side.times.push(await side.run());
      log(
        `run ${run + 1} of ${runs}: ${sides.map((side) => `${side.label} ${side.times.at(-1)?.toFixed(1)} ms`).join(', ')}`,
      );
    }
    const [project, ...others] = sides;
    const bare = others[others.length - 1];
    console.log(`\nfirst panel cold, ${runs} interleaved runs, a fresh browser context each`);
    console.log(`  project (phone frame → three keys named):  ${spread(project.times)}`);
    if (againstHarness) console.log(`  ${against} (the same, its build):  ${spread(others[0].times)}`);
    console.log(`  bare app (navigation → Text):              ${spread(bare.times)}`);
    console.log(
      `  ratio of medians: ${(median(project.times) / median(bare.times)).toFixed(2)} (goal ≤ 1.25)`,
    );
    if (againstHarness) {
      const paired = project.times.map((time, run) => time - others[0].times[run]);
      console.log(
        `  ${against}: ratio ${(median(others[0].times) / median(bare.times)).toFixed(2)}; project minus it, run by run: ${spread(paired)}`,
      );
    }
  },
  { against },
);
