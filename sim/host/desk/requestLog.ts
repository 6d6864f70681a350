import type { RequestLogEntry } from '../admin';
import type { HostCore } from '../core';
import type { LogStore } from '../logStore';
import { maskForDisplay } from '../mask';

export function requestTitle(entry: RequestLogEntry): string {
  const parts = [entry.path, `→ ${entry.status}`];
  if (entry.code !== null && entry.code !== undefined) parts.push(`code ${entry.code}`);
  if (entry.fault) parts.push(`(fault ${entry.fault})`);
  parts.push(`${entry.durationMs} ms`);
  return parts.join(' ');
}

export function requestFailed(entry: RequestLogEntry): boolean {
  return entry.status >= 400 || entry.code !== 0 || entry.fault !== null;
}

/** Adds a cloud request log entry to the page's log, stamped with the time the cloud received it. */
export function logRequest(log: LogStore, entry: RequestLogEntry, secrets: readonly string[]): void {
  log.add('request', requestTitle(entry), maskForDisplay(entry, secrets), requestFailed(entry), entry.at);
}

/**
 * Keys remembered to drop a replayed entry: a reconnect replays what the cloud still keeps (its last
 * 200 requests), so remembering many more than that only grows the page.
 */
export const REMEMBERED_KEYS = 1000;

/** The keys heard lately, at most `limit`: the oldest is forgotten when a new one comes. */
export function recentKeys(limit: number) {
  const keys = new Set<string>();
  return {
    /** Whether `key` is new among the last `limit` keys; it is remembered from now on. */
    isNew(key: string): boolean {
      if (keys.has(key)) return false;
      keys.add(key);
      // A Set iterates in insertion order: its first key is the oldest.
      const oldest = keys.values().next();
      if (keys.size > limit && !oldest.done) keys.delete(oldest.value);
      return true;
    },
    size: () => keys.size,
  };
}

/**
 * Follows the cloud's request log as a server-sent event stream. EventSource reconnects by itself
 * when the cloud restarts, and the stream then replays what the cloud keeps; entries are told apart
 * by id and time, since a new cloud counts from 1.
 */
export function followRequestLog(core: Pick<HostCore, 'settings' | 'log' | 'secrets'>): () => void {
  const seen = recentKeys(REMEMBERED_KEYS);
  const source = new EventSource(`${core.settings.mainUrl}/__sim/log/stream`);
  source.addEventListener('request', (event) => {
    let entry: RequestLogEntry;
    try {
      entry = JSON.parse((event as MessageEvent<string>).data) as RequestLogEntry;
    } catch {
      return;
    }
    if (!seen.isNew(`${entry.id}:${entry.at}`)) return;
    logRequest(core.log, entry, core.secrets());
  });
  return () => source.close();
}
