/*
 * Checks how a service path becomes a full URL for the two kinds of entry. A fake native module
 * plays the host and records its calls. The base URL setting is shared state that `serviceUrl`
 * reads, so it is reset and set again before each test.
 */
import { NativeModules } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PATHS, serviceUrl } from './paths';
import { configureSettings, resetSettings } from './settings';

const modules = NativeModules as Record<string, unknown>;

function hostMainUrl(answer: (label: string) => [unknown, unknown?]) {
  // The fake calls back at once, error first and value second, and passes no value when `answer`
  // returns a single item.
  const getMainUrl = vi.fn((label: string, callback: (e: unknown, v?: unknown) => void) =>
    callback(...answer(label)),
  );
  modules.OVUserDefault = { getMainUrl };
  return getMainUrl;
}

beforeEach(() => {
  resetSettings();
  configureSettings({ mainUrl: 'http://setting.test:8780' });
});

afterEach(() => {
  vi.restoreAllMocks();
  delete modules.OVUserDefault;
});

describe('serviceUrl', () => {
  it('panel host entry: the base URL setting followed by the path', async () => {
    const getMainUrl = hostMainUrl(() => [null, 'http://host.test']);
    expect(await serviceUrl('panelHost', PATHS.deviceDetail, '')).toBe(
      'http://setting.test:8780/device/detail',
    );
    expect(getMainUrl).not.toHaveBeenCalled();
  });

  it('plug entry: asks the host anew every time', async () => {
    let n = 0;
    // Each call names a new host, so a cached base URL would show as host1 twice. The trailing
    // slash must go, or the path would start with two.
    const getMainUrl = hostMainUrl(() => [null, `http://host${++n}.test/`]);
    expect(await serviceUrl('plug', PATHS.deviceControl, 'RN->原生的数据')).toBe(
      'http://host1.test/device/control/v2',
    );
    expect(await serviceUrl('plug', PATHS.deviceControl, '')).toBe('http://host2.test/device/control/v2');
    expect(getMainUrl.mock.calls.map(([label]) => label)).toEqual(['RN->原生的数据', '']);
  });

  it.each([
    ['an error', () => [new Error('no url')] as [unknown], /no url/],
    ['an empty answer', () => [null, ''] as [unknown, unknown], /no usable/],
    ['no answer at all', () => [null] as [unknown], /no usable/],
    ['a number', () => [null, 8780] as [unknown, unknown], /no usable/],
    ['no scheme', () => [null, 'host.test/api'] as [unknown, unknown], /no usable/],
  ])('plug entry: %s rejects, never falling back to the setting', async (_case, answer, message) => {
    // The base URL setting holds a valid address here, so a fallback would resolve and fail the
    // test. "host.test/api" is refused because the pattern needs an http or https scheme in front.
    hostMainUrl(answer);
    await expect(serviceUrl('plug', PATHS.roomList, '')).rejects.toThrow(message);
  });

  it('the catalogue paths all begin with "/"', () => {
    expect(Object.values(PATHS).every((path) => path.startsWith('/'))).toBe(true);
    // Adding a path to the catalogue or removing one means changing this count.
    expect(Object.keys(PATHS)).toHaveLength(27);
  });
});
