import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { buildSettingReplacements } from './scripts/buildSettings.cjs';
import { preloadBundleOnPhone } from './scripts/phonePreload.ts';
import { webImagesAsPng } from './scripts/webImages.ts';

const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'];

// The bundle's build-time settings, as text in place of each `process.env.NAME` read.
const bundleSettings = Object.fromEntries(
  Object.entries(buildSettingReplacements(process.env)).map(([read, value]) => [read, JSON.stringify(value)]),
);

// The bundle is written against react-native; on the web react-native-web stands in for it.
export default defineConfig({
  root: 'sim/host',
  publicDir: false,
  // Settings the host page reads from import.meta.env; the harness passes them in at build.
  envPrefix: ['VITE_', 'MAIN_URL', 'CLIENT_CREDENTIAL', 'SIGN_TEXT', 'BROKER_WS_URL'],
  // The bundle's pictures as the phone's PNG renditions: an SVG picture is parsed on the page's main
  // thread as it arrives (scripts/webImages.ts).
  plugins: [webImagesAsPng(), react(), preloadBundleOnPhone()],
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    'process.env.NODE_ENV': JSON.stringify(process.env.NODE_ENV ?? 'development'),
    // react-native-web's animations call `global.cancelAnimationFrame` when stopped; a phone has `global`.
    global: 'globalThis',
    ...bundleSettings,
  },
  resolve: {
    alias: { 'react-native': 'react-native-web' },
    extensions,
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  build: {
    outDir: '../../dist/host',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    // A lazily loaded chunk's own imports are found by the browser as it loads the chunk, rather than
    // listed for it in every chunk that may load it: the lists and their helper were about 1 KB gzip of
    // the first load. The phone screen asks for its first panel's chunks ahead (scripts/phonePreload.ts).
    modulePreload: false,
    // Images stay files beside the code, so a panel's chunk carries none it never shows.
    assetsInlineLimit: 0,
  },
});
