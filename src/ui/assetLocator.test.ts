// @vitest-environment jsdom
import { DeviceEventEmitter, Image, Platform } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetBesideBundle } from './assetBesideBundle';
import {
  assetUri,
  bundleDirectoryUri,
  resetBundlePath,
  setBundlePath,
  startPlatformBundle,
} from './assetLocator';

// The bundle directory lives in a module variable, so a path set by one test would leak into the
// next without this reset. Restoring the mocks puts back the spied page address and console.log.
afterEach(() => {
  resetBundlePath();
  vi.restoreAllMocks();
});

describe('assetUri', () => {
  // With no directory known, assetUri returns its argument before any path work, so root-relative
  // and relative URLs both come back untouched.
  it('leaves a URL unchanged while no bundle path was ever set (development)', () => {
    expect(bundleDirectoryUri()).toBeUndefined();
    expect(assetUri('/assets/back-1a2b.svg')).toBe('/assets/back-1a2b.svg');
    expect(assetUri('images/back.svg')).toBe('images/back.svg');
  });

  it.each([
    [
      'file:///data/bundles/plug/index.bundle',
      '/assets/back.svg',
      'file:///data/bundles/plug/assets/back.svg',
    ],
    ['file:///data/bundles/plug/', 'assets/back.svg', 'file:///data/bundles/plug/assets/back.svg'],
    ['file:///data/bundles/plug', 'assets/back.svg', 'file:///data/bundles/plug/assets/back.svg'],
    [
      '/var/mobile/App/bundles/main.jsbundle',
      'assets/back.svg',
      'http://localhost:3000/var/mobile/App/bundles/assets/back.svg',
    ],
    [
      'http://127.0.0.1:5173/bundles/plug.bundle?v=2#x',
      '/assets/a.svg',
      'http://127.0.0.1:5173/bundles/assets/a.svg',
    ],
    ['http://127.0.0.1:5173/', '/src/ui/images/back.svg', 'http://127.0.0.1:5173/src/ui/images/back.svg'],
  ])('with bundle path %s, %s resolves to %s', (bundle, url, expected) => {
    setBundlePath(bundle);
    expect(assetUri(url)).toBe(expected);
  });

  it('treats a scheme-less path as a file path where there is no page address (a phone)', () => {
    vi.spyOn(window, 'location', 'get').mockReturnValue(undefined as never);
    setBundlePath('/data/user/0/app/files/bundle/index.android.bundle');
    expect(assetUri('/assets/back.svg')).toBe('file:///data/user/0/app/files/bundle/assets/back.svg');
  });

  // Both addresses match the scheme pattern, so they are returned before the bundle directory is
  // used, with the escapes in the inlined image intact.
  it('leaves addresses with their own scheme alone', () => {
    setBundlePath('file:///data/bundles/plug/index.bundle');
    const inlined = "data:image/svg+xml,%3csvg%20xmlns='http://www.w3.org/2000/svg'/%3e";
    expect(assetUri(inlined)).toBe(inlined);
    expect(assetUri('https://cdn.example.com/x.svg')).toBe('https://cdn.example.com/x.svg');
  });

  it.each([[undefined], [null], [42], [{ path: '/x' }], [''], ['   ']])(
    'ignores a bundle path of %j and keeps the previous one',
    (path) => {
      // A good path goes in first, so the test can tell a bad path being ignored from one that
      // clears the directory.
      setBundlePath('file:///data/bundles/plug/');
      setBundlePath(path);
      expect(bundleDirectoryUri()).toBe('file:///data/bundles/plug/');
    },
  );

  it('never throws on odd input', () => {
    setBundlePath('file:///data/bundles/plug/');
    // Values that are not strings are handed straight back by the type check. "//" loses its
    // slashes and resolves to the bundle directory itself, and "%%%" is never decoded, so it
    // cannot fail as a malformed escape.
    for (const odd of ['', '//', '%%%', '\u0000', undefined, null, 5] as unknown[]) {
      expect(() => assetUri(odd as string)).not.toThrow();
    }
    expect(assetUri('')).toBe('');
  });
});

