/*
 * Gathers raw measurements into one shared `Samples` object, then reduces them to figures that set
 * a project value beside a comparison value. `main` starts the harness, a browser and a publisher,
 * does an unrecorded warm-up, then the recorded runs, then the heap runs in two differently
 * configured browsers. The warm-up has to come first, because the control request it leaves in the
 * service's log is the one that later runs sign and send again. `figuresOf` works on the finished
 * samples and the optional Vitest report, and result files are touched only after that, so a run
 * that fails earlier leaves the stored results as they were.
 */
import { existsSync } from 'node:fs';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { cpus, loadavg } from 'node:os';
import { join, relative } from 'node:path';
import { launchChromium } from '../../e2e/helpers/chromium';
import { repoRoot } from '../../sim/host/server/web';
import { chartOpenBare, chartOpenProject } from './chartOpen';
import { connectPublisher } from './flood';
import { type Harness, runsWanted, startHarness } from './harness';
import { HEAP_OPENS, type HeapSample, heapRun } from './heap';
import {
  bareRun,
  type FloodSample,
  keyNames,
  type LoadSample,
  lastControlBody,
  nodeRequests,
  ownerToken,
  plugNickname,
  plugRun,
  resetHome,
  type SignedControl,
  signedControl,
  type TapSample,
  threeKeyRun,
} from './measure';
import {
  type Figure,
  formatTable,
  loadText,
  type MachineLoad,
  median,
  type Results,
  summarise,
  worst,
} from './table';

/**
 * The browser benchmark: the project against its comparisons, runs interleaved, a fresh browser
 * context for every page. `--runs N` (or BENCH_RUNS) sets how many; the table is printed and
 * written to bench/results/latest.json, the run before it kept as previous.json.
 */
const resultsDir = join(repoRoot, 'bench', 'results');
/**
 * Only read here; without it the benchmark still runs and just has no flatten figure.
 */
const vitestResults = join(resultsDir, 'vitest.json');
/**
 * Used for the key presses, the in-page requests and the Node requests alike, so the three lists
 * stay equally long: 5 recorded runs give 15 entries in each.
 */
const TAPS_PER_RUN = 3;

/**
 * Filled only by recorded runs. The load, flood and chart lists gain one entry a run, `taps`,
 * `inPage` and `node` gain `TAPS_PER_RUN`, and the two heap lists are filled by their own shorter
 * loop.
 */
interface Samples {
  threeKey: LoadSample[];
  plug: LoadSample[];
  bare: LoadSample[];
  taps: TapSample[];
  inPage: number[];
  node: number[];
  quiet: FloodSample[];
  flood: FloodSample[];
  /** Statistics tap → first bars painted, and the bare chart page's press → bars. */
  chart: number[];
  bareChart: number[];
  heap: HeapSample[];
  /**
   * The same opens in a browser whose JavaScript engine neither compiles nor grows its feedback as
   * functions warm up, the desk's logs emptied before each read: what the bundle and the host page hold.
   */
  heapUnoptimised: HeapSample[];
}

// Each heap run opens the panel 40 times: fewer of them than of the other runs.
const HEAP_RUNS = 3;
/**
 * V8 without its compiling tiers and with each function's feedback made on its first call, not once
 * it has run often: the engine's own share of the heap then barely grows from the 1st open to the
 * 40th, and what grows is the page's own objects.
 */
const UNOPTIMISED = ['--js-flags=--no-opt --no-sparkplug --no-maglev --no-lazy-feedback-allocation'];

