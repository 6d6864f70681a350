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
 * Follows the cloud's request log as a server-sent event stream. EventSource reconnects by itself
 * when the cloud restarts; entries are told apart by id and time, since a new cloud counts from 1.
 */
export function followRequestLog(core: HostCore): () => void {
  const seen = new Set<string>();
  const source = new EventSource(`${core.settings.mainUrl}/__sim/log/stream`);
  source.addEventListener('request', (event) => {
    let entry: RequestLogEntry;
    try {
      entry = JSON.parse((event as MessageEvent<string>).data) as RequestLogEntry;
    } catch {
      return;
    }
    const key = `${entry.id}:${entry.at}`;
    if (seen.has(key)) return;
    seen.add(key);
    logRequest(core.log, entry, core.secrets());
  });
  return () => source.close();
}
