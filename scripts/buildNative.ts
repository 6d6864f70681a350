// The phone build: for Android and iOS, Metro bundles both entries, hermesc compiles the bundle to
// Hermes bytecode, and the image assets are laid out beside it the way React Native looks for them.
// Any Metro or Hermes error ends the build with a non-zero exit.
import { execFile } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import {
  getAndroidResourceFolderName,
  getAndroidResourceIdentifier,
  getBasePath,
} from '@react-native/assets-registry/path-support';
import { type AssetData, loadConfig, runBuild } from 'metro';
import { buildSettingNames } from './buildSettings.cjs';
import { renditionsDir, SCALES, svgNames, writeRenditions } from './rasterImages';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const entryFile = join(root, 'src/app/index.ts');
const outDir = join(root, 'dist/native');
const ENTRY_NAMES = ['VUVediv', 'plug'];

export type Platform = 'android' | 'ios';
/** The file names React Native's templates load on each platform. */
export const BUNDLE_NAME: Record<Platform, string> = {
  android: 'index.android.bundle',
  ios: 'main.jsbundle',
};

/** Where one scale of an asset goes beside the bundle; mirrors React Native's runtime resolver. */
export function assetDestination(platform: Platform, asset: AssetData, scale: number): string {
  if (platform === 'android') {
    return `${getAndroidResourceFolderName(asset, scale)}/${getAndroidResourceIdentifier(asset)}.${asset.type}`;
  }
  const suffix = scale === 1 ? '' : `@${scale}x`;
  return `${getBasePath(asset)}/${asset.name}${suffix}.${asset.type}`.replace(/\.\.\//g, '_');
}

function hermesc(): string {
  const dir = dirname(createRequire(import.meta.url).resolve('hermes-compiler/package.json'));
  const bin = { linux: 'linux64-bin/hermesc', darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[
    process.platform as string
  ];
  if (!bin) throw new Error(`hermesc has no build for ${process.platform}`);
  return join(dir, 'hermesc', bin);
}

/** Hermes bytecode files open with this magic number (little-endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** Globals React Native installs at start-up, which hermesc cannot see in the bundle. */
const RUNTIME_GLOBALS = new Set([
  'Promise',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'nativeFabricUIManager',
  'XMLHttpRequest',
  'FormData',
  'Blob',
  'FileReader',
  'URLSearchParams',
  'REACT_NAVIGATION_DEVTOOLS',
]);

/**
 * hermesc's warnings, told so a host developer can judge them: undeclared globals that React Native
 * defines at start-up are named on one line, anything else is printed in full.
 */
export function describeWarnings(stderr: string): string[] {
  const warnings = stderr
    .split('\n')
    .flatMap((line, i, lines) =>
      / warning: /.test(line) ? [{ line, context: lines.slice(i + 1, i + 3) }] : [],
    );
  if (warnings.length === 0) return ['hermesc: no warnings'];
  const globals = new Set<string>();
  const other: string[] = [];
  for (const { line, context } of warnings) {
    const name = /warning: the variable "([^"]+)" was not declared/.exec(line)?.[1];
    if (name !== undefined && RUNTIME_GLOBALS.has(name)) globals.add(name);
    else other.push([line.replace(/^.*?(\d+:\d+: warning)/, '$1'), ...context].join('\n'));
  }
  const lines = [`hermesc: ${warnings.length} warnings, none an error`];
  if (globals.size > 0)
    lines.push(
      `  globals React Native defines at start-up, unknown to hermesc: ${[...globals].sort().join(', ')}`,
    );
  for (const text of other) lines.push(`  ${text.replace(/\n/g, '\n  ')}`);
  return lines;
}

export async function compileToBytecode(js: string, out: string): Promise<string[]> {
  const args = ['-emit-binary', '-O', '-max-diagnostic-width=80', '-out', out, js];
  let stderr: string;
  try {
    ({ stderr } = await promisify(execFile)(hermesc(), args, { maxBuffer: 64 * 1024 * 1024 }));
  } catch (error) {
    const { stderr: text, message } = error as { stderr?: string; message: string };
    throw new Error(`hermesc failed: ${text?.trim() || message}`);
  }
  const head = (await readFile(out)).subarray(0, HERMES_MAGIC.length);
  if (!head.equals(HERMES_MAGIC)) throw new Error(`${out} is not Hermes bytecode`);
  return describeWarnings(stderr);
}

