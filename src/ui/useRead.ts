import { useCallback, useEffect, useRef, useState } from 'react';
import { initialRead, type ReadState, readAnswered, readAsked, readUpdated } from './readState';

/** Reads one thing; resolves `undefined` when the read failed. The request itself lives in model/net. */
export type Reader<T> = () => Promise<T | undefined>;

export interface Read<T> extends ReadState<T> {
  /** Asks for `key` with `reader`; a reply to any earlier ask is dropped. */
  read(key: string, reader: Reader<T>): Promise<void>;
  /** Asks the latest key again, the same way. */
  retry(): Promise<void>;
  /** Changes what was read, once it is read. */
  update(change: (data: T) => T): void;
  /** The state as it is now, before it has been drawn (for taps and replies that step from it). */
  current(): ReadState<T>;
}

/**
 * A screen's read in its three states. Replies that come after the screen went away, or after a newer
 * ask, change nothing.
 */
export function useRead<T>(firstKey = ''): Read<T> {
  const [state, setState] = useState<ReadState<T>>(() => initialRead<T>(firstKey));
  const latest = useRef(state);
  const lastReader = useRef<Reader<T> | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const commit = useCallback((next: ReadState<T>) => {
    if (next === latest.current || !mounted.current) return;
    latest.current = next;
    setState(next);
  }, []);

  const read = useCallback(
    async (key: string, reader: Reader<T>) => {
      lastReader.current = reader;
      const asked = readAsked(latest.current, key);
      commit(asked);
      let result: T | undefined;
      try {
        result = await reader();
      } catch (error) {
        console.error(`read of ${key || 'screen data'} failed`, error);
      }
      commit(readAnswered(latest.current, asked.ticket, result));
    },
    [commit],
  );

  const retry = useCallback(async () => {
    const reader = lastReader.current;
    if (reader) await read(latest.current.key, reader);
  }, [read]);

  const update = useCallback(
    (change: (data: T) => T) => commit(readUpdated(latest.current, change)),
    [commit],
  );

  const current = useCallback(() => latest.current, []);

  return { ...state, read, retry, update, current };
}
