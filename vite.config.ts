import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { buildSettingReplacements } from './scripts/buildSettings.cjs';

const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'];

// The bundle's build-time settings, as text in place of each `process.env.NAME` read.
const bundleSettings = Object.fromEntries(
  Object.entries(buildSettingReplacements(process.env)).map(([read, value]) => [read, JSON.stringify(value)]),
);

/**
 * The phone screen loads the bundle only after its host modules are in place, so the browser would
 * first hear of the bundle's chunk late. This asks for it (fetched and compiled, not run) as the
 * phone screen's page starts; the desk, the same page, does not.
 */
function preloadBundleOnPhone(): Plugin {
  let base = '/';
  return {
    name: 'preload-bundle-on-phone',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {});
        const entry = chunks.find(
          (item) =>
            item.type === 'chunk' && item.facadeModuleId?.endsWith('/sim/host/phone/bundleEntries.ts'),
        );
        if (entry?.type !== 'chunk') return undefined;
        const files = [entry.fileName, ...entry.imports];
        const hrefs = JSON.stringify(files.map((file) => base + file));
        return [
          {
            tag: 'script',
            injectTo: 'head',
            children: `if (new URLSearchParams(location.search).get('frame') === 'phone') for (const href of ${hrefs}) { const link = document.createElement('link'); link.rel = 'modulepreload'; link.href = href; document.head.append(link); }`,
          },
        ];
      },
    },
  };
}

// The bundle is written against react-native; on the web react-native-web stands in for it.
export default defineConfig({
  root: 'sim/host',
  publicDir: false,
  // Settings the host page reads from import.meta.env; the harness passes them in at build.
  envPrefix: ['VITE_', 'MAIN_URL', 'CLIENT_CREDENTIAL', 'SIGN_TEXT', 'BROKER_WS_URL'],
  plugins: [react(), preloadBundleOnPhone()],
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
    // Images stay files beside the code, so a panel's chunk carries none it never shows.
    assetsInlineLimit: 0,
  },
});
