import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import page from '../../vite.config.ts';

const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

/**
 * The bare app and the bare chart page are built with the bundle's own Vite settings; only their
 * root, inputs and output differ.
 */
export default mergeConfig(page, {
  root: here('.'),
  build: {
    outDir: here('../../dist/bench/bare'),
    emptyOutDir: true,
    rolldownOptions: { input: { index: here('index.html'), chart: here('chart.html') } },
  },
});
