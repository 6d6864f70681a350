import { readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));

describe('the web build of the image assets', () => {
  it('emits every image as a file of its own, which the code names by address and never inlines', async () => {
    const { build } = await import('vite');
    const out = await build({
      configFile: join(root, 'vite.config.ts'),
      root,
      logLevel: 'silent',
      build: {
        write: false,
        minify: false,
        outDir: join(tmpdir(), 'image-assets-build'),
        emptyOutDir: false,
        rolldownOptions: {
          input: join(root, 'src/ui/imageAssets.web.ts'),
          external: [/^react-native/],
          preserveEntrySignatures: 'strict',
        },
      },
    });
    const files = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []));
    const images = files.flatMap((f) => (f.type === 'asset' && f.fileName.endsWith('.svg') ? [f] : []));
    const code = files.map((f) => (f.type === 'chunk' ? f.code : '')).join('\n');

    const sources = readdirSync(join(root, 'src/ui/images')).filter((name) => name.endsWith('.svg'));
    expect(images.map((image) => image.names[0]).sort()).toEqual(sources.sort());
    expect(code).not.toMatch(/data:image/);
    for (const image of images) expect(code).toContain(`/${image.fileName}`);
  });
});
