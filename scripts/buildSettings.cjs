// The settings the bundle takes at build time, and the one form in which both bundlers fill them:
// Vite's `define` and the phone build's Babel step replace each `process.env.NAME` read with text.
// Plain CommonJS, so vite.config.ts and babel.config.cjs (loaded synchronously by Babel) share it.

/** Names as the environment and the bundle's settings module know them. */
const buildSettingNames = ['MAIN_URL', 'CLIENT_CREDENTIAL', 'SIGN_TEXT'];

/**
 * `process.env.NAME` → the value to put in its place; an unset name becomes "" so the bundle takes
 * its development default, and no `process` reference is left for a browser to trip on.
 * @param {Record<string, string | undefined>} env
 * @returns {Record<string, string>}
 */
function buildSettingReplacements(env) {
  return Object.fromEntries(buildSettingNames.map((name) => [`process.env.${name}`, env[name] ?? '']));
}

module.exports = { buildSettingNames, buildSettingReplacements };
