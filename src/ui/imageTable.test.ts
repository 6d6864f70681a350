// @vitest-environment jsdom
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { afterEach, describe, expect, it } from 'vitest';
import { type Rendition, renditionFileName, renditionsOf } from '../../scripts/rasterImages';
import type { EntryKind } from '../bridge/launch';
import { resetBundlePath, setBundlePath } from './assetLocator';
import { imageFileFor, imageFor, panelHostImages, plugImages } from './imageTable';

/**
 * Paths start from this module's own location, so the tests do not depend on the working
 * directory.
 */
const uiDir = dirname(fileURLToPath(import.meta.url));
const imagesDir = join(uiDir, 'images');

/**
 * Splitting on runs of whitespace lets the key lists wrap freely; the filter drops the empty
 * string that leading or trailing space would leave.
 */
const words = (...lines: string[]): string[] => lines.join(' ').split(/\s+/).filter(Boolean);

// The keys written out by hand, so a slip in the table cannot hide behind the table itself.
const panelHostKeys = words(
  'socket_on socket_off twoSceneBg deviceBg selectedDot unSelectedDot setting fourSwitchBg allOff',
  'allOpen countdownTime timer right enumSelect enumUnSelect back sleep sleepSelected resetTime',
  'icon_power icon_reset icon_snow icon_water remote_left remote_right edit circle add minus up',
  'next play pause plug_off plug_on curtain_copen curtain_stop curtain_close',
);
const plugExtraKeys = words(
  'lamp_colorBg lightBg lightShadow lightOff lightOn brightness color_temp brightnessBg curtainImg',
  'curtainBg oneSwitchBg oneSwitchSelectBg openDot closeDot twoSwitchBg leftSwitchBg',
  'leftSwitchSelectBg rightSwitchBg rightSwitchSelectBg leftThreeSwitchSelectBg',
  'middleThreeSwitchSelectBg rightThreeSwitchSelectBg leftThreeSwitchBg middleThreeSwitchBg',
  'rightThreeSwitchBg heatModeBg coolModeBg speed mode closeModeBg freshModeBg freshOffBg',
  'floorHeartModeBg floorHeartOffBg smartBreaker switchOff switchOn gateWayBg online',
);
/**
 * The two entries name the open-curtain image by different keys, so the panel host's spelling is
 * taken out before the plug's is put in.
 */
const plugKeys = [
  ...panelHostKeys.filter((key) => key !== 'curtain_copen'),
  'curtain_open',
  ...plugExtraKeys,
];

/**
 * A key shared by both entries appears twice, once per entry, because each entry has its own table
 * to look in. The annotated return type keeps each pair a tuple instead of a loose array.
 */
const everyKey: Array<[EntryKind, string]> = [
  ...panelHostKeys.map((key): [EntryKind, string] => ['panelHost', key]),
  ...plugKeys.map((key): [EntryKind, string] => ['plug', key]),
];

// Pairs that show two states of one thing: they must not look alike.
const statePairs: Array<[EntryKind, string, string]> = [
  ['panelHost', 'socket_on', 'socket_off'],
  ['panelHost', 'plug_on', 'plug_off'],
  ['panelHost', 'allOpen', 'allOff'],
  ['panelHost', 'enumSelect', 'enumUnSelect'],
  ['panelHost', 'selectedDot', 'unSelectedDot'],
  ['panelHost', 'sleepSelected', 'sleep'],
  ['panelHost', 'play', 'pause'],
  ['panelHost', 'curtain_copen', 'curtain_close'],
  ['panelHost', 'remote_left', 'remote_right'],
  ['panelHost', 'add', 'minus'],
  ['plug', 'lightOn', 'lightOff'],
  ['plug', 'switchOn', 'switchOff'],
  ['plug', 'openDot', 'closeDot'],
  ['plug', 'oneSwitchSelectBg', 'oneSwitchBg'],
  ['plug', 'leftSwitchSelectBg', 'leftSwitchBg'],
  ['plug', 'rightSwitchSelectBg', 'rightSwitchBg'],
  ['plug', 'leftThreeSwitchSelectBg', 'leftThreeSwitchBg'],
  ['plug', 'middleThreeSwitchSelectBg', 'middleThreeSwitchBg'],
  ['plug', 'rightThreeSwitchSelectBg', 'rightThreeSwitchBg'],
  ['plug', 'heatModeBg', 'closeModeBg'],
  ['plug', 'coolModeBg', 'closeModeBg'],
  ['plug', 'freshModeBg', 'freshOffBg'],
  ['plug', 'floorHeartModeBg', 'floorHeartOffBg'],
];

