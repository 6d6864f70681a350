/**
 * A screen's read of one thing (a list, a key's group, a period's figures): loading, failed or ready.
 * Every ask gets a ticket; only the reply to the latest ask is taken, so a reply for a key, period or
 * device no longer selected is dropped.
 */
export type ReadStatus = 'loading' | 'failed' | 'ready';

export interface ReadState<T> {
  /** What is read: the key, the period, the device. */
  key: string;
  /** The latest ask's number; replies carry the number of the ask they answer. */
  ticket: number;
  status: ReadStatus;
  /** Ready: what was read. Loading again for the same key keeps it shown until the answer. */
  data: T | undefined;
}

export function initialRead<T>(key = ''): ReadState<T> {
  return { key, ticket: 0, status: 'loading', data: undefined };
}

/**
 * A new ask. Data read for another key is never kept; the same key read again keeps what it showed
 * while the answer is on its way (a refresh), but not after a failure.
 */
export function readAsked<T>(state: ReadState<T>, key: string): ReadState<T> {
  const kept = key === state.key && state.status === 'ready' ? state.data : undefined;
  return { key, ticket: state.ticket + 1, status: 'loading', data: kept };
}

/**
 * The answer to ask `ticket`: `undefined` when the read failed, which clears what was shown. An answer
 * to an earlier ask changes nothing.
 */
export function readAnswered<T>(state: ReadState<T>, ticket: number, result: T | undefined): ReadState<T> {
  if (ticket !== state.ticket) return state;
  if (result === undefined) return { ...state, status: 'failed', data: undefined };
  return { ...state, status: 'ready', data: result };
}

/**
 * A local change of what is shown (a write the service confirmed), also while the same key is read
 * again; nothing to change where nothing of this key is shown.
 */
export function readUpdated<T>(state: ReadState<T>, change: (data: T) => T): ReadState<T> {
  if (state.data === undefined) return state;
  return { ...state, data: change(state.data) };
}
