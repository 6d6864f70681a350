import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));

describe('the web build', () => {
  it('gives react-native-web the `global` a phone has, so a stopped animation does not throw', async () => {
    const { build } = await import('vite');
    const out = await build({
      configFile: join(root, 'vite.config.ts'),
      root,
      logLevel: 'silent',
      build: {
        write: false,
        minify: false,
        outDir: join(tmpdir(), 'web-build-global'),
        emptyOutDir: false,
        rolldownOptions: {
          input: join(
            root,
            'node_modules/react-native-web/dist/vendor/react-native/Animated/animations/TimingAnimation.js',
          ),
          preserveEntrySignatures: 'strict',
        },
      },
    });
    const code = (Array.isArray(out) ? out : [out])
      .flatMap((o) => ('output' in o ? o.output : []))
      .map((f) => (f.type === 'chunk' ? f.code : ''))
      .join('\n');
    expect(code).toContain('globalThis.cancelAnimationFrame');
    expect(code).not.toMatch(/[^.\w]global\.cancelAnimationFrame/);
  });
});
