import { vi } from 'vitest';
import type { ServicePath } from '../net/paths';

export interface ServiceRequest {
  path: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

type Handler = (request: ServiceRequest) => unknown;

/**
 * A stand-in for the cloud service behind `fetch`: answers envelopes from per-path handlers and can
 * hold replies back so tests decide when a request in flight is answered.
 */
export class FakeService {
  readonly requests: ServiceRequest[] = [];
  private handlers = new Map<string, Handler>();
  private held: Array<() => void> | undefined;

  /** Paths are the catalogue's: a handler for a misspelt path fails to compile. */
  on(path: ServicePath, handler: Handler): this {
    this.handlers.set(path, handler);
    return this;
  }

  /** Replies wait until `release()` while holding. */
  hold(): void {
    this.held = [];
  }

  /** Answers the held replies in the given order (default: arrival order) and stops holding. */
  release(order?: number[]): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const index of order ?? held.map((_, i) => i)) held[index]?.();
  }

  /** Bodies as they arrived on the wire: parsed JSON, checked by the test that reads them. */
  bodiesTo(path: ServicePath): Record<string, unknown>[] {
    return this.requests.filter((r) => r.path === path).map((r) => r.body);
  }

  install(): void {
    vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
      const url = new URL(input);
      const request: ServiceRequest = {
        path: url.pathname,
        headers: { ...(init.headers as Record<string, string>) },
        body: JSON.parse(String(init.body)),
      };
      this.requests.push(request);
      const handler = this.handlers.get(request.path);
      const envelope = handler ? handler(request) : { code: 404, message: 'unknown path' };
      const respond = () => new Response(JSON.stringify(envelope), { status: 200 });
      if (!this.held) return respond();
      return new Promise<Response>((resolve) => this.held!.push(() => resolve(respond())));
    });
  }
}

export const ok = (data: unknown = null) => ({ code: 0, data, message: 'success' });
export const refused = (code = 500, message = 'refused') => ({ code, message });

/** A description of a wall switch with the given key states and names. */
export function switchDetail(virtualId: string, keys: Array<{ value: number; name?: string }>) {
  return {
    baseInfo: {
      virtualId,
      nickname: '客厅开关',
      productId: 'a1Mn2Bv7cXz',
      online: 1,
      roomId: 1,
      deviceIcon: '',
      ipAddress: '10.0.0.8',
      timeZone: 'Asia/Shanghai',
    },
    room: { roomId: 1, roomName: '客厅' },
    endpoints: keys.map((key, i) => ({
      endpointKey: `endpoint${i + 1}`,
      endpointName: key.name ?? `键${i + 1}`,
      deviceType: 'OnOffLight',
      clusters: [
        {
          clusterKey: 'OnOff',
          clusterName: '开关',
          attributes: [
            {
              attributeKey: 'OnOff',
              attributeName: '开关',
              currentValue: key.value,
              definition: { type: 'bool' },
            },
          ],
          commands: [],
          reports: [],
        },
      ],
    })),
  };
}
