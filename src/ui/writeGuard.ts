/**
 * The state of one confirming button's write: a tap sends only from `idle`; while the request is in
 * flight (`sending`) and after it succeeded (`done`, the screen is going or the step is over) taps are
 * ignored; a refusal or failure goes back to `idle`, so the user may try again.
 */
export type WriteState = 'idle' | 'sending' | 'done';

export type WriteEvent = 'tap' | 'succeeded' | 'failed';

/** The state after `event`; a tap in any state but `idle` changes nothing. */
export function nextWriteState(state: WriteState, event: WriteEvent): WriteState {
  if (event === 'tap') return state === 'idle' ? 'sending' : state;
  if (state !== 'sending') return state;
  return event === 'succeeded' ? 'done' : 'idle';
}
