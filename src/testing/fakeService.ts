import type { ServicePath } from '../net/paths';

export interface ServiceRequest {
  /** Where the bundle sent it: the base URL it was given. */
  origin: string;
  path: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

type Handler = (request: ServiceRequest) => unknown;

/**
 * How the service can fail a request. Except for `delay`, a failed request changes nothing: its
 * handler does not run.
 * - `refused`: a failure envelope;
 * - `codeText0`: the success envelope with `code` as the text "0";
 * - `http500`: HTTP 500 with a plain-text body;
 * - `unreadable`: HTTP 200 with a body that is not JSON;
 * - `networkCut`: `fetch` rejects, as when the connection is reset;
 * - `delay`: the normal reply after `delayMs` (default 3 s).
 */
export const SERVICE_FAULTS = [
  'refused',
  'codeText0',
  'http500',
  'unreadable',
  'networkCut',
  'delay',
] as const;
export type ServiceFault = (typeof SERVICE_FAULTS)[number];

interface PlannedFault {
  path: string;
  kind: ServiceFault;
  remaining: number;
  delayMs: number;
}

/**
 * A stand-in for the cloud service behind `fetch`: answers envelopes from per-path handlers and can
 * hold replies back so tests decide when a request in flight is answered.
 */
export class FakeService {
  readonly requests: ServiceRequest[] = [];
  private handlers = new Map<string, Handler>();
  private held: Array<() => void> | undefined;
  private holdArrivals = false;
  private faults: PlannedFault[] = [];

  /** Paths are the catalogue's: a handler for a misspelt path fails to compile. */
  on(path: ServicePath, handler: Handler): this {
    this.handlers.set(path, handler);
    return this;
  }

  /** Fails the next `count` requests to `path` (default 1) the given way. */
  fail(path: ServicePath, kind: ServiceFault, options: { count?: number; delayMs?: number } = {}): this {
    this.faults.push({ path, kind, remaining: options.count ?? 1, delayMs: options.delayMs ?? 3000 });
    return this;
  }

  /** Requests that arrived at `path`, failed or not. */
  countOf(path: ServicePath): number {
    return this.requests.filter((r) => r.path === path).length;
  }

  private takeFault(path: string): PlannedFault | undefined {
    const fault = this.faults.find((f) => f.path === path);
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  private answer(request: ServiceRequest): unknown {
    const handler = this.handlers.get(request.path);
    return handler ? handler(request) : { code: 404, message: 'unknown path' };
  }

  /**
   * Replies wait until `release()` while holding. With `arrivals`, the requests themselves wait on the
   * way: the handler runs (the service stores) only when released, so `release([1, 0])` has the later
   * request reach the service first, as on a network that reorders them.
   */
  hold(options: { arrivals?: boolean } = {}): void {
    this.held = [];
    this.holdArrivals = options.arrivals === true;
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

  /** Answers `fetch` until `uninstallFakeServices()`; plain global work, so Vitest and Jest share it. */
  install(): void {
    const previous = globalThis.fetch;
    restores.push(() => {
      globalThis.fetch = previous;
    });
    globalThis.fetch = (async (input: string, init: RequestInit) => {
      const url = new URL(input);
      const request: ServiceRequest = {
        origin: url.origin,
        path: url.pathname,
        headers: { ...(init.headers as Record<string, string>) },
        body: JSON.parse(String(init.body)),
      };
      this.requests.push(request);
      const fault = this.takeFault(request.path);
      let respond: () => Response;
      switch (fault?.kind) {
        case 'networkCut':
          throw new TypeError('Failed to fetch');
        case 'refused':
          respond = () => new Response(JSON.stringify(refused(500, '服务繁忙')), { status: 200 });
          break;
        case 'codeText0':
          respond = () =>
            new Response(JSON.stringify({ code: '0', data: null, message: 'success' }), { status: 200 });
          break;
        case 'http500':
          respond = () => new Response('Internal Server Error', { status: 500 });
          break;
        case 'unreadable':
          respond = () => new Response('<html><body>502 Bad Gateway', { status: 200 });
          break;
        default: {
          // The handler acts on arrival, as the service stores before it answers.
          if (this.held && this.holdArrivals) {
            respond = () => new Response(JSON.stringify(this.answer(request)), { status: 200 });
            break;
          }
          const text = JSON.stringify(this.answer(request));
          respond = () => new Response(text, { status: 200 });
        }
      }
      if (fault?.kind === 'delay') {
        const delayMs = fault.delayMs;
        return new Promise<Response>((resolve) => setTimeout(() => resolve(respond()), delayMs));
      }
      if (!this.held) return respond();
      return new Promise<Response>((resolve) => this.held!.push(() => resolve(respond())));
    }) as typeof fetch;
  }
}

const restores: Array<() => void> = [];

/** Gives `fetch` back as it was before the first `install()`. */
export function uninstallFakeServices(): void {
  for (let restore = restores.pop(); restore; restore = restores.pop()) restore();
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
