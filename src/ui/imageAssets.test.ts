/*
 * Builds the web image-asset module in memory and compares its output with the SVG files on disk,
 * so an image missing from either side, or folded into the code, fails the test.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildInMemory, projectRoot as root } from '../testing/webBuild';

describe('the web build of the image assets', () => {
  it('emits every image as a PNG file of its own, which the code names by address and never inlines', async () => {
    const files = await buildInMemory('image-assets-build', {
      root,
      build: {
        minify: false,
        rolldownOptions: {
          input: join(root, 'src/ui/imageAssets.web.ts'),
          external: [/^react-native/],
          preserveEntrySignatures: 'strict',
        },
      },
    });
    // Each SVG source reaches the web as its PNG rendition, under the same name.
    const images = files.flatMap((f) => (f.type === 'asset' && f.fileName.endsWith('.png') ? [f] : []));
    const code = files.map((f) => (f.type === 'chunk' ? f.code : '')).join('\n');

    const sources = readdirSync(join(root, 'src/ui/images'))
      .filter((name) => name.endsWith('.svg'))
      .map((name) => name.replace(/\.svg$/, '.png'));
    // Neither emission order nor directory order matters, so both lists are sorted. Comparing
    // whole lists also catches an image emitted twice, which a set would hide.
    expect(images.map((image) => image.names[0]).sort()).toEqual(sources.sort());
    expect(code).not.toMatch(/data:image/);
    for (const image of images) expect(code).toContain(`/${image.fileName}`);
  });
});
