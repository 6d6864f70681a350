import { afterEach, describe, expect, it } from 'vitest';
import {
  configureSettings,
  DEVELOPMENT_SETTINGS,
  getSettings,
  isCredentialForm,
  resetSettings,
  systemParams,
} from './settings';

afterEach(resetSettings);

describe('settings', () => {
  it('has the harness values as development defaults', () => {
    expect(DEVELOPMENT_SETTINGS).toEqual({
      mainUrl: 'http://127.0.0.1:8780',
      clientCredential: 'devclient:7f3a9c2e5b1d4f6a8c0e2b4d6f8a1c3e',
      signText: 'k7Q',
    });
    expect(isCredentialForm(DEVELOPMENT_SETTINGS.clientCredential)).toBe(true);
    expect(isCredentialForm('devclient:7f3a')).toBe(false);
  });

  it('applies overrides at read time and drops a trailing slash from the base URL', () => {
    configureSettings({ mainUrl: 'http://cloud.test:9000/' });
    configureSettings({ signText: 'abc' });
    expect(getSettings()).toMatchObject({ mainUrl: 'http://cloud.test:9000', signText: 'abc' });
    resetSettings();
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
    expect(JSON.stringify(systemParams(entry, os))).toBe(json);
  });
});
