// Metro's React Native transformer adds @react-native/babel-preset itself (it looks only for
// babel.config.js, which "type": "module" would make an ES module Babel cannot load synchronously);
// Babel adds this root config on top: the build-time settings, filled from the environment.
const { buildSettingReplacements } = require('./scripts/buildSettings.cjs');

module.exports = {
  plugins: [['transform-define', buildSettingReplacements(process.env)]],
};
