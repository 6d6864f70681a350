/*
 * Checks how the service settings are put together and how the build fills them in. Values come in
 * three layers, development defaults, then what the build was given, then overrides made at run
 * time, and the early groups test each layer and the order in which they win. The last group runs
 * the real Vite and Babel transforms over settings.ts and searches their output, so a read that a
 * bundler leaves unfilled shows up here. Overrides and environment stubs are shared state, so
 * hooks undo them after the tests.
 */
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSettingNames } from '../../scripts/buildSettings.cjs';
import {
  configureSettings,
  DEVELOPMENT_SETTINGS,
  getSettings,
  isCredentialForm,
  resetSettings,
  settingsFromBuild,
  systemParams,
} from './settings';

// Overrides live in a variable of the settings module, so without this reset one test's values
// would carry into the next.
afterEach(resetSettings);

describe('settings', () => {
  it('has the harness values as development defaults', () => {
    expect(DEVELOPMENT_SETTINGS).toEqual({
      mainUrl: 'http://127.0.0.1:8780',
      clientCredential: 'devclient:7f3a9c2e5b1d4f6a8c0e2b4d6f8a1c3e',
      signText: 'k7Q',
    });
    expect(isCredentialForm(DEVELOPMENT_SETTINGS.clientCredential)).toBe(true);
    // Four digits after the colon fail, since the form asks for exactly 32.
    expect(isCredentialForm('devclient:7f3a')).toBe(false);
  });

  it('applies overrides at read time and drops a trailing slash from the base URL', () => {
    configureSettings({ mainUrl: 'http://cloud.test:9000/' });
    // The second call must add to the first: the base URL set above has to survive it.
    configureSettings({ signText: 'abc' });
    expect(getSettings()).toMatchObject({ mainUrl: 'http://cloud.test:9000', signText: 'abc' });
    resetSettings();
    // Compared with the override, not with a default, so this also holds when the environment
    // supplies its own SIGN_TEXT.
    expect(getSettings().signText).not.toBe('abc');
  });
});

describe('systemParams', () => {
  it.each([
    [
      'panelHost',
      'ios',
      '{"deviceType":"0","deviceId":"vqwn768fmd18","deviceName":"iphone","systemVersion":"1.0"}',
    ],
    [
      'panelHost',
      'android',
      '{"deviceType":"0","deviceId":"vqwn768fmd18","deviceName":"iphone","systemVersion":"1.0"}',
    ],
    [
      'plug',
      'ios',
      '{"deviceType":"1","deviceId":"vqwn768fmd18","deviceName":"iphone","systemVersion":"1.0"}',
    ],
    [
      'plug',
      'android',
      '{"deviceType":"2","deviceId":"vqwn768fmd18","deviceName":"Android","systemVersion":"1.0"}',
    ],
    [
      'plug',
      'web',
      '{"deviceType":"2","deviceId":"vqwn768fmd18","deviceName":"Android","systemVersion":"1.0"}',
    ],
  ] as const)('%s on %s serialises as %s', (entry, os, json) => {
    // Comparing the serialised text also pins the field order, which an object comparison would
    // ignore.
    expect(JSON.stringify(systemParams(entry, os))).toBe(json);
  });
});

describe('settingsFromBuild', () => {
  // Blank, missing and non-text values must give no key at all: a key holding an empty string
  // would win over the development default when the layers are spread together.
  it.each([
    [
      'every value',
      { MAIN_URL: 'http://cloud.test', CLIENT_CREDENTIAL: 'c:0123', SIGN_TEXT: 'xYz' },
      { mainUrl: 'http://cloud.test', clientCredential: 'c:0123', signText: 'xYz' },
    ],
    [
      'values with blanks around them',
      { MAIN_URL: '  http://cloud.test  ' },
      { mainUrl: 'http://cloud.test' },
    ],
    ['blank values', { MAIN_URL: '', CLIENT_CREDENTIAL: '   ', SIGN_TEXT: '' }, {}],
    ['nothing', {}, {}],
    ['values that are not text', { MAIN_URL: 42, SIGN_TEXT: null }, {}],
  ])('from %s', (_name, values, expected) => {
    expect(settingsFromBuild(values)).toEqual(expected);
  });
});

