import { runAlone, runsWanted } from './harness';
import { bareRun, keyNames, threeKeyRun } from './measure';
import { median, quantile } from './table';

/**
 * The first-panel figure alone, cold on both sides: `--runs N` interleaved runs (the order swapped every
 * run) of the phone frame's navigation → three keys with the detail's names painted, against the bare
 * app's navigation → its Text painted, after one unrecorded run of each; prints medians, quartiles and
 * the ratio. A quick loop for work on the start, the full bench for the figure.
 */
const spread = (values: number[]) =>
  `median ${median(values).toFixed(1)} ms (quartiles ${quantile(values, 0.25).toFixed(1)}–${quantile(values, 0.75).toFixed(1)})`;

runAlone('first panel', async (browser, harness, log) => {
  const runs = runsWanted(process.argv.slice(2));
  const names = await keyNames(harness);
  const project: number[] = [];
  const bare: number[] = [];
  log('warming up (one unrecorded run of each)…');
  await threeKeyRun(browser, harness, names, 0);
  await bareRun(browser, harness);
  for (let run = 0; run < runs; run++) {
    const sides = [
      async () => project.push((await threeKeyRun(browser, harness, names, 0)).load.fromFrameStart),
      async () => bare.push((await bareRun(browser, harness)).fromFrameStart),
    ];
    if (run % 2 === 1) sides.reverse();
    for (const side of sides) await side();
    log(
      `run ${run + 1} of ${runs}: project ${project.at(-1)?.toFixed(1)} ms, bare ${bare.at(-1)?.toFixed(1)} ms`,
    );
  }
  console.log(`\nfirst panel cold, ${runs} interleaved runs, a fresh browser context each`);
  console.log(`  project (phone frame → three keys named):  ${spread(project)}`);
  console.log(`  bare app (navigation → Text):              ${spread(bare)}`);
  console.log(`  ratio of medians: ${(median(project) / median(bare)).toFixed(2)} (goal ≤ 1.25)`);
});
