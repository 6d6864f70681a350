import { FailureCode } from './envelope';

/**
 * A planned failure for the next `count` catalogue requests of a path ("*" for any path):
 * - `refuse`: HTTP 200 with a failure envelope {code, message};
 * - `http`: the HTTP status (default 500) with a plain-text body;
 * - `garbage`: HTTP 200 with a body that is not JSON;
 * - `delay`: waits `delayMs`, then handles the request normally;
 * - `drop`: resets the client's connection without an answer, as a network failure does (served over
 *   Node HTTP; in process, where there is no connection, it answers HTTP 502 with a text body). A browser
 *   silently sends a request again once when a kept-alive connection is reset; that resend, the same
 *   request to the byte, is dropped too and not counted, so `count` is the number of attempts that fail.
 * `delayMs` also delays the other kinds. A faulted request (other than `delay`) changes nothing.
 */
export interface Fault {
  id: number;
  path: string;
  kind: FaultKind;
  remaining: number;
  code: number;
  message: string;
  status: number;
  delayMs: number;
}

export const faultKinds = ['refuse', 'http', 'garbage', 'delay', 'drop'] as const;
export type FaultKind = (typeof faultKinds)[number];

export type FaultInput = Partial<Omit<Fault, 'id' | 'remaining'>> & { count?: number };

/** How many dropped attempts are remembered for their resends. */
const rememberedDrops = 64;

export class FaultPlan {
  private faults: Fault[] = [];
  private nextId = 1;
  /** Dropped attempts by their fingerprint, oldest first. */
  private dropped = new Map<string, Fault>();

  /** Validates and adds a fault; returns it, or an error text for a bad input. */
  add(input: FaultInput): Fault | string {
    const kind = input.kind ?? 'refuse';
    if (!faultKinds.includes(kind)) return `kind must be one of ${faultKinds.join(', ')}`;
    if (typeof input.path !== 'string' || !(input.path === '*' || input.path.startsWith('/'))) {
      return 'path must be "*" or begin with "/"';
    }
    const count = input.count ?? 1;
    if (!Number.isInteger(count) || count < 1) return 'count must be a positive integer';
    const code = input.code ?? FailureCode.injected;
    if (typeof code !== 'number' || code === 0 || !Number.isFinite(code))
      return 'code must be a non-zero number';
    const status = input.status ?? 500;
    if (!Number.isInteger(status) || status < 400 || status > 599) return 'status must be 400..599';
    const delayMs = input.delayMs ?? 0;
    if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 120_000) return 'delayMs must be 0..120000';
    if (kind === 'delay' && delayMs === 0) return 'a delay fault needs delayMs > 0';
    const fault: Fault = {
      id: this.nextId++,
      path: input.path,
      kind,
      remaining: count,
      code,
      message: typeof input.message === 'string' ? input.message : '服务繁忙，请稍后再试',
      status,
      delayMs,
    };
    this.faults.push(fault);
    return fault;
  }

  /**
   * Takes one use of the first fault for this path, if any. `attempt` fingerprints the request (the
   * same for a resend of it, different for a new request): a resend of a dropped attempt is dropped
   * again without taking a use.
   */
  take(path: string, attempt?: string): Fault | undefined {
    const echo = attempt === undefined ? undefined : this.dropped.get(attempt);
    if (echo) return { ...echo };
    const fault = this.faults.find((f) => f.path === path || f.path === '*');
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    if (fault.kind === 'drop' && attempt !== undefined) {
      this.dropped.set(attempt, { ...fault });
      for (const oldest of this.dropped.keys()) {
        if (this.dropped.size <= rememberedDrops) break;
        this.dropped.delete(oldest);
      }
    }
    return { ...fault };
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(path?: string): void {
    this.faults = path ? this.faults.filter((f) => f.path !== path) : [];
    for (const [attempt, fault] of this.dropped)
      if (!path || fault.path === path) this.dropped.delete(attempt);
  }
}
