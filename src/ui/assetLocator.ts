import { onBundleChanged, onBundleLoad } from '../bridge/host';

/**
 * Resolves packaged image URLs against the directory of the bundle the host loaded, the way a
 * native asset resolver looks beside the running bundle. Until a host names a bundle path (as in
 * development), URLs are used exactly as the build produced them.
 */

let bundleDirectory: string | undefined;

const SCHEME = /^[a-z][a-z\d+.-]*:/i;

function pageAddress(): string | undefined {
  const href = (globalThis as { location?: { href?: unknown } }).location?.href;
  return typeof href === 'string' && SCHEME.test(href) ? href : undefined;
}

/**
 * The bundle's directory as an absolute URL ending in "/". A path without a scheme is a server path
 * on the web and a file path on a phone. A last segment with a dot is the bundle file itself.
 */
function directoryOf(path: string): string | undefined {
  try {
    let url: URL;
    if (SCHEME.test(path)) url = new URL(path);
    else {
      const page = pageAddress();
      url = page ? new URL(path, page) : new URL(`file://${path.startsWith('/') ? '' : '/'}${path}`);
    }
    url.search = '';
    url.hash = '';
    const lastSlash = url.pathname.lastIndexOf('/');
    const lastSegment = url.pathname.slice(lastSlash + 1);
    if (lastSegment.includes('.')) url.pathname = url.pathname.slice(0, lastSlash + 1);
    else if (lastSegment !== '') url.pathname = `${url.pathname}/`;
    return url.href;
  } catch {
    return undefined;
  }
}

/** Points the locator at a newly loaded bundle. Anything but a usable path is ignored. */
export function setBundlePath(path: unknown): void {
  if (typeof path !== 'string' || path.trim() === '') return;
  const directory = directoryOf(path.trim());
  if (directory) bundleDirectory = directory;
}

/** The directory images resolve against, if a bundle path was set. */
export function bundleDirectoryUri(): string | undefined {
  return bundleDirectory;
}

/** Forgets the bundle path (tests, or a host that unloads its bundle). */
export function resetBundlePath(): void {
  bundleDirectory = undefined;
}

/**
 * The address of one packaged image. A URL with its own scheme (an inlined `data:` image, an
 * absolute address) stands as it is; a root-relative build URL ("/assets/x.svg") is taken as
 * relative to the bundle's directory, where a host unpacks the bundle's assets.
 */
export function assetUri(url: string): string {
  if (typeof url !== 'string' || url === '' || !bundleDirectory || SCHEME.test(url)) return url;
  try {
    return new URL(url.replace(/^\/+/, ''), bundleDirectory).href;
  } catch {
    return url;
  }
}

function pathOfBundleLoad(event: unknown): unknown {
  return event !== null && typeof event === 'object' ? (event as { path?: unknown }).path : undefined;
}

/**
 * Start-up of the platform bundle: follow the host's bundle changes and, where the host raises it
 * (not on Android), `BundleLoad`. Returns a function that removes both listeners.
 */
export function startPlatformBundle(): () => void {
  const changed = onBundleChanged((path) => setBundlePath(path));
  const loaded = onBundleLoad((event) => {
    const path = pathOfBundleLoad(event);
    console.log('BundleLoad==', path);
    setBundlePath(path);
  });
  return () => {
    changed.remove();
    loaded?.remove();
  };
}
