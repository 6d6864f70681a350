/*
 * Sends admin calls to the simulated cloud through one shared fetch helper and unwraps the
 * replies. The lookups at the end work on an endpoint list already fetched, so a test waiting for
 * a change must fetch the list again on each try.
 */
import type { HarnessInfo } from './harnessInfo';

/** The cloud's harness-only admin API (sim/cloud/admin.ts), as the tests use it. */
export function adminClient(harness: HarnessInfo) {
  const base = `${harness.mainUrl}/__sim`;
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await fetch(base + path, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Parsed before the status check so that the error below can quote the reply; a body that is
    // not JSON rejects here instead, whatever its status.
    const reply = (await response.json()) as T;
    if (!response.ok) throw new Error(`admin ${method} ${path}: ${response.status} ${JSON.stringify(reply)}`);
    return reply;
  };
  return {
    /** A fresh seed of the home, faults and request log cleared (tokens are kept). */
    reset: () => call('POST', '/reset'),
    clearFaults: () => call('DELETE', '/faults'),
    addFault: (fault: Record<string, unknown>) => call('POST', '/faults', fault),
    async endpoints(virtualId: string): Promise<Endpoint[]> {
      const reply = await call<{ detail: { endpoints: Endpoint[] } }>('GET', `/devices/${virtualId}`);
      return reply.detail.endpoints;
    },
    async requests(): Promise<LoggedRequest[]> {
      return (await call<{ entries: LoggedRequest[] }>('GET', '/log?since=0')).entries;
    },
  };
}

export interface Endpoint {
  endpointKey: string;
  endpointName: string;
  clusters: { clusterKey: string; attributes: { attributeKey: string; currentValue: unknown }[] }[];
}

export interface LoggedRequest {
  id: number;
  path: string;
  status: number;
  code: number | null;
  /**
   * The kind of fault applied, such as 'delay'; the fault table expects null here, with status 200
   * and code 0, once a retry succeeds.
   */
  fault: string | null;
  body: unknown;
}

/** The stored on/off value of one key. */
export function onOffOf(endpoints: Endpoint[], endpointKey: string): unknown {
  const endpoint = endpoints.find((item) => item.endpointKey === endpointKey);
  const cluster = endpoint?.clusters.find((item) => item.clusterKey === 'OnOff');
  // A missing endpoint, cluster or attribute gives undefined, which is distinct from a stored
  // false.
  return cluster?.attributes.find((item) => item.attributeKey === 'OnOff')?.currentValue;
}

export function nameOf(endpoints: Endpoint[], endpointKey: string): string | undefined {
  return endpoints.find((item) => item.endpointKey === endpointKey)?.endpointName;
}