/** Metro's bundle of `entry` for `platform`, minified as a release build; `onModule` hears each module's id. */
export async function metroBundle(
  platform: Platform,
  entry: string,
  bundleOut: string,
  onModule?: (id: number, path: string) => void,
) {
  const loaded = await loadConfig({ cwd: root, config: join(root, 'metro.config.cjs') });
  // Errors reject runBuild and end the build; the progress Metro reports would only be noise here.
  const config = { ...loaded, reporter: { update: () => {} } };
  if (onModule) {
    const makeFactory = loaded.serializer.createModuleIdFactory;
    const serializer = {
      ...loaded.serializer,
      createModuleIdFactory: () => {
        const idOf = makeFactory();
        return (path: string) => {
          const id = idOf(path);
          onModule(id, path);
          return id;
        };
      },
    };
    Object.assign(config, { serializer });
  }
  return runBuild(config, {
    entry,
    platform,
    dev: false,
    minify: true,
    bundleOut,
    assets: true,
    sourceMap: false,
  });
}

/** Every image of the bundle must be among Metro's assets, at every scale. */
function checkImages(assets: readonly AssetData[]): void {
  const images = new Map(
    assets.filter((a) => a.fileSystemLocation === renditionsDir).map((a) => [a.name, a.scales]),
  );
  const missing = svgNames().filter((name) => !SCALES.every((scale) => images.get(name)?.includes(scale)));
  if (missing.length > 0) throw new Error(`images missing from the bundle: ${missing.join(', ')}`);
}

function checkEntries(code: string): void {
  const missing = ENTRY_NAMES.filter(
    (name) => !new RegExp(`registerComponent\\((['"\`])${name}\\1`).test(code),
  );
  if (missing.length > 0) throw new Error(`entries missing from the bundle: ${missing.join(', ')}`);
}

/** The Babel step must have put text in place of every settings read. */
function checkSettingsFilled(code: string): void {
  const unfilled = buildSettingNames.filter((name) => new RegExp(`process\\.env\\.${name}\\b`).test(code));
  if (unfilled.length > 0) throw new Error(`settings left unfilled in the bundle: ${unfilled.join(', ')}`);
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

async function buildPlatform(platform: Platform, work: string): Promise<void> {
  const js = join(work, `${platform}.js`);
  const result = await metroBundle(platform, entryFile, js);
  checkEntries(result.code);
  checkSettingsFilled(result.code);
  const assets = result.assets ?? [];
  checkImages(assets);

  const dest = join(outDir, platform);
  await rm(dest, { recursive: true, force: true });
  await mkdir(dest, { recursive: true });
  const bundle = join(dest, BUNDLE_NAME[platform]);
  const warnings = await compileToBytecode(js, bundle);

  let assetBytes = 0;
  let assetFiles = 0;
  for (const asset of assets) {
    for (const [i, scale] of asset.scales.entries()) {
      const to = join(dest, assetDestination(platform, asset, scale));
      await mkdir(dirname(to), { recursive: true });
      await copyFile(asset.files[i], to);
      assetBytes += (await stat(to)).size;
      assetFiles += 1;
    }
  }
  const jsSize = (await stat(js)).size;
  const hbcSize = (await stat(bundle)).size;
  for (const line of warnings) console.log(line);
  console.log(
    `${platform}: ${BUNDLE_NAME[platform]} ${kilobytes(hbcSize)} Hermes bytecode (from ${kilobytes(jsSize)} of JS), ` +
      `${assetFiles} asset files ${kilobytes(assetBytes)}, entries ${ENTRY_NAMES.join(' and ')}`,
  );
}

async function main(): Promise<void> {
  console.log(`${writeRenditions()} PNG renditions of the SVG images`);
  const work = await mkdtemp(join(tmpdir(), 'native-build-'));
  try {
    for (const platform of ['android', 'ios'] as const) await buildPlatform(platform, work);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
