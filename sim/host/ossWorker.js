/*
 * The host page's network for device photos. The bundle puts photos to, and shows them from,
 * https://<bucket>.<endPoint>/<key> as a phone would; on this machine that address is the harness's object
 * store under the cloud's /__oss path. The registration's query names both: ?endPoint=…&store=….
 */
const params = new URL(self.location.href).searchParams;
const endPoint = params.get('endPoint');
const store = params.get('store');

self.addEventListener('install', (event) => {
  event.waitUntil(self.skipWaiting());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

/** The store's address of a bucket URL, or null for any other request (left to the network). */
function storeUrlOf(address) {
  if (!endPoint || !store) return null;
  const url = new URL(address);
  const suffix = `.${endPoint}`;
  if (url.protocol !== 'https:' || !url.host.endsWith(suffix)) return null;
  const bucket = url.host.slice(0, -suffix.length);
  if (!/^[a-z0-9][a-z0-9-]{1,62}$/.test(bucket)) return null;
  return `${store}/${bucket}${url.pathname}${url.search}`;
}

async function forward(request, target) {
  const init = { method: request.method, headers: request.headers, mode: 'cors', credentials: 'omit' };
  if (request.method !== 'GET' && request.method !== 'HEAD') init.body = await request.arrayBuffer();
  return fetch(target, init);
}

self.addEventListener('fetch', (event) => {
  const target = storeUrlOf(event.request.url);
  if (target) event.respondWith(forward(event.request, target));
});
