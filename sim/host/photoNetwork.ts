/**
 * Routes the bundle's photo addresses (https://<bucket>.<endPoint>/<key>) to the harness's object store
 * through a service worker, registered before the phone screen loads so that it controls the screen.
 */

const READY_WAIT_MS = 3000;

export interface ObjectStoreInfo {
  endPoint: string;
  bucket: string;
  /** Path of the store under the cloud's origin, e.g. "/__oss". */
  path: string;
}

function isStoreInfo(value: unknown): value is ObjectStoreInfo {
  const info = value as Partial<ObjectStoreInfo> | null;
  return (
    typeof info?.endPoint === 'string' && typeof info.bucket === 'string' && typeof info.path === 'string'
  );
}

/** The worker's address with what it maps: the endpoint name and the store's URL. */
export function workerUrl(base: string, mainUrl: string, info: ObjectStoreInfo): string {
  const url = new URL(base);
  url.searchParams.set('endPoint', info.endPoint);
  url.searchParams.set('store', `${mainUrl.replace(/\/+$/, '')}${info.path}`);
  return url.href;
}

/** Never rejects: without it the page works, only uploaded photos do not show. */
export async function routePhotosToObjectStore(mainUrl: string, scope: string): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  try {
    const info: unknown = await (await fetch(`${mainUrl}/__oss`)).json();
    if (!isStoreInfo(info)) throw new Error('the object store did not say where it is');
    const base = new URL('./ossWorker.js', import.meta.url).href;
    await navigator.serviceWorker.register(workerUrl(base, mainUrl, info), { scope });
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
      setTimeout(resolve, READY_WAIT_MS);
    });
  } catch (error) {
    console.warn('host: uploaded device photos will not show:', error);
  }
}
