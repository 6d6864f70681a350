// @vitest-environment jsdom
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { EntryKind } from '../bridge/launch';
import { resetBundlePath, setBundlePath } from './assetLocator';
import { imageFileFor, imageFor, panelHostImages, plugImages } from './imageTable';

const imagesDir = join(dirname(fileURLToPath(import.meta.url)), 'images');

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
const plugKeys = [
  ...panelHostKeys.filter((key) => key !== 'curtain_copen'),
  'curtain_open',
  ...plugExtraKeys,
];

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

function svgText(entry: EntryKind, key: string): string {
  const file = imageFileFor(entry, key);
  if (!file) throw new Error(`no file for ${entry}/${key}`);
  return readFileSync(join(imagesDir, `${file}.svg`), 'utf8');
}

afterEach(() => resetBundlePath());

describe('image tables', () => {
  it('hold exactly the listed keys', () => {
    expect(Object.keys(panelHostImages).sort()).toEqual([...panelHostKeys].sort());
    expect(Object.keys(plugImages).sort()).toEqual([...plugKeys].sort());
  });

  it.each(everyKey)('%s key %s resolves to an image source', (entry, key) => {
    const source = imageFor(entry, key) as { uri?: unknown } | undefined;
    expect(source).toBeDefined();
    expect(typeof source?.uri).toBe('string');
    expect(source?.uri).toMatch(/^data:image\/svg\+xml|\.svg(\?|$)/);
  });

  it.each(everyKey)('%s key %s is a small, well-formed, non-blank SVG', (entry, key) => {
    const file = imageFileFor(entry, key);
    const path = join(imagesDir, `${file}.svg`);
    const size = statSync(path).size;
    expect(size).toBeGreaterThan(100);
    expect(size).toBeLessThan(3000);

    const doc = new DOMParser().parseFromString(svgText(entry, key), 'image/svg+xml');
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
    expect(painted).toBe(true);
  });

  it.each(statePairs)('%s: %s and %s are different pictures', (entry, a, b) => {
    expect(imageFileFor(entry, a)).not.toBe(imageFileFor(entry, b));
    expect(svgText(entry, a)).not.toBe(svgText(entry, b));
    expect(imageFor(entry, a)).not.toEqual(imageFor(entry, b));
  });

  it('every file in images/ is named by some key', () => {
    const used = new Set([...Object.values(panelHostImages), ...Object.values(plugImages)]);
    const files = readdirSync(imagesDir).filter((name) => name.endsWith('.svg'));
    expect(
      files.map((name) => name.replace(/\.svg$/, '')).filter((name) => !used.has(name as never)),
    ).toEqual([]);
  });

  it('curtain_copen (panel host) and curtain_open (plug) are the same picture', () => {
    expect(imageFor('panelHost', 'curtain_copen')).toEqual(imageFor('plug', 'curtain_open'));
  });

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
    expect(imageFor('other' as EntryKind, 'back')).toBeUndefined();
  });

  it('hands back the same source object for the same image, so props stay stable', () => {
    expect(imageFor('plug', 'back')).toBe(imageFor('plug', 'back'));
  });

  it('inlined images keep their address when a bundle path is set', () => {
    const before = imageFor('plug', 'socket_on');
    setBundlePath('file:///data/bundles/plug/index.bundle');
    expect(imageFor('plug', 'socket_on')).toEqual(before);
  });
});