/**
 * Throws on an unknown key, so the failure names the entry and key instead of complaining about a
 * file called "undefined.svg".
 */
function svgText(entry: EntryKind, key: string): string {
  const file = imageFileFor(entry, key);
  if (!file) throw new Error(`no file for ${entry}/${key}`);
  return readFileSync(join(imagesDir, `${file}.svg`), 'utf8');
}

// The bundle path is module state in the locator. Without this reset, a path set by one test would
// carry over into the next.
afterEach(() => resetBundlePath());

describe('image tables', () => {
  it('hold exactly the listed keys', () => {
    // `sort` works in place, so the hand-written lists are copied first. Equality covers both
    // directions: a key missing from the table and an extra one both fail.
    expect(Object.keys(panelHostImages).sort()).toEqual([...panelHostKeys].sort());
    expect(Object.keys(plugImages).sort()).toEqual([...plugKeys].sort());
  });

  it.each(everyKey)('%s key %s resolves to an image source', (entry, key) => {
    const source = imageFor(entry, key) as { uri?: unknown } | undefined;
    expect(source).toBeDefined();
    expect(typeof source?.uri).toBe('string');
    // Accepts an inlined SVG or an address ending in ".svg", with or without a query. The `^`
    // binds only to the first alternative, so a path may come before ".svg".
    expect(source?.uri).toMatch(/^data:image\/svg\+xml|\.svg(\?|$)/);
  });

  it.each(everyKey)('%s key %s is a small, well-formed, non-blank SVG', (entry, key) => {
    const file = imageFileFor(entry, key);
    const path = join(imagesDir, `${file}.svg`);
    const size = statSync(path).size;
    expect(size).toBeGreaterThan(100);
    expect(size).toBeLessThan(3000);

    const doc = new DOMParser().parseFromString(svgText(entry, key), 'image/svg+xml');
    // DOMParser does not throw on malformed XML; it reports the error as a `parsererror` element
    // in the returned document.
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    const root = doc.documentElement;
    expect(root.nodeName).toBe('svg');
    expect(root.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
    expect(Number(root.getAttribute('width'))).toBeGreaterThan(0);
    expect(Number(root.getAttribute('height'))).toBeGreaterThan(0);
    const shapes = root.querySelectorAll('path, circle, rect, ellipse, use, polygon, line');
    expect(shapes.length).toBeGreaterThan(0);
    // Something is painted: not every shape is transparent or unfilled.
    const painted = [...shapes].some(
      (shape) =>
        shape.getAttribute('fill') !== 'none' || shape.getAttribute('stroke') || shape.closest('g[stroke]'),
    );
    // A shape without a `fill` attribute counts as painted: `getAttribute` gives null, which
    // differs from 'none', and SVG fills with black by default. A shape with fill 'none' needs a
    // stroke, its own or that of an enclosing group.
    expect(painted).toBe(true);
  });

  it.each(statePairs)('%s: %s and %s are different pictures', (entry, a, b) => {
    expect(imageFileFor(entry, a)).not.toBe(imageFileFor(entry, b));
    // Distinct file names are not enough, since one file could be a copy of the other; the
    // contents must differ too.
    expect(svgText(entry, a)).not.toBe(svgText(entry, b));
    expect(imageFor(entry, a)).not.toEqual(imageFor(entry, b));
  });

  it('every file in images/ is named by some key', () => {
    // Covers the opposite direction to the key tests: a file left on disk after its last key is
    // gone fails here.
    const used = new Set([...Object.values(panelHostImages), ...Object.values(plugImages)]);
    const files = readdirSync(imagesDir).filter((name) => name.endsWith('.svg'));
    expect(
      files.map((name) => name.replace(/\.svg$/, '')).filter((name) => !used.has(name as never)),
    ).toEqual([]);
  });

  it('curtain_copen (panel host) and curtain_open (plug) are the same picture', () => {
    expect(imageFor('panelHost', 'curtain_copen')).toEqual(imageFor('plug', 'curtain_open'));
  });

  // Covers keys that belong to the other entry and names that plain objects inherit, such as
  // 'toString'. Simple indexing would find the inherited ones; the own-property check in
  // `imageFileFor` turns them away.
  it.each([
    ['panelHost', 'curtain_open'],
    ['panelHost', 'lightOn'],
    ['plug', 'curtain_copen'],
    ['plug', 'noSuchKey'],
    ['plug', ''],
    ['plug', 'toString'],
    ['panelHost', '__proto__'],
    ['plug', 'constructor'],
  ] as Array<[EntryKind, string]>)('%s key %j is not in the table and gives undefined', (entry, key) => {
    expect(imageFor(entry, key)).toBeUndefined();
  });

  it('an unknown entry gives undefined rather than throwing', () => {
    // There is no table for this entry, and the lookup has to stop there, because `Object.hasOwn`
    // throws when given undefined.
    expect(imageFor('other' as EntryKind, 'back')).toBeUndefined();
  });

  it('hands back the same source object for the same image, so props stay stable', () => {
    expect(imageFor('plug', 'back')).toBe(imageFor('plug', 'back'));
  });

  it('inlined images keep their address when a bundle path is set', () => {
    // Must be read before the bundle path is set, or the comparison would have no baseline.
    const before = imageFor('plug', 'socket_on');
    setBundlePath('file:///data/bundles/plug/index.bundle');
    expect(imageFor('plug', 'socket_on')).toEqual(before);
  });
});

/** Image file → the module its platform's asset list imports for it, read from the list's source. */
function importedAssets(listFile: string): Map<string, string | undefined> {
  const path = join(uiDir, listFile);
  // Parses the list as text instead of importing it, so no bundler has to resolve the image
  // imports.
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.ES2022);
  const imports = new Map<string, string>();
  const assets = new Map<string, string | undefined>();
  // One pass is enough because the imports stand above the table that uses them. For example, the
  // import of `add` records './images/add.svg', and the later shorthand entry `add` looks that
  // path up.
  for (const statement of source.statements) {
    // Only default imports have a name on the clause itself, so the type imports in braces are
    // passed over.
    if (ts.isImportDeclaration(statement) && statement.importClause?.name) {
      imports.set(statement.importClause.name.text, (statement.moduleSpecifier as ts.StringLiteral).text);
    }
    if (!ts.isVariableStatement(statement)) continue;
    for (const { initializer } of statement.declarationList.declarations) {
      if (!initializer || !ts.isObjectLiteralExpression(initializer)) continue;
      for (const property of initializer.properties) {
        if (ts.isShorthandPropertyAssignment(property)) {
          assets.set(property.name.text, imports.get(property.name.text));
        } else if (ts.isPropertyAssignment(property) && ts.isIdentifier(property.initializer)) {
          // Handles entries written as `key: localName`, where the key and the imported name may
          // differ. `getText` is given the source file because the parser was not asked to set
          // parent links. An identifier that was never imported maps to undefined, which the path
          // checks then reject.
          assets.set(property.name.getText(source), imports.get(property.initializer.text));
        }
      }
    }
  }
  return assets;
}

