import { defineConfig, mergeConfig } from 'vitest/config';
import base from './vitest.config';

/**
 * The property tests alone, with many more cases per property than the ordinary run
 * (`FUZZ_RUNS=… npm run fuzz` sets another count). Lists merge by concatenation, so the ordinary
 * include list is dropped before the property tests' own is merged in.
 */
export default mergeConfig(
  { ...base, test: { ...base.test, include: [] } },
  defineConfig({
    test: {
      include: ['src/**/*.fuzz.test.{ts,tsx}'],
      env: { FUZZ_RUNS: process.env.FUZZ_RUNS ?? '20000' },
      // A property's cases run in one test; shrinking a failure takes long as well.
      testTimeout: 30 * 60 * 1000,
    },
  }),
);
