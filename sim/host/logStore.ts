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

const LIMIT = 300;

type Listener = () => void;

export interface LogStore {
  /** `time` is when it happened (a request's own time); default now. */
  add(kind: LogKind, title: string, detail?: unknown, bad?: boolean, time?: number): LogEntry;
  entries(kind: LogKind): readonly LogEntry[];
  clear(kind: LogKind): void;
  subscribe(listener: Listener): () => void;
}

export function createLogStore(limit = LIMIT): LogStore {
  let nextId = 1;
  const lists: Record<LogKind, readonly LogEntry[]> = { notice: [], broker: [], request: [], host: [] };
  const listeners = new Set<Listener>();
  const changed = () => {
    for (const listener of listeners) listener();
  };
  return {
    add(kind, title, detail, bad, time = Date.now()) {
      const entry: LogEntry = { id: nextId++, kind, time, title, detail, bad };
      // A new array each time, so React's external-store snapshot sees the change.
      lists[kind] = [entry, ...lists[kind]].slice(0, limit);
      changed();
      return entry;
    },
    entries: (kind) => lists[kind],
    clear(kind) {
      lists[kind] = [];
      changed();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const hostLog: LogStore = createLogStore();