const webAssets = importedAssets('imageAssets.web.ts');
const nativeAssets = importedAssets('imageAssets.native.ts');

/**
 * Many keys lead to the same file, so its renditions are kept and each file is drawn just once.
 */
const renditions = new Map<string, Rendition[]>();
function renditionsFor(file: string): Rendition[] {
  let drawn = renditions.get(file);
  if (!drawn) {
    drawn = renditionsOf(file, readFileSync(join(imagesDir, `${file}.svg`)));
    renditions.set(file, drawn);
  }
  return drawn;
}

describe('image assets on each platform', () => {
  it.each(everyKey)('%s key %s is the SVG file itself on the web', (entry, key) => {
    const file = imageFileFor(entry, key);
    expect(webAssets.get(file as string)).toBe(`./images/${file}.svg`);
  });

  it.each(everyKey)('%s key %s is a PNG asset that draws at every scale on a phone', (entry, key) => {
    const file = imageFileFor(entry, key) as string;
    // Metro takes "x.png" and finds "x@2x.png" and "x@3x.png" beside it.
    expect(nativeAssets.get(file)).toBe(`./images/native/${renditionFileName(file, 1)}`);
    const svg = new DOMParser().parseFromString(svgText(entry, key), 'image/svg+xml').documentElement;
    const [width, height] = [Number(svg.getAttribute('width')), Number(svg.getAttribute('height'))];
    // An SVG 24 wide and 24 high must give renditions of 24, 48 and 72 pixels a side, in that
    // order, each with something painted.
    expect(renditionsFor(file).map((r) => [r.fileName, r.width, r.height, r.painted])).toEqual(
      [1, 2, 3].map((scale) => [renditionFileName(file, scale), width * scale, height * scale, true]),
    );
  });

  it('both platforms list the same files, and nothing else', () => {
    const files = readdirSync(imagesDir)
      .filter((name) => name.endsWith('.svg'))
      .map((name) => name.replace(/\.svg$/, ''))
      .sort();
    // Comparing with the directory catches a file absent from both lists, which comparing the
    // lists with each other would miss.
    expect([...webAssets.keys()].sort()).toEqual(files);
    expect([...nativeAssets.keys()].sort()).toEqual(files);
  });
});
