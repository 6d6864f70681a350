/*
 * Times both chart pages in one shared browser and harness, which `runAlone` starts and stops.
 * Each time lands in its side's array, and the arrays are summarised only after the last run, so a
 * failing run ends without figures.
 */
import { chartOpenBare, chartOpenProject } from './chartOpen';
import { runAlone, runsWanted } from './harness';
import { median, quantile } from './table';

/**
 * The chart-open figure alone: `--runs N` interleaved runs of both sides (the order swapped every
 * run), after one unrecorded run of each; prints medians, quartiles and the ratio.
 */
const spread = (values: number[]) =>
  `median ${median(values).toFixed(1)} ms (quartiles ${quantile(values, 0.25).toFixed(1)}–${quantile(values, 0.75).toFixed(1)})`;

runAlone('chart', async (browser, harness, log) => {
  const runs = runsWanted(process.argv.slice(2));
  const project: number[] = [];
  const bare: number[] = [];
  log('warming up (one unrecorded run of each)…');
  await chartOpenProject(browser, harness);
  await chartOpenBare(browser, harness);
  for (let run = 0; run < runs; run++) {
    const sides = [
      async () => project.push(await chartOpenProject(browser, harness)),
      async () => bare.push(await chartOpenBare(browser, harness)),
    ];
    // Run 0 measures the project first, run 1 the bare page, so neither side keeps the same place.
    if (run % 2 === 1) sides.reverse();
    for (const side of sides) await side();
    log(
      `run ${run + 1} of ${runs}: project ${project.at(-1)?.toFixed(1)} ms, bare ${bare.at(-1)?.toFixed(1)} ms`,
    );
  }
  console.log(`\ntap → first bars painted, ${runs} interleaved runs, a fresh browser context each`);
  console.log(`  project (metering socket, 电量统计):  ${spread(project)}`);
  console.log(`  bare chart page (press → bars):     ${spread(bare)}`);
  // Printed, not enforced: medians of 500 and 400 ms give 1.25, and a higher ratio still exits
  // normally.
  console.log(`  ratio of medians: ${(median(project) / median(bare)).toFixed(2)} (goal ≤ 1.25)`);
});
