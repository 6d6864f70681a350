/*
 * Implements the page's `AdminApi` over HTTP. The methods go through one inner `call`, which
 * builds the URL, sends JSON and turns a failed response into a thrown `Error`, so callers see
 * either data or a rejected promise. The device methods then reshape the raw replies into the
 * page's types with `entryFor` and `wallKeysOf`. The client keeps no state between calls, so they
 * can be made in any order.
 */
import type {
  AdminApi,
  EntryName,
  FaultRule,
  HomeDevice,
  HomeUser,
  RequestLogEntry,
  SignedInUser,
  WallKey,
} from './admin';
import { ROLE_OF } from './admin';

/** The entry the host opens a device in: the cloud's device list says which (`entry`). */
export function entryFor(device: { entry?: unknown }): EntryName {
  // Anything other than exactly 'plug', a missing entry included, opens as 'VUVediv'.
  return device.entry === 'plug' ? 'plug' : 'VUVediv';
}

interface RawDevice {
  virtualId: string;
  productId: string;
  nodeType: number;
  nickname: string;
  online?: boolean;
  roomName?: string | null;
  deviceIcon?: string;
  entry?: unknown;
}

interface RawEndpoint {
  endpointKey: string;
  endpointName: string;
  clusters: { clusterKey: string; attributes: { attributeKey: string; currentValue: unknown }[] }[];
}

/** Every OnOff/OnOff attribute of a device description, in endpoint order. */
export function wallKeysOf(endpoints: RawEndpoint[]): WallKey[] {
  const keys: WallKey[] = [];
  for (const endpoint of endpoints) {
    for (const cluster of endpoint.clusters) {
      // Both the cluster key and the attribute key must be OnOff, as another cluster may use the
      // same attribute name.
      if (cluster.clusterKey !== 'OnOff') continue;
      for (const attribute of cluster.attributes) {
        if (attribute.attributeKey !== 'OnOff') continue;
        keys.push({
          endpointKey: endpoint.endpointKey,
          clusterKey: cluster.clusterKey,
          attributeKey: attribute.attributeKey,
          name: endpoint.endpointName,
          value: attribute.currentValue,
        });
      }
    }
  }
  // Empty when no endpoint has such an attribute; an endpoint with several would give several keys
  // sharing its name.
  return keys;
}

/**
 * `fetcher` can be replaced, which lets tests answer without a network. The default looks up the
 * global `fetch` at call time, not when the client is created.
 */
export function createAdminApi(
  mainUrl: string,
  fetcher: typeof fetch = (...args) => fetch(...args),
): AdminApi {
  const base = `${mainUrl.replace(/\/+$/, '')}/__sim`;
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    // Without a body neither the header nor the payload is set, as `fetch` rejects a GET that
    // carries a body.
    const response = await fetcher(base + path, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A body that is not JSON becomes an empty object, so a failed response still reaches the
    // status check below and is reported by its HTTP status, not as a parse error.
    const reply = (await response.json().catch(() => ({}))) as T & { error?: string };
    if (!response.ok) throw new Error(reply.error ?? `admin ${method} ${path}: HTTP ${response.status}`);
    return reply;
  };
  return {
    login: (role) => call<SignedInUser>('POST', '/login', { role: ROLE_OF[role] }),
    users: async () => (await call<{ users: HomeUser[] }>('GET', '/users')).users,
    async devices(houseId) {
      const reply = await call<{ houseId: number; devices: RawDevice[] }>(
        'GET',
        `/devices?houseId=${encodeURIComponent(String(houseId))}`,
      );
      // The house id stands once at the top of the reply, not on each raw device, so it is copied
      // onto every one here.
      return reply.devices.map(
        (device): HomeDevice => ({
          virtualId: device.virtualId,
          houseId: reply.houseId,
          productId: device.productId,
          nodeType: device.nodeType,
          nickname: device.nickname,
          online: device.online,
          roomName: device.roomName,
          deviceIcon: device.deviceIcon,
          entry: entryFor(device),
        }),
      );
    },
    async wallKeys(virtualId) {
      const reply = await call<{ detail: { endpoints: RawEndpoint[] } }>(
        'GET',
        `/devices/${encodeURIComponent(virtualId)}`,
      );
      return wallKeysOf(reply.detail.endpoints);
    },
    async press(virtualId, key, value) {
      await call('POST', `/devices/${encodeURIComponent(virtualId)}/attributes`, {
        endpointKey: key.endpointKey,
        clusterKey: key.clusterKey,
        attributeKey: key.attributeKey,
        value,
      });
    },
    faults: async () => (await call<{ faults: FaultRule[] }>('GET', '/faults')).faults,
    // Read from the same reply as `faults`, which carries both the active rules and the known
    // paths.
    faultPaths: async () => (await call<{ knownPaths: string[] }>('GET', '/faults')).knownPaths,
    async addFault(rule) {
      await call('POST', '/faults', rule);
    },
    async clearFaults() {
      await call('DELETE', '/faults');
    },
    requests: async (since) =>
      (await call<{ entries: RequestLogEntry[] }>('GET', `/log?since=${since}`)).entries,
  };
}
