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
    include: [
      'src/**/*.test.{ts,tsx}',
      'sim/**/*.test.{ts,tsx}',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    // The phone suite runs under Jest (jest.config.cjs).
    exclude: ['**/node_modules/**', 'src/**/*.phone.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    server: { deps: { inline: [/react-native/, /@react-navigation/] } },
    pool: 'threads',
    // A bound against a hang only: on a shared machine running every file at once, a property test's
    // few hundred cases can take several seconds.
    testTimeout: 15_000,
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
