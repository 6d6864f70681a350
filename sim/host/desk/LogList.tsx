import { useState, useSyncExternalStore } from 'react';
import type { LogKind, LogStore } from '../logStore';

const TABS: { kind: LogKind; label: string }[] = [
  { kind: 'request', label: 'Requests' },
  { kind: 'notice', label: 'Notices' },
  { kind: 'broker', label: 'Broker' },
  { kind: 'host', label: 'Host' },
];

function clock(time: number): string {
  const date = new Date(time);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

function Entries(props: { log: LogStore; kind: LogKind }) {
  const entries = useSyncExternalStore(props.log.subscribe, () => props.log.entries(props.kind));
  if (entries.length === 0) return <p className="side-empty">Nothing yet.</p>;
  return (
    <ol className="log-list" aria-label={`${props.kind} log`}>
      {entries.map((entry) => (
        <li key={entry.id} className={entry.bad ? 'bad' : undefined}>
          <details>
            <summary>
              <time>{clock(entry.time)}</time> <span className="log-title">{entry.title}</span>
            </summary>
            {entry.detail !== undefined && <pre>{JSON.stringify(entry.detail, null, 2)}</pre>}
          </details>
        </li>
      ))}
    </ol>
  );
}

/** The live logs, one tab each: requests and replies, notices to the host, broker messages, host events. */
export function LogList(props: { log: LogStore }) {
  const [kind, setKind] = useState<LogKind>('request');
  const counts = useSyncExternalStore(props.log.subscribe, () =>
    TABS.map((tab) => props.log.entries(tab.kind).length).join(','),
  ).split(',');
  return (
    <section className="side-logs">
      <div className="tabs" role="tablist">
        {TABS.map((tab, index) => (
          <button
            type="button"
            role="tab"
            key={tab.kind}
            aria-selected={kind === tab.kind}
            className={kind === tab.kind ? 'active' : undefined}
            onClick={() => setKind(tab.kind)}
          >
            {tab.label} <span className="count">{counts[index]}</span>
          </button>
        ))}
        <button type="button" className="clear" onClick={() => props.log.clear(kind)}>
          Clear
        </button>
      </div>
      <Entries log={props.log} kind={kind} />
    </section>
  );
}
