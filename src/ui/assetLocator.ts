import { onBundleChanged, onBundleLoad } from '../bridge/host';
import { installAssetResolver } from './assetResolver';

/**
 * Resolves packaged images against the directory of the bundle the host loaded, the way a native
 * asset resolver looks beside the running bundle: on the web the image table asks `assetUri`, on a
 * phone React Native's own asset resolver asks the directory (assetResolver.native.ts). Until a host
 * names a bundle path (as in development), images are used exactly as the build placed them.
 */

let bundleDirectory: string | undefined;

const SCHEME = /^[a-z][a-z\d+.-]*:/i;
/** "scheme://authority" of an absolute address ("file://" has an empty authority). */
const ORIGIN = /^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i;

// Plain text work rather than URL objects: React Native's URL cannot change a path or drop a fragment.

function pageAddress(): string | undefined {
  const href = (globalThis as { location?: { href?: unknown } }).location?.href;
  return typeof href === 'string' && ORIGIN.test(href) ? href : undefined;
}

function withoutQuery(address: string): string {
  return address.split(/[?#]/, 1)[0] ?? '';
}

/** A path with "." segments dropped and each ".." taking the segment before it away, as URLs resolve. */
function resolvedSegments(path: string): string {
  const segments = path.split('/');
  const kept: string[] = [];
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && kept.length > 1) kept.pop();
      if (last) kept.push('');
    } else kept.push(segment);
  });
  return kept.join('/');
}

/** A path without a scheme: against the page on the web, else a file path (a phone). */
function absoluteAddress(path: string): string {
  if (SCHEME.test(path)) return path;
  const page = pageAddress();
  if (!page) return `file://${path.startsWith('/') ? '' : '/'}${path}`;
  if (path.startsWith('//')) return `${page.slice(0, page.indexOf(':') + 1)}${path}`;
  if (path.startsWith('/')) return `${page.match(ORIGIN)?.[0]}${path}`;
  const pagePath = withoutQuery(page);
  return `${pagePath.slice(0, pagePath.lastIndexOf('/') + 1)}${path}`;
}

/**
 * The bundle's directory as an absolute address ending in "/". A path without a scheme is a server
 * path on the web and a file path on a phone. A last segment with a dot is the bundle file itself.
 */
function directoryOf(path: string): string | undefined {
  const address = withoutQuery(absoluteAddress(path));
  const origin = address.match(ORIGIN)?.[0];
  if (!origin) return undefined;
  let pathname = resolvedSegments(address.slice(origin.length));
  if (!pathname.startsWith('/')) pathname = `/${pathname}`;
  const lastSlash = pathname.lastIndexOf('/');
  const lastSegment = pathname.slice(lastSlash + 1);
  if (lastSegment.includes('.')) pathname = pathname.slice(0, lastSlash + 1);
  else if (lastSegment !== '') pathname = `${pathname}/`;
  return origin + pathname;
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
  const path = withoutQuery(url);
  const origin = bundleDirectory.match(ORIGIN)?.[0] ?? '';
  const resolved = resolvedSegments(bundleDirectory.slice(origin.length) + path.replace(/^\/+/, ''));
  return origin + resolved + url.slice(path.length);
}

function pathOfBundleLoad(event: unknown): unknown {
  return event !== null && typeof event === 'object' ? (event as { path?: unknown }).path : undefined;
}

/**
 * Start-up of the platform bundle: packaged images resolve through the locator, which follows the
 * host's bundle changes and, where the host raises it (not on Android), `BundleLoad`. Returns a
 * function that removes both listeners.
 */
export function startPlatformBundle(): () => void {
  installAssetResolver(bundleDirectoryUri);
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