/** Vitest's bench report: the medians of flatten and of JSON.parse over the same reply text. */
async function flattenFigure(): Promise<Figure | undefined> {
  // A missing report is a normal case: `undefined` makes `main` log a hint and `figuresOf` leave
  // the row out.
  if (!existsSync(vitestResults)) return undefined;
  type Bench = { name: string; median: number; sampleCount: number; rme: number };
  const report = JSON.parse(await readFile(vitestResults, 'utf8')) as {
    files: { groups: { fullName: string; benchmarks: Bench[] }[] }[];
  };
  // The report nests benches by file and group. They are put in one list and matched by the start
  // of their names, the first match winning, so renaming a bench there makes this figure disappear
  // without an error.
  const benches = report.files.flatMap((file) => file.groups.flatMap((group) => group.benchmarks));
  const flatten = benches.find((bench) => bench.name.startsWith('flatten'));
  const parse = benches.find((bench) => bench.name.startsWith('JSON.parse'));
  if (!flatten || !parse) return undefined;
  // Vitest reports milliseconds, so a median of 0.25 becomes 250 µs. The sample lists stay empty
  // because only summary values are read from the report; the spread comes from its relative
  // margin of error, a percentage.
  return {
    id: 'flatten',
    label: `${flatten.name} vs JSON.parse of its reply text (Vitest bench, median)`,
    unit: 'µs',
    project: flatten.median * 1000,
    comparison: parse.median * 1000,
    projectNote: `(${flatten.sampleCount} samples)`,
    comparisonNote: `(${parse.sampleCount} samples)`,
    goal: { ratio: 1 },
    samples: { project: [], comparison: [] },
    spread: { project: `±${flatten.rme.toFixed(1)} %`, comparison: `±${parse.rme.toFixed(1)} %` },
  };
}

/**
 * Binary kilobytes: 2048 bytes give 2.
 */
const kb = (bytes: number) => bytes / 1024;
const chunks = (values: number[]) => `(${median(values)} chunks)`;

/**
 * Works only on its arguments and does no I/O. A figure with nothing to be compared with carries
 * `NaN` as its comparison and an empty comparison list, so code that reads figures has to allow
 * for both.
 */
