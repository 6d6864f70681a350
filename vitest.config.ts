import { defineConfig } from 'vitest/config';

const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'];

/**
 * The warnings a passing run prints on purpose, left out of its output. Every other warning shows, so
 * a new one is seen; a line is dropped only where its text is one of these.
 */
const expectedWarnings: RegExp[] = [
  // Redux Toolkit's development checks time themselves and warn past 32 ms; a machine running every
  // test file at once often takes longer. Production builds leave the checks out.
  /^(Immutable|Serializable)StateInvariantMiddleware took \d+ms/,
  // The repeat, key-choice, failed-device and scene-binding screens hand their choice back through a
  // function in `params.callback`, by design; the navigation state is never persisted.
  /^Non-serializable values were found in the navigation state\. Check:\s+\w+ > params\.callback \(Function\)/,
  // The photo sheet's cancel and error cases: the screen notes on the console why no photo came.
  /^no photo \((takePhoto|selectPhoto)\):/,
  // The host simulator's tests of an unparsable broker message, which it drops with this note.
  /^host: dropped unparsable (broker )?message on /,
  // Tests that start the bundle without a whole host: a missing module is said once, by design.
  /^host module \w+ is not available\s*$/,
];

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
    onConsoleLog: (log, type) =>
      type === 'stderr' && expectedWarnings.some((pattern) => pattern.test(log)) ? false : undefined,
    server: { deps: { inline: [/react-native/, /@react-navigation/] } },
    pool: 'threads',
    // A bound against a hang only: on a shared machine running every file at once, a property test's
    // few hundred cases can take several seconds.
    testTimeout: 15_000,
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
