// The phone suite: React Native's own JavaScript under Jest, once per platform. Only
// `*.phone.test.ts(x)` run here; Vitest runs the rest.
const preset = require('@react-native/jest-preset');

// Packages shipped as untranspiled ES modules or Flow, which Jest has to run through Babel.
const transpiled = [
  'react-native',
  '@react-native',
  '@react-native-clipboard',
  '@react-navigation',
  'react-native-image-crop-picker',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-svg',
  '@noble',
  '@scure',
  'react-redux',
  '@reduxjs',
  'redux',
  'immer',
  'reselect',
];

const project = (platform) => ({
  ...preset,
  displayName: platform,
  rootDir: __dirname,
  testMatch: ['<rootDir>/src/**/*.phone.test.ts?(x)'],
  clearMocks: true,
  haste: { ...preset.haste, defaultPlatform: platform },
  transform: {
    '^.+\\.(js|ts|tsx)$': [
      'babel-jest',
      {
        presets: ['module:@react-native/babel-preset'],
        // Metro splits `import()` itself; Jest's module system needs it as `require`.
        plugins: ['@babel/plugin-transform-dynamic-import'],
      },
    ],
    '^.+\\.png$': '<rootDir>/src/testing/phone/assetTransformer.cjs',
  },
  transformIgnorePatterns: [`node_modules/(?!(${transpiled.join('|')})/)`],
  setupFiles: [...preset.setupFiles, '<rootDir>/src/testing/phone/setup.ts'],
});

module.exports = {
  // A bound against a hang only (each file loads the bundle before its tests, under a bound of its own).
  testTimeout: 60_000,
  projects: [project('ios'), project('android')],
  globalSetup: '<rootDir>/src/testing/phone/globalSetup.cjs',
};