function figuresOf(samples: Samples, flatten: Figure | undefined): Figure[] {
  // `all` serves as the baseline for both scopes: the bare run gives every file a share of 1, so
  // its `all` and `bundle` weights are the same.
  const bareJs = samples.bare.map((sample) => kb(sample.js.all.bytes));
  const bareChunks = chunks(samples.bare.map((sample) => sample.js.all.chunks));
  const bareShown = samples.bare.map((sample) => sample.fromNavigation);
  // With scope `bundle`, a file's bytes count by the bundle's share of it, while the file still
  // counts as one whole chunk: 100 KB with a share of 0.25 adds 25 KB and 1 chunk. Only this scope
  // has a goal, as `all` also includes the host page's own scripts.
  const jsFigure = (id: string, label: string, loads: LoadSample[], scope: 'all' | 'bundle'): Figure => ({
    id,
    label,
    unit: 'KB',
    project: median(loads.map((sample) => kb(sample.js[scope].bytes))),
    comparison: median(bareJs),
    projectNote: chunks(loads.map((sample) => sample.js[scope].chunks)),
    comparisonNote: bareChunks,
    goal: scope === 'bundle' ? { ratio: 1.1 } : { none: true },
    samples: { project: loads.map((sample) => kb(sample.js[scope].bytes)), comparison: bareJs },
  });
  // Probes and frame intervals of all runs are pooled, so the median is taken over single messages
  // and not over one median per run.
  const latencies = (list: FloodSample[]) => list.flatMap((sample) => sample.latencies);
  const gaps = (list: FloodSample[]) => list.flatMap((sample) => sample.frameGaps);
  // For a single tap the four parts add up to `total` exactly, since each starts where the one
  // before ends. Their medians are taken separately, so the "of which" rows need not add up to the
  // median total.
  const taps = (pick: (tap: TapSample) => number) => samples.taps.map(pick);
  const figures: Figure[] = [
    jsFigure(
      'js-three-key-bundle',
      "initial JS, gzip, three-key switch: the bundle's share (≈, by module) vs bare app",
      samples.threeKey,
      'bundle',
    ),
    jsFigure(
      'js-three-key-frame',
      'initial JS, gzip, three-key switch: all the phone frame loads (host page + bundle) vs bare app',
      samples.threeKey,
      'all',
    ),
    jsFigure(
      'js-plug-bundle',
      "initial JS, gzip, plug entry (socket-1): the bundle's share vs bare app",
      samples.plug,
      'bundle',
    ),
    // The phone frame is where the bundle starts, as a host app starts it on a phone: the goal is there.
    {
      id: 'shown-three-key-frame',
      label:
        "phone frame navigation start → three-key keys show with the detail's names vs bare app navigation start → Text shown",
      unit: 'ms',
      project: median(samples.threeKey.map((sample) => sample.fromFrameStart)),
      comparison: median(bareShown),
      goal: { ratio: 1.25 },
      samples: { project: samples.threeKey.map((sample) => sample.fromFrameStart), comparison: bareShown },
    },
    // The same, counted from the desk: the simulated host's own start (login, photo routing) before the frame.
    {
      id: 'shown-three-key',
      label: 'desk navigation start (the host simulator starting first) → three-key keys show vs bare app',
      unit: 'ms',
      project: median(samples.threeKey.map((sample) => sample.fromNavigation)),
      comparison: median(bareShown),
      goal: { none: true },
      samples: { project: samples.threeKey.map((sample) => sample.fromNavigation), comparison: bareShown },
    },
    {
      id: 'tap',
      label:
        'pointer down → the painted frame showing the confirmed state vs the same signed request made in the page',
      unit: 'ms',
      project: median(taps((tap) => tap.total)),
      comparison: median(samples.inPage),
      goal: { over: 16.7 },
      samples: { project: taps((tap) => tap.total), comparison: samples.inPage },
    },
    {
      id: 'tap-to-request',
      label: '  of which: pointer down → control request sent (fetch called)',
      unit: 'ms',
      project: median(taps((tap) => tap.toRequest)),
      comparison: Number.NaN,
      goal: { none: true },
      samples: { project: taps((tap) => tap.toRequest), comparison: [] },
    },
    {
      id: 'tap-request',
      label: '  of which: request sent → reply headers vs the in-page request (to its body read)',
      unit: 'ms',
      project: median(taps((tap) => tap.request)),
      comparison: median(samples.inPage),
      goal: { none: true },
      samples: { project: taps((tap) => tap.request), comparison: samples.inPage },
    },
    {
      id: 'tap-to-shown',
      label: '  of which: reply headers → state shown',
      unit: 'ms',
      project: median(taps((tap) => tap.toShown)),
      comparison: Number.NaN,
      goal: { none: true },
      samples: { project: taps((tap) => tap.toShown), comparison: [] },
    },
    {
      id: 'tap-to-painted',
      label: '  of which: state shown → its frame',
      unit: 'ms',
      project: median(taps((tap) => tap.toPainted)),
      comparison: Number.NaN,
      goal: { none: true },
      samples: { project: taps((tap) => tap.toPainted), comparison: [] },
    },
    {
      id: 'request-node',
      label: "the signed request in the page vs from Node (the browser's own cost)",
      unit: 'ms',
      project: median(samples.inPage),
      comparison: median(samples.node),
      goal: { none: true },
      samples: { project: samples.inPage, comparison: samples.node },
    },
  ];
  figures.push({
    id: 'chart-open',
    label:
      "metering socket: pointer down on 电量统计 → the painted frame with the chart's first bars vs the bare chart page's press → its bars",
    unit: 'ms',
    project: median(samples.chart),
    comparison: median(samples.bareChart),
    goal: { ratio: 1.25 },
    samples: { project: samples.chart, comparison: samples.bareChart },
  });
  // Placed here so that the row keeps its position between the chart and heap figures when it
  // exists.
  if (flatten) figures.push(flatten);
  // Here the project is compared with itself: `last` stands on the project side and `first` on the
  // comparison side. Each median is taken on its own, so the two may come from different heap
  // runs.
  const heapFigure = (id: string, label: string, list: HeapSample[], goal: Figure['goal']): Figure => ({
    id,
    label,
    unit: 'KB',
    project: median(list.map((sample) => kb(sample.last))),
    comparison: median(list.map((sample) => kb(sample.first))),
    goal,
    samples: {
      project: list.map((sample) => kb(sample.last)),
      comparison: list.map((sample) => kb(sample.first)),
    },
  });
  // The labels give the number of opens as plain text, so a change to `HEAP_OPENS` has to be
  // carried over here by hand.
  figures.push(
    heapFigure(
      'heap',
      'JS heap after forced GC: the 40th open of the three-key switch from the host list vs the 1st',
      samples.heap,
      { ratio: 1.05 },
    ),
    heapFigure(
      'heap-unoptimised',
      "  the same with V8's compilers and warm-up feedback off and the desk's logs emptied before each read (what the bundle and host page hold)",
      samples.heapUnoptimised,
      { none: true },
    ),
  );
  // These hold only probes that arrived. Lost ones have no latency and cannot raise the median or
  // the worst value, which is why they are counted separately and shown in the note when there are
  // some.
  const quiet = latencies(samples.quiet);
  const flood = latencies(samples.flood);
  const lost = samples.flood.reduce((sum, sample) => sum + sample.lost, 0);
  const lostQuiet = samples.quiet.reduce((sum, sample) => sum + sample.lost, 0);
  // The worst-case figures are single extremes over all runs and leave their sample lists empty;
  // the probe latencies behind them are already listed under `flood-median`.
  figures.push(
    {
      id: 'flood-median',
      label: 'publish → bundle receives (DeviceMqttData), median: 2,000 msg/s home-topic flood vs none',
      unit: 'ms',
      project: median(flood),
      comparison: median(quiet),
      projectNote: `(${flood.length} probes${lost ? `, ${lost} lost` : ''})`,
      comparisonNote: `(${quiet.length} probes${lostQuiet ? `, ${lostQuiet} lost` : ''})`,
      goal: { ratio: 2 },
      samples: { project: flood, comparison: quiet },
    },
    {
      id: 'flood-worst',
      label: 'publish → bundle receives, worst: flood vs none',
      unit: 'ms',
      project: worst(flood),
      comparison: worst(quiet),
      goal: { ratio: 2 },
      samples: { project: [], comparison: [] },
    },
    {
      id: 'flood-frames',
      label: "phone frame's longest animation-frame interval: flood vs none",
      unit: 'ms',
      project: worst(gaps(samples.flood)),
      comparison: worst(gaps(samples.quiet)),
      goal: { none: true },
      samples: { project: [], comparison: [] },
    },
  );
  return figures;
}

