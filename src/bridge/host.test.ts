import { NativeModules } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostUnavailableError, host } from './host';

const modules = NativeModules as Record<string, unknown>;

afterEach(() => {
  vi.restoreAllMocks();
  delete modules.AppController;
  delete modules.OVUserDefault;
});

describe('host notices', () => {
  it('a host operation that throws is logged, and the caller carries on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    modules.AppController = {
      GoBackNative: () => {
        throw new Error('host crashed');
      },
    };
    expect(() => host.goBackNative()).not.toThrow();
    expect(error).toHaveBeenCalledWith(
      'host operation AppController.GoBackNative failed',
      expect.objectContaining({ message: 'host crashed' }),
    );
  });

  it('a missing operation is a warning, and the notice goes nowhere', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    modules.AppController = {};
    expect(() => host.showHudWithMsg('x')).not.toThrow();
    expect(warn).toHaveBeenCalledWith('host operation AppController.showHudWithMsg is not available');
  });

  it('passes the notice arguments through unchanged', () => {
    const GoBackNative = vi.fn();
    modules.AppController = { GoBackNative };
    host.goBackNative();
    expect(GoBackNative).toHaveBeenCalledWith('');
  });
});

describe('host questions', () => {
  it.each([
    ['answers a value', (cb: (e: unknown, v?: unknown) => void) => cb(null, 'tok'), 'tok'],
    ['answers false as no error', (cb: (e: unknown, v?: unknown) => void) => cb(false, 'tok'), 'tok'],
  ])('%s', async (_name, answer, value) => {
    modules.OVUserDefault = {
      getToken: (_label: string, cb: (e: unknown, v?: unknown) => void) => answer(cb),
    };
    await expect(host.getToken()).resolves.toBe(value);
  });

  it.each([
    [
      'an error in the callback',
      { getToken: (_l: string, cb: (e: unknown) => void) => cb('denied') },
      'denied',
    ],
    [
      'an operation that throws',
      {
        getToken: () => {
          throw new Error('boom');
        },
      },
      /boom/,
    ],
  ])('rejects on %s', async (_name, module, reason) => {
    modules.OVUserDefault = module;
    const asked = host.getToken();
    if (typeof reason === 'string') await expect(asked).rejects.toBe(reason);
    else await expect(asked).rejects.toThrow(reason);
  });

  it('rejects with HostUnavailableError when the host lacks the module', async () => {
    await expect(host.getToken()).rejects.toBeInstanceOf(HostUnavailableError);
  });
});
