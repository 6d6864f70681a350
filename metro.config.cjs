// Metro, for the phone bundles (`npm run build:native`); the web build is Vite's.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { buildSettingReplacements } = require('./scripts/buildSettings.cjs');

/** This project's own folder `name`, and nothing of the same name inside a dependency. */
const ownFolder = (name) =>
  new RegExp(`^${path.join(__dirname, name).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\/]`);

/** @type {import('metro-config').InputConfigT} */
const config = {
  // The settings are filled in by a Babel step from the environment, which Metro's transform cache
  // does not see: other values must not reuse modules transformed with the old ones (hashed, as
  // the credential is one of them).
  cacheVersion: crypto
    .createHash('sha256')
    .update(JSON.stringify(buildSettingReplacements(process.env)))
    .digest('hex'),
  resolver: {
    // Build output and the harness's data are no part of the bundle.
    blockList: [ownFolder('dist'), ownFolder('data')],
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