describe('startPlatformBundle', () => {
  it('hands the "sm-bundle-changed" payload to the locator', () => {
    const stop = startPlatformBundle();
    // The emitter calls its listeners synchronously, so the new directory is already in place on
    // the next line.
    DeviceEventEmitter.emit('sm-bundle-changed', 'file:///data/bundles/v2/index.bundle');
    expect(assetUri('/assets/a.svg')).toBe('file:///data/bundles/v2/assets/a.svg');
    // Resetting the bundle path does not remove listeners; each test that starts the bundle has to
    // stop it, or later events would be handled twice.
    stop();
  });

  it('logs "BundleLoad==" with the path and hands the path to the locator', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const stop = startPlatformBundle();
    // This event wraps the path in an object, whereas "sm-bundle-changed" carries the bare string.
    DeviceEventEmitter.emit('BundleLoad', { path: 'file:///bundles/ios/main.jsbundle' });
    expect(log).toHaveBeenCalledWith('BundleLoad==', 'file:///bundles/ios/main.jsbundle');
    expect(assetUri('/assets/a.svg')).toBe('file:///bundles/ios/assets/a.svg');
    stop();
  });

  // A string payload has no path to read, so undefined is logged and then ignored by
  // setBundlePath, leaving the directory unset.
  it('survives a malformed BundleLoad event', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const stop = startPlatformBundle();
    expect(() => DeviceEventEmitter.emit('BundleLoad', 'not an event')).not.toThrow();
    expect(log).toHaveBeenCalledWith('BundleLoad==', undefined);
    expect(bundleDirectoryUri()).toBeUndefined();
    stop();
  });

  it('does not listen for BundleLoad on Android', () => {
    const os = Platform.OS;
    (Platform as { OS: string }).OS = 'android';
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const stop = startPlatformBundle();
      DeviceEventEmitter.emit('BundleLoad', { path: 'file:///bundles/ios/main.jsbundle' });
      expect(log).not.toHaveBeenCalled();
      expect(bundleDirectoryUri()).toBeUndefined();
      // The other event still gets through, which shows that the silence above concerns BundleLoad
      // alone and not a start that failed.
      DeviceEventEmitter.emit('sm-bundle-changed', 'file:///bundles/android/index.bundle');
      expect(bundleDirectoryUri()).toBe('file:///bundles/android/');
      stop();
    } finally {
      // The platform was changed by plain assignment, which restoring mocks does not undo, so it
      // is put back here even when an expectation fails.
      (Platform as { OS: string }).OS = os;
    }
  });

  it('stops listening once the returned function is called', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    startPlatformBundle()();
    DeviceEventEmitter.emit('sm-bundle-changed', 'file:///data/bundles/v3/index.bundle');
    DeviceEventEmitter.emit('BundleLoad', { path: 'file:///bundles/ios/main.jsbundle' });
    expect(bundleDirectoryUri()).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });
});

