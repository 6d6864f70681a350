import { useCallback, useEffect, useRef, useState } from 'react';
import { type TurnScheduler, whenIdle } from '../idle';

export interface Polled<T> {
  /** The last value read, until `read` changes (another device open: nothing shown of the last one). */
  value: T | undefined;
  /** Why the last read failed; the value read before it stays shown. */
  error: string | undefined;
  /** Reads again now (after an action that changed what is read). */
  reload: () => void;
}

interface Shown<T> {
  value: T | undefined;
  error: string | undefined;
}

/**
 * `read` at once and every `everyMs` while mounted, for the desk's side cards. Replies are taken in
 * when the page is idle, like the logs, since the desk shares its one thread with the phone screen;
 * a reply equal to what is shown changes nothing, so a poll redraws nothing unless it brings news.
 * A reply to an older read than one already taken, or to the `read` of a device no longer open, is
 * dropped.
 */
export function usePolled<T>(
  read: (() => Promise<T>) | undefined,
  everyMs: number,
  schedule: TurnScheduler = whenIdle,
): Polled<T> {
  const [shown, setShown] = useState<Shown<T>>({ value: undefined, error: undefined });
  const current = useRef({ read, sent: 0, taken: 0, text: JSON.stringify(shown), shown });

  const reload = useCallback(() => {
    const own = current.current;
    if (!read || own.read !== read) return;
    own.sent += 1;
    const number = own.sent;
    const take = (next: (last: Shown<T>) => Shown<T>) =>
      schedule(() => {
        if (current.current !== own || number < own.taken) return;
        own.taken = number;
        const value = next(own.shown);
        const text = JSON.stringify(value);
        if (text === own.text) return;
        own.text = text;
        own.shown = value;
        setShown(value);
      });
    read().then(
      (value) => take(() => ({ value, error: undefined })),
      (failure: unknown) => take((last) => ({ value: last.value, error: String(failure) })),
    );
  }, [read, schedule]);

  useEffect(() => {
    const empty: Shown<T> = { value: undefined, error: undefined };
    const emptyText = JSON.stringify(empty);
    if (current.current.text !== emptyText) setShown(empty);
    current.current = { read, sent: 0, taken: 0, text: emptyText, shown: empty };
    if (!read) return;
    reload();
    const timer = setInterval(reload, everyMs);
    return () => {
      clearInterval(timer);
      // Whatever is still in flight belongs to no one now.
      current.current = { ...current.current, read: undefined };
    };
  }, [read, reload, everyMs]);

  return { value: shown.value, error: shown.error, reload };
}
