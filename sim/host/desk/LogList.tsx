import {
  memo,
  type SyntheticEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { LogEntry, LogKind, LogStore } from '../logStore';
import { clockText } from './clock';
import { DETAIL_HEIGHT, indexOfId, logWindow, ROW_HEIGHT } from './logWindow';

const TABS: { kind: LogKind; label: string }[] = [
  { kind: 'request', label: 'Requests' },
  { kind: 'notice', label: 'Notices' },
  { kind: 'broker', label: 'Broker' },
  { kind: 'host', label: 'Host' },
];

/** Rows drawn beyond each edge of the view. */
const OVERSCAN = 8;
/** The height assumed until the list is measured (or where nothing is laid out). */
const UNMEASURED_HEIGHT = 480;

type Toggle = (id: number, open: boolean) => void;

/**
 * One entry; drawn again only when it opens or closes. Its detail text is built only while it is
 * open: a closed row holds its title alone, not a copy of a whole reply that nobody sees.
 */
const Row = memo(function Row(props: { entry: LogEntry; open: boolean; onToggle: Toggle }) {
  const { entry, open, onToggle } = props;
  const toggled = (event: SyntheticEvent<HTMLDetailsElement>) => onToggle(entry.id, event.currentTarget.open);
  return (
    <li
      className={entry.bad ? 'bad' : undefined}
      style={{ height: open ? ROW_HEIGHT + DETAIL_HEIGHT : ROW_HEIGHT }}
    >
      <details open={open} onToggle={toggled}>
        <summary>
          <time>{clockText(entry.time, true)}</time> <span className="log-title">{entry.title}</span>
        </summary>
        {open && entry.detail !== undefined && <pre>{JSON.stringify(entry.detail, null, 2)}</pre>}
      </details>
    </li>
  );
});

/**
 * The entries of one kind, newest first, as a windowed list: only the rows in view (and a few
 * more) are in the page, the rest stand in as padding, so a list of a thousand costs what twenty do.
 */
const Entries = memo(function Entries(props: { log: LogStore; kind: LogKind }) {
  const { log, kind } = props;
  const entries = useSyncExternalStore(log.subscribe, () => log.entries(kind));
  const listRef = useRef<HTMLOListElement>(null);
  const shownAny = entries.length > 0;
  const [view, setView] = useState({ scrollTop: 0, height: UNMEASURED_HEIGHT });
  const [openIds, setOpenIds] = useState<ReadonlySet<number>>(() => new Set());
  const firstId = useRef<number | undefined>(undefined);

  const onToggle = useCallback<Toggle>((id, open) => {
    setOpenIds((ids) => {
      if (ids.has(id) === open) return ids;
      const next = new Set(ids);
      if (open) next.add(id);
      else next.delete(id);
      return next;
    });
  }, []);

  const open = useMemo(
    () =>
      [...openIds]
        .map((id) => indexOfId(entries, id))
        .filter((index) => index >= 0)
        .sort((a, b) => a - b),
    [entries, openIds],
  );

  useEffect(() => {
    const list = listRef.current;
    if (!shownAny || !list) return undefined;
    const measure = () => {
      const height = list.clientHeight || UNMEASURED_HEIGHT;
      setView((current) => (current.height === height ? current : { ...current, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(list);
    return () => observer.disconnect();
  }, [shownAny]);

  // Scrolled away from the newest: rows that arrive above keep the rows being read where they are.
  useLayoutEffect(() => {
    const list = listRef.current;
    const previous = firstId.current;
    firstId.current = entries[0]?.id;
    if (!list || previous === undefined || list.scrollTop === 0) return;
    const arrived = indexOfId(entries, previous);
    if (arrived <= 0) return;
    // The rows that arrived are new, so none of them is open.
    list.scrollTop += arrived * ROW_HEIGHT;
    const scrollTop = list.scrollTop;
    setView((current) => (current.scrollTop === scrollTop ? current : { ...current, scrollTop }));
  }, [entries]);

  if (entries.length === 0) return <p className="side-empty">Nothing yet.</p>;
  const shown = logWindow({ ...view, count: entries.length, open, overscan: OVERSCAN });
  const onScroll = (event: SyntheticEvent<HTMLOListElement>) => {
    const scrollTop = event.currentTarget.scrollTop;
    setView((current) => (current.scrollTop === scrollTop ? current : { ...current, scrollTop }));
  };
  return (
    <ol
      ref={listRef}
      className="log-list"
      aria-label={`${kind} log`}
      onScroll={onScroll}
      style={{ paddingTop: shown.before, paddingBottom: shown.after }}
    >
      {entries.slice(shown.start, shown.end).map((entry) => (
        <Row key={entry.id} entry={entry} open={openIds.has(entry.id)} onToggle={onToggle} />
      ))}
    </ol>
  );
});

/** The live logs, one tab each: requests and replies, notices to the host, broker messages, host events. */
export function LogList(props: { log: LogStore }) {
  const [kind, setKind] = useState<LogKind>('request');
  const counts = useSyncExternalStore(props.log.subscribe, () =>
    TABS.map((tab) => props.log.count(tab.kind)).join(','),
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
      <Entries key={kind} log={props.log} kind={kind} />
    </section>
  );
}