// React Native's URL cannot change a path or drop a fragment: the locator must not need URL objects.
describe('the locator without URL objects (as on a phone)', () => {
  // Restoring mocks leaves stubbed globals in place, so URL needs its own clean-up.
  afterEach(() => vi.unstubAllGlobals());

  // In the fourth row ".." removes "v2", "." vanishes and "main.jsbundle" is cut as the file,
  // giving "/data/bundles/v3/"; the image's own "?v=1#x" is put back at the end.
  it.each([
    [
      'file:///data/bundles/plug/index.bundle',
      '/assets/back.svg',
      'file:///data/bundles/plug/assets/back.svg',
    ],
    ['file:///data/bundles/plug', 'assets/back.svg', 'file:///data/bundles/plug/assets/back.svg'],
    ['http://10.0.2.2:8081/index.bundle?platform=android', '/a.png', 'http://10.0.2.2:8081/a.png'],
    [
      'file:///data/bundles/v2/../v3/./main.jsbundle',
      'assets/a.png?v=1#x',
      'file:///data/bundles/v3/assets/a.png?v=1#x',
    ],
    ['file:///data/bundles/plug/', 'img/../assets/a.png', 'file:///data/bundles/plug/assets/a.png'],
  ])('with bundle path %s, %s resolves to %s', (bundle, url, expected) => {
    // Stubbed before the path is set, because working out the directory and resolving the image
    // must both manage without URL.
    vi.stubGlobal('URL', undefined);
    setBundlePath(bundle);
    expect(assetUri(url)).toBe(expected);
  });

  it('takes a scheme-less path as a file path where there is no page', () => {
    vi.stubGlobal('URL', undefined);
    vi.spyOn(window, 'location', 'get').mockReturnValue(undefined as never);
    setBundlePath('/data/user/0/app/files/bundle/index.android.bundle');
    expect(bundleDirectoryUri()).toBe('file:///data/user/0/app/files/bundle/');
  });
});

/** Stands in for React Native's asset source resolver: it places the asset beside `jsbundleUrl`. */
class FakeResolver {
  /**
   * Both addresses start out different from the bundle named in the tests, so a result built from
   * them would fail the comparison.
   */
  serverUrl: string | null = 'http://dev.server:8081/';
  jsbundleUrl: string | null = 'file:///script/dir/';
  /**
   * The layout methods sit on the prototype and read `this`, so they work only on a copy that
   * keeps the prototype and carries the replaced address.
   */
  drawableFolderInBundle() {
    return { uri: `${this.jsbundleUrl}drawable-xhdpi/src_ui_images_native_back.png` };
  }
  scaledAssetURLNearBundle() {
    return { uri: `${this.jsbundleUrl}assets/src/ui/images/native/back@2x.png` };
  }
}

describe('assetBesideBundle', () => {
  it.each([
    ['android', 'file:///data/bundles/plug/drawable-xhdpi/src_ui_images_native_back.png'],
    ['ios', 'file:///data/bundles/plug/assets/src/ui/images/native/back@2x.png'],
  ])('on %s places the asset in that layout beside the named bundle', (os, uri) => {
    const resolver = new FakeResolver();
    expect(assetBesideBundle(resolver, 'file:///data/bundles/plug/', os)).toEqual({ uri });
    // The resolver React Native handed over is left as it was.
    expect(resolver.jsbundleUrl).toBe('file:///script/dir/');
  });

  it("gives null while no bundle was named, so React Native's own placing applies", () => {
    expect(assetBesideBundle(new FakeResolver(), undefined, 'ios')).toBeNull();
  });
});

describe('the phone asset resolver', () => {
  it('hooks into Image.resolveAssetSource once and follows the bundle the host names', async () => {
    const transformers: Array<(resolver: FakeResolver) => unknown> = [];
    const image = Image as unknown as { resolveAssetSource: unknown };
    // Kept for the finally block, since the property is overwritten directly rather than spied on.
    const original = image.resolveAssetSource;
    image.resolveAssetSource = Object.assign(() => undefined, {
      addCustomSourceTransformer: (t: (resolver: FakeResolver) => unknown) => transformers.push(t),
    });
    try {
      const { installAssetResolver } = await import('./assetResolver.native');
      installAssetResolver(bundleDirectoryUri);
      installAssetResolver(bundleDirectoryUri);
      expect(transformers).toHaveLength(1);
      expect(transformers[0](new FakeResolver())).toBeNull();
      setBundlePath('file:///data/bundles/v4/main.jsbundle');
      // The same transformer gave null a moment ago; it now finds the directory because it asks
      // for it on each call instead of keeping the value from installation.
      expect(transformers[0](new FakeResolver())).toEqual({
        uri: 'file:///data/bundles/v4/assets/src/ui/images/native/back@2x.png',
      });
    } finally {
      image.resolveAssetSource = original;
    }
  });
});
