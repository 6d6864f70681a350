/*
 * Runs the web build in memory and checks what it emits, not the sources. The first test reads the
 * bundled text of one animation module; the second runs the built page's inline script with plain
 * objects as `location` and `document` and looks at the links it adds.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildInMemory, projectRoot as root } from '../testing/webBuild';

describe('the web build', () => {
  it('gives react-native-web the `global` a phone has, so a stopped animation does not throw', async () => {
    const files = await buildInMemory('web-build-global', {
      root,
      build: {
        minify: false,
        rolldownOptions: {
          input: join(
            root,
            'node_modules/react-native-web/dist/vendor/react-native/Animated/animations/TimingAnimation.js',
          ),
          preserveEntrySignatures: 'strict',
        },
      },
    });
    const code = files.map((f) => (f.type === 'chunk' ? f.code : '')).join('\n');
    expect(code).toContain('globalThis.cancelAnimationFrame');
    // Only a bare `global` fails this: a dot or word character before it, as in `self.global`,
    // does not match.
    expect(code).not.toMatch(/[^.\w]global\.cancelAnimationFrame/);
  });

  it('the phone screen asks for the bundle chunk as its page starts; the desk does not', async () => {
    const files = await buildInMemory('web-build-preload');
    const page = files.find((file) => file.fileName === 'index.html');
    // Found by its source module, since the emitted file name is what the page's link must agree
    // with.
    const bundle = files.find(
      (file) => file.type === 'chunk' && file.facadeModuleId?.endsWith('/sim/host/phone/bundleEntries.ts'),
    );
    const html = page?.type === 'asset' ? String(page.source) : '';
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
    expect(inline).toHaveLength(1);
    const preloadsFor = (search: string) => {
      const links: { rel: string; href: string }[] = [];
      const document = {
        createElement: () => ({ rel: '', href: '' }),
        head: { append: (link: { rel: string; href: string }) => links.push(link) },
      };
      // `location` and `document` become parameters here, so the script runs without a browser
      // page.
      new Function('location', 'document', inline[0])({ search }, document);
      return links;
    };
    expect(preloadsFor('?frame=phone&entry=VUVediv')).toContainEqual({
      rel: 'modulepreload',
      href: `/${bundle?.fileName}`,
    });
    expect(preloadsFor('?entry=VUVediv')).toEqual([]);
  });
});
