/*
 * Tests the PNG renditions of SVG pictures at two levels: single calls to `webRendition`, and a
 * real Vite build using the `webImagesAsPng` plugin. Both work under one temporary folder, each
 * with its own cache subfolder, so files from the first group cannot disturb the count at the end
 * of the second.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { pictureName, WEB_SCALE, webImagesAsPng, webRendition } from './webImages';

const work = mkdtempSync(join(tmpdir(), 'web-images-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const square = (fill: string, size = 10) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" fill="${fill}"/></svg>`;

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): { width: number; height: number } {
  // A PNG starts with an 8-byte signature whose bytes 1 to 3 spell its name. The header chunk's
  // length and type take the next 8, so width sits at offset 16 and height at 20, both big-endian.
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the PNG the web draws for an SVG picture', () => {
  const out = join(work, 'cache');

  it('draws it at the web density, once per content, and anew when the picture changes', () => {
    const svg = join(work, 'lamp.svg');
    writeFileSync(svg, square('#f80', 12));
    const first = webRendition(svg, out);
    expect(first.endsWith('/lamp.png')).toBe(true);
    expect(pngSize(first)).toEqual({ width: 12 * WEB_SCALE, height: 12 * WEB_SCALE });

    const written = statSync(first).mtimeMs;
    expect(webRendition(svg, out)).toBe(first);
    // An equal path alone would not show reuse; the unchanged modification time shows that the
    // file was not written again.
    expect(statSync(first).mtimeMs).toBe(written);

    // File name and size stay the same and only the fill differs, so the new path has to depend on
    // the content. The earlier PNG must also survive, since it is read again below.
    writeFileSync(svg, square('#08f', 12));
    const changed = webRendition(svg, out);
    expect(changed).not.toBe(first);
    expect(readFileSync(changed).equals(readFileSync(first))).toBe(false);
  });

  it('refuses a picture that draws nothing', () => {
    const blank = join(work, 'blank.svg');
    writeFileSync(blank, '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>');
    expect(() => webRendition(blank, out)).toThrow(/blank at 2x draws nothing/);
  });

  // A picture counts only directly under the image folder or in a subfolder of the web-images
  // cache; the fourth row lacks that subfolder and so has no name.
  it.each([
    ['src/ui/images/deviceBg.svg', 'deviceBg'],
    ['node_modules/.cache/web-images/0123456789ab/socket_on.png', 'socket_on'],
    ['sim/host/icons/deviceBg.svg', undefined],
    ['node_modules/.cache/web-images/socket_on.png', undefined],
    ['node_modules/.cache/other/0123456789ab/socket_on.png', undefined],
  ])('names the picture built from %s: %s', (source, name) => {
    expect(pictureName(source)).toBe(name);
  });
});

describe('the web build', () => {
  it("emits the image table's pictures as PNGs and leaves other SVGs alone", async () => {
    const root = join(work, 'page');
    const images = join(root, 'images');
    mkdirSync(images, { recursive: true });
    mkdirSync(join(root, 'icons'), { recursive: true });
    writeFileSync(join(images, 'lamp.svg'), square('#f80'));
    writeFileSync(join(root, 'icons', 'other.svg'), square('#0a0'));
    // Assigning the imports to a global keeps them in use, so the bundler cannot drop them as dead
    // code.
    writeFileSync(
      join(root, 'entry.js'),
      "import lamp from './images/lamp.svg';\nimport other from './icons/other.svg';\nglobalThis.pictures = [lamp, other];\n",
    );

    // The output stays in memory, and the inline limit of 0 makes even these tiny pictures
    // separate files instead of data URLs, which the file name checks depend on.
    const built = await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [webImagesAsPng(images, join(work, 'built'))],
      build: {
        write: false,
        assetsInlineLimit: 0,
        rolldownOptions: { input: join(root, 'entry.js') },
      },
    });
    // `build` may return one result or an array, so both are flattened into one list.
    const output = (Array.isArray(built) ? built : [built]).flatMap(
      (item) => (item as Rollup.RollupOutput).output,
    );
    const assets = output.filter((item) => item.type === 'asset').map((item) => item.fileName);
    expect(assets.some((file) => /lamp-[\w-]+\.png$/.test(file))).toBe(true);
    expect(assets.some((file) => /other-[\w-]+\.svg$/.test(file))).toBe(true);
    expect(assets.some((file) => /lamp[\w-]*\.svg$/.test(file))).toBe(false);
    const code = output.find((item) => item.type === 'chunk')?.code ?? '';
    expect(code).toMatch(/lamp-[\w-]+\.png/);
    // One entry, for the lamp: the icon outside `images` was never rendered.
    expect(readdirSync(join(work, 'built'))).toHaveLength(1);
  });
});