describe('the settings a build was given', () => {
  // The module registry is cleared too, so that no later import gets the copy that was built from
  // the stubbed values.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('are read once and stand under later overrides', async () => {
    vi.stubEnv('MAIN_URL', 'http://built.test:81/');
    vi.stubEnv('SIGN_TEXT', 'b1d');
    vi.stubEnv('CLIENT_CREDENTIAL', '');
    // The build values are read once, while the module loads. The stubs must therefore be in place
    // and the cached module dropped before the import below.
    vi.resetModules();
    const fresh = await import('./settings');
    expect(fresh.getSettings()).toEqual({
      mainUrl: 'http://built.test:81',
      clientCredential: DEVELOPMENT_SETTINGS.clientCredential,
      signText: 'b1d',
    });
    // Overrides belong to one module instance, so this must go through `fresh`, not the functions
    // imported at the top.
    fresh.configureSettings({ signText: 'o2r' });
    expect(fresh.getSettings()).toMatchObject({ mainUrl: 'http://built.test:81', signText: 'o2r' });
  });
});

// The two bundlers fill the reads in settings.ts at build time; each must leave none unfilled.
describe('build-time filling of settings.ts', () => {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const settingsFile = join(root, 'src/net/settings.ts');
  const given = { MAIN_URL: 'http://given.test:4711', CLIENT_CREDENTIAL: 'given:abc123', SIGN_TEXT: 'G9v' };

  async function withEnv<T>(work: () => Promise<T>): Promise<T> {
    for (const [name, value] of Object.entries(given)) vi.stubEnv(name, value);
    try {
      // The `await` matters: returning the bare promise would run `finally` and remove the stubs
      // before the bundler had finished.
      return await work();
    } finally {
      vi.unstubAllEnvs();
    }
  }

  // Bundles settings.ts alone and keeps the result in memory. Strict entry signatures keep its
  // exports, and minifying is off so the text stays searchable.
  async function viteOutput(): Promise<string> {
    const { build } = await import('vite');
    const out = await withEnv(() =>
      build({
        configFile: join(root, 'vite.config.ts'),
        root,
        logLevel: 'silent',
        build: {
          write: false,
          minify: false,
          outDir: join(tmpdir(), 'settings-build'),
          emptyOutDir: false,
          rolldownOptions: {
            input: settingsFile,
            external: [/^react-native/],
            preserveEntrySignatures: 'strict',
          },
        },
      }),
    );
    // Vite may return one result or a list, so both are brought to a list; entries without
    // `output` and non-chunk assets add no code.
    const outputs = Array.isArray(out) ? out : [out];
    return outputs
      .flatMap((o) => ('output' in o ? o.output : []))
      .map((chunk) => (chunk.type === 'chunk' ? chunk.code : ''))
      .join('\n');
  }

  // Metro's React Native transformer adds the preset; Babel adds the project's root config, as here.
  async function babelOutput(): Promise<string> {
    const { transformFileAsync } = await import('@babel/core');
    const out = await withEnv(() =>
      transformFileAsync(settingsFile, { cwd: root, presets: ['module:@react-native/babel-preset'] }),
    );
    return out?.code ?? '';
  }

  it.each([
    ['Vite', viteOutput],
    ['Metro (Babel)', babelOutput],
  ])('%s puts the given text in place of every read', async (_bundler, output) => {
    const code = await output();
    for (const name of buildSettingNames) expect(code).not.toMatch(new RegExp(`process\\.env\\.${name}\\b`));
    // The quotes are sliced off because a bundler may write the text with either kind.
    for (const value of Object.values(given)) expect(code).toContain(JSON.stringify(value).slice(1, -1));
  });

  it('names exactly the settings that settings.ts reads', () => {
    // Comments are removed first: the one in settings.ts mentions `process.env.NAME`, which would
    // otherwise count as a fourth setting. The pattern also cuts from the `//` in a URL to the
    // line's end, which hides no read there.
    const source = readFileSync(settingsFile, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
    const read = [...source.matchAll(/process\.env\.([A-Z_]+)/g)].map((m) => m[1]);
    expect([...new Set(read)].sort()).toEqual([...buildSettingNames].sort());
  });
});