async function main(): Promise<void> {
  // The first two entries of `argv` are the Node binary and the script path.
  const runs = runsWanted(process.argv.slice(2));
  const log = (line: string) => console.log(`bench: ${line}`);
  const flatten = await flattenFigure();
  if (!flatten)
    log(
      `no Vitest bench report at ${relative(repoRoot, vitestResults)}: the flatten line is left out (npm run bench writes it)`,
    );

  const harness: Harness = await startHarness(log);
  const browser = await launchChromium();
  const publisher = await connectPublisher(harness.brokerUrl);
  try {
    // Read once and used in each run as the texts that tell when a panel is shown, so they must
    // still hold after the reset that begins each project run.
    const names = await keyNames(harness);
    const nickname = await plugNickname(harness);
    // One token goes into every repeated control request, across all the resets. A reply whose
    // code is not 0 throws, so a token that stopped being accepted would end the benchmark.
    const token = await ownerToken(harness);
    const samples: Samples = {
      threeKey: [],
      plug: [],
      bare: [],
      taps: [],
      inPage: [],
      node: [],
      quiet: [],
      flood: [],
      chart: [],
      bareChart: [],
      heap: [],
      heapUnoptimised: [],
    };
    // `project` reads this variable when it is called, not when it is defined: the warm-up call
    // finds it undefined and sends no in-page requests, while later calls find the signed request.
    let control: SignedControl | undefined;

    // Resets the home before anything is measured, so each run starts from the same state whatever
    // the previous presses changed. `floodFirst` only sets the order of the plug run's two phases.
    const project = async (record: boolean, floodFirst: boolean) => {
      await resetHome(harness);
      const threeKey = await threeKeyRun(browser, harness, names, TAPS_PER_RUN, control);
      const plug = await plugRun(browser, harness, nickname, publisher, floodFirst);
      const chart = await chartOpenProject(browser, harness);
      // Without `record` all the work is still done and only the numbers are dropped, so a warm-up
      // exercises the same paths as a recorded run.
      if (!record) return;
      samples.chart.push(chart);
      samples.threeKey.push(threeKey.load);
      samples.taps.push(...threeKey.taps);
      samples.inPage.push(...threeKey.inPage);
      samples.plug.push(plug.load);
      samples.quiet.push(plug.quiet);
      samples.flood.push(plug.flood);
    };
    // Takes the signed request as a parameter, so it cannot be called before one exists.
    const comparison = async (record: boolean, signed: SignedControl) => {
      const bare = await bareRun(browser, harness);
      const bareChart = await chartOpenBare(browser, harness);
      const node = await nodeRequests(signed, TAPS_PER_RUN);
      if (!record) return;
      samples.bareChart.push(bareChart);
      samples.bare.push(bare);
      samples.node.push(...node);
    };

    log('warming up (one unrecorded run of each)…');
    // Taken before the warm-up, so the benchmark's own runs do not count in it. On Windows
    // `loadavg` returns zeros.
    const loadAtStart = loadavg();
    // Must precede the next line: its key presses put the control request in the service's log,
    // and `lastControlBody` throws when it finds none.
    await project(false, false);
    // The body stays fixed from here on, while the headers are built anew for each request, with a
    // fresh timestamp.
    control = signedControl(harness, token, await lastControlBody(harness));
    await comparison(false, control);

    for (let run = 0; run < runs; run++) {
      log(`run ${run + 1} of ${runs}`);
      // Interleaved, the order swapped every run, so a drift of the machine falls on both sides.
      if (run % 2 === 0) {
        // Two orders alternate at different paces. Runs 0 and 1 flood first, runs 2 and 3 start
        // quiet, and the project leads in 0 and 2. Four runs therefore cover each combination
        // once, and a run count divisible by 4 balances both orders.
        await project(true, run % 4 === 0);
        await comparison(true, control);
      } else {
        await comparison(true, control);
        await project(true, run % 4 === 1);
      }
    }

    // Engine flags apply to a whole browser launch, so this needs a second browser. It starts
    // after the timed runs and so takes no processor time from them.
    const unoptimised = await launchChromium(undefined, UNOPTIMISED);
    try {
      // At most `HEAP_RUNS`, and fewer when fewer runs were asked for: `--runs 1` gives one heap
      // run, 10 give three.
      for (let run = 0; run < Math.min(runs, HEAP_RUNS); run++) {
        log(
          `heap run ${run + 1} of ${Math.min(runs, HEAP_RUNS)} (${HEAP_OPENS} opens each, then the same without V8's compilers, its warm-up feedback and the desk's logs)`,
        );
        // One after the other, never together, so neither browser's opens load the machine while
        // the other is being read.
        samples.heap.push(await heapRun(browser, harness));
        samples.heapUnoptimised.push(await heapRun(unoptimised, harness, { logsCleared: true }));
      }
    } finally {
      // Closed here even if a heap run throws; the outer `finally` knows only the first browser.
      await unoptimised.close();
    }

    const load: MachineLoad = { cpus: cpus().length, start: loadAtStart, end: loadavg() };
    const results: Results = summarise(figuresOf(samples, flatten), runs, load);
    await mkdir(resultsDir, { recursive: true });
    const latest = join(resultsDir, 'latest.json');
    const previousFile = join(resultsDir, 'previous.json');
    let previous: Results | undefined;
    // The old file is moved before the new one is written, replacing any earlier previous.json, so
    // the last results survive if the write fails. On a first run there is nothing to move, and
    // `previous` stays undefined.
    if (existsSync(latest)) {
      await rename(latest, previousFile);
      previous = JSON.parse(await readFile(previousFile, 'utf8')) as Results;
    }
    // JSON has no `NaN`: one left in the results is written as null, and is read back as null when
    // this file becomes `previous`.
    await writeFile(latest, `${JSON.stringify(results, null, 2)}\n`);
    console.log(`\nBrowser benchmark: medians of ${runs} interleaved runs, a fresh browser context each\n`);
    console.log(formatTable(results, previous));
    console.log(`\n${loadText(load)}`);
    const shown = (file: string) => relative(repoRoot, file);
    console.log(
      `\nwritten to ${shown(latest)}${previous ? ` (the run before: ${shown(previousFile)})` : ''}`,
    );
  } finally {
    // Runs after success and failure alike. The publisher disconnects first, because the broker it
    // is connected to belongs to the harness, which stops last.
    await publisher.close();
    await browser.close();
    await harness.stop();
  }
}

// Setting `exitCode` instead of calling `process.exit` lets pending output be written before Node
// ends, and still reports the failure to the calling shell.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
