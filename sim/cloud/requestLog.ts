/** Recent catalogue requests and their replies, with every secret masked before it is kept. */

export interface LogEntry {
  id: number;
  at: number;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  status: number;
  reply: unknown;
  code: number | null;
  fault: string | null;
  durationMs: number;
}

// A sign in full would let a reader replay the request it signs: masked like the token.
const secretHeaders = new Set(['token', 'authorization', 'cookie', 'sign']);
const secretField = /token|secret|password|passwd|credential|authorization|accesskey|signature/i;

export function maskSecret(value: string): string {
  if (value.length <= 8) return '****';
  return `${value.slice(0, 4)}****(${value.length})`;
}

/** A copy of a header record with secret headers masked ("basic " keeps its scheme). */
export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (!secretHeaders.has(lower)) out[name] = value;
    else if (lower === 'authorization') out[name] = value.replace(/^(\S+\s+).*$/s, '$1****');
    else out[name] = maskSecret(value);
  }
  return out;
}

/** A deep copy with the values of credential-bearing fields masked. */
export function maskFields(value: unknown, depth = 0): unknown {
  if (depth > 20) return '…';
  if (Array.isArray(value)) return value.map((v) => maskFields(v, depth + 1));
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] =
      secretField.test(k) && v !== null && v !== undefined && v !== ''
        ? maskSecret(String(v))
        : maskFields(v, depth + 1);
  }
  return out;
}

/** The most of a request body one entry keeps, counted in characters of its JSON text. */
export const maxLoggedBodyChars = 4096;

/** The body whole when its text is short; else the start of its text and a note of its length. */
export function boundedBody(body: unknown): unknown {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  if (text === undefined || text.length <= maxLoggedBodyChars) return body;
  return `${text.slice(0, maxLoggedBodyChars)}… (cut: ${text.length} characters in all)`;
}

export type LogListener = (entry: LogEntry) => void;

export class RequestLog {
  private entries: LogEntry[] = [];
  private nextId = 1;
  private listeners = new Set<LogListener>();

  constructor(private readonly capacity = 200) {}

  add(
    entry: Omit<LogEntry, 'id' | 'headers' | 'body' | 'reply'> & {
      headers: Record<string, string>;
      body: unknown;
      reply: unknown;
    },
  ): LogEntry {
    const kept: LogEntry = {
      ...entry,
      id: this.nextId++,
      headers: maskHeaders(entry.headers),
      // Masked before it is cut: cut text no longer parses, so it could not be masked after.
      body: boundedBody(maskFields(entry.body)),
      reply: maskFields(entry.reply),
    };
    this.entries.push(kept);
    if (this.entries.length > this.capacity) this.entries.shift();
    for (const l of this.listeners) l(kept);
    return kept;
  }

  /** Entries with id greater than `since`, oldest first, at most `limit` (the newest ones). */
  list(since = 0, limit = this.capacity): LogEntry[] {
    const newer = this.entries.filter((e) => e.id > since);
    return newer.slice(Math.max(0, newer.length - limit));
  }

  clear(): void {
    this.entries = [];
  }

  subscribe(listener: LogListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
