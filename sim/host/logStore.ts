import { type TurnScheduler, whenIdle } from './idle';

/** The side panel's live logs: notices to the host, broker messages, requests, host events. */
export type LogKind = 'notice' | 'broker' | 'request' | 'host';

export interface LogEntry {
  id: number;
  kind: LogKind;
  time: number;
  title: string;
  detail?: unknown;
  /** A failure or a dropped message: drawn in red. */
  bad?: boolean;
}

/** Entries kept per kind; older ones are dropped. The list draws only the rows in view, so this can be generous. */
export const LOG_LIMIT = 1000;

type Listener = () => void;

export type { TurnScheduler } from './idle';

export interface LogStore {
  /** `time` is when it happened (a request's own time); default now. */
  add(kind: LogKind, title: string, detail?: unknown, bad?: boolean, time?: number): LogEntry;
  /** Newest first, at most the store's limit; the same array until an entry of this kind is added or cleared. */
  entries(kind: LogKind): readonly LogEntry[];
  count(kind: LogKind): number;
  clear(kind: LogKind): void;
  /** Listeners hear of changes once per scheduled turn at most, however many entries came in meanwhile. */
  subscribe(listener: Listener): () => void;
}

export interface LogStoreOptions {
  limit?: number;
  schedule?: TurnScheduler;
}

const KINDS: readonly LogKind[] = ['notice', 'broker', 'request', 'host'];

/**
 * Adding an entry is cheap (a push, no copy and no render): under a broker flood the page takes
 * thousands a second. Readers see every entry at once; listeners are told once the page is idle.
 */
export function createLogStore(options: LogStoreOptions = {}): LogStore {
  const limit = options.limit ?? LOG_LIMIT;
  const schedule = options.schedule ?? whenIdle;
  let nextId = 1;
  // Oldest first; trimmed to `limit` once it holds twice that, so a push costs nothing on average.
  const held = Object.fromEntries(KINDS.map((kind) => [kind, [] as LogEntry[]])) as Record<
    LogKind,
    LogEntry[]
  >;
  const views = new Map<LogKind, readonly LogEntry[]>();
  const listeners = new Set<Listener>();
  let told = true;

  const changed = (kind: LogKind) => {
    views.delete(kind);
    if (!told) return;
    told = false;
    schedule(() => {
      told = true;
      for (const listener of [...listeners]) listener();
    });
  };

  return {
    add(kind, title, detail, bad, time = Date.now()) {
      const entry: LogEntry = { id: nextId++, kind, time, title, detail, bad };
      const list = held[kind];
      list.push(entry);
      if (list.length >= 2 * limit) held[kind] = list.slice(list.length - limit);
      changed(kind);
      return entry;
    },
    entries(kind) {
      let view = views.get(kind);
      if (!view) {
        // A new array once per change, so an external-store snapshot sees the change.
        view = held[kind].slice(-limit).reverse();
        views.set(kind, view);
      }
      return view;
    },
    count: (kind) => Math.min(held[kind].length, limit),
    clear(kind) {
      held[kind] = [];
      changed(kind);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const hostLog: LogStore = createLogStore();
