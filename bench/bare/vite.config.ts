import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import page from '../../vite.config.ts';

/** The bare app is built with the bundle's own Vite settings; only its root and output differ. */
export default mergeConfig(page, {
  root: fileURLToPath(new URL('.', import.meta.url)),
  build: { outDir: fileURLToPath(new URL('../../dist/bench/bare', import.meta.url)), emptyOutDir: true },
});
