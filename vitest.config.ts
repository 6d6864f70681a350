import { defineConfig } from 'vitest/config';

const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'];

export default defineConfig({
  define: { __DEV__: 'true' },
  resolve: {
    alias: { 'react-native': 'react-native-web' },
    extensions,
    mainFields: ['module', 'main'],
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    server: { deps: { inline: [/react-native/, /@react-navigation/] } },
    pool: 'threads',
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
