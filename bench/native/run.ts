import { mkdir, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compileToBytecode, entryFile, metroBundle, type Platform } from '../../scripts/buildNative';
import { writeRenditions } from '../../scripts/rasterImages';
import { type Figure, formatTable, summarise } from '../browser/table';
import { biggest, groupOf, moduleBytes, type Share } from './moduleSizes';

/**
 * The phone benchmark: both entries' bundle against a bare React Native app with the same
 * navigation, screens, safe-area and store libraries, each bundled by Metro and compiled by hermesc
 * the same way, per platform. Sizes do not vary between runs, so each is built once.
 */
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const bareEntry = join(repoRoot, 'bench', 'bare', 'BareApp.tsx');
const resultsFile = join(repoRoot, 'bench', 'results', 'native.json');
const GOAL = 1.5;

interface Built {
  bytecode: number;
  js: number;
  groups: Share[];
  files: Share[];
}

async function build(platform: Platform, entry: string, work: string, name: string): Promise<Built> {
  const js = join(work, `${name}-${platform}.js`);
  const hbc = join(work, `${name}-${platform}.hbc`);
  const paths = new Map<number, string>();
  const result = await metroBundle(platform, entry, js, (id, path) => paths.set(id, path));
  await compileToBytecode(js, hbc);
  const sizes = moduleBytes(result.code, (id) => paths.get(id));
  return {
    bytecode: (await stat(hbc)).size,
    js: (await stat(js)).size,
    groups: biggest(sizes, 12, (path) => groupOf(path, repoRoot)),
    files: biggest(sizes, 8, (path) => relative(repoRoot, path)),
  };
}

const kb = (bytes: number) => bytes / 1024;
const share = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)} %`;

function printShares(title: string, shares: Share[], js: number): void {
  console.log(`\n${title}`);
  for (const { name, bytes } of shares)
    console.log(`  ${kb(bytes).toFixed(0).padStart(5)} KB  ${share(bytes, js).padStart(6)}  ${name}`);
}

async function main(): Promise<void> {
  writeRenditions();
  const work = await mkdtemp(join(tmpdir(), 'native-bench-'));
  const figures: Figure[] = [];
  const built: Record<string, { project: Built; bare: Built }> = {};
  try {
    for (const platform of ['android', 'ios'] as const) {
      console.log(`bench: building the ${platform} bundle and the bare app…`);
      const project = await build(platform, entryFile, work, 'project');
      const bare = await build(platform, bareEntry, work, 'bare');
      built[platform] = { project, bare };
      figures.push({
        id: `bytecode-${platform}`,
        label: `phone bundle, ${platform}: Hermes bytecode of both entries vs the bare React Native app`,
        unit: 'KB',
        project: kb(project.bytecode),
        comparison: kb(bare.bytecode),
        projectNote: `(JS ${kb(project.js).toFixed(0)} KB)`,
        comparisonNote: `(JS ${kb(bare.js).toFixed(0)} KB)`,
        goal: { ratio: GOAL },
        samples: { project: [kb(project.bytecode)], comparison: [kb(bare.bytecode)] },
      });
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }

  const results = summarise(figures, 1);
  await mkdir(join(repoRoot, 'bench', 'results'), { recursive: true });
  await writeFile(resultsFile, `${JSON.stringify({ ...results, built }, null, 2)}\n`);
  console.log('\nPhone benchmark: Metro release bundles compiled by hermesc\n');
  console.log(formatTable(results));
  const { project } = built.android;
  printShares(
    'biggest parts of the phone bundle (android, share of its minified JS):',
    project.groups,
    project.js,
  );
  printShares('biggest modules:', project.files, project.js);
  console.log(`\nwritten to ${relative(repoRoot, resultsFile)}`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
