/*
 * Checks the bridge against fake host modules: plain objects put on `NativeModules`, which the
 * bridge reads at each call, so a test can set them after the import. Notices must not throw
 * whatever the host does, questions must settle as promises, and events must follow the platform's
 * rule. What has been warned about is remembered inside the bridge, so the tests that count
 * warnings for a missing module import it anew.
 */
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostUnavailableError, host } from './host';

const modules = NativeModules as Record<string, unknown>;

// Removes the fakes as well as the spies: the tests of a missing module depend on none being left
// behind.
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
    // The module is there but empty, so the warning names the operation; an absent module gets
    // another message, once.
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
  // The callback's first argument decides: `null`, `undefined` and `false` mean no error. The rows
  // show `null` and `false`, both giving 'tok'.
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
    // A callback's error reaches the caller as it came, here a bare string, while `toThrow` is for
    // Error objects; so the two rows are matched differently.
    if (typeof reason === 'string') await expect(asked).rejects.toBe(reason);
    else await expect(asked).rejects.toThrow(reason);
  });

  it('rejects with HostUnavailableError when the host lacks the module', async () => {
    await expect(host.getToken()).rejects.toBeInstanceOf(HostUnavailableError);
  });
});

describe('a host without a module', () => {
  /** The bridge afresh, so what it has already said about missing modules is forgotten. */
  const freshBridge = async () => {
    // The set of reported modules lives in the bridge's module scope; without the reset the import
    // would return the same instance with its set.
    vi.resetModules();
    return import('./host');
  };

  function asPlatform(os: string) {
    const was = Platform.OS;
    // `configurable` must be set for the returned function to be able to redefine the property.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    return () => Object.defineProperty(Platform, 'OS', { value: was, configurable: true });
  }

  it('on iOS, where an emitter needs its module, the event is not heard and nothing throws', async () => {
    const { onCustomEvent } = await freshBridge();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const restore = asPlatform('ios');
    try {
      const heard = vi.fn();
      // Two subscriptions and one warning expected: the second finds the module already reported.
      const subscriptions = [onCustomEvent(heard), onCustomEvent(heard)];
      // Sent on the general channel to show that on iOS nobody listens there.
      DeviceEventEmitter.emit('CustomEventName', { scenes: 1 });
      expect(heard).not.toHaveBeenCalled();
      for (const subscription of subscriptions) expect(() => subscription.remove()).not.toThrow();
      expect(warn.mock.calls).toEqual([['host module OVNativeToRNBridge is not available']]);
    } finally {
      restore();
    }
  });

  it('elsewhere the event still comes on the general channel', async () => {
    const { onCustomEvent } = await freshBridge();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const heard = vi.fn();
    const subscription = onCustomEvent(heard);
    DeviceEventEmitter.emit('CustomEventName', { scenes: 1 });
    // Removed before the check, so a failing check leaves no listener behind.
    subscription.remove();
    expect(heard).toHaveBeenCalledWith({ scenes: 1 });
  });

  it('a notice to a missing module is said once for the module, and each notice goes nowhere', async () => {
    const { host: freshHost } = await freshBridge();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    freshHost.goBackNative();
    freshHost.showHudWithMsg('x');
    expect(warn.mock.calls).toEqual([['host module AppController is not available']]);
  });
});
