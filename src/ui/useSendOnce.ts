import { useMemo, useRef } from 'react';
import { nextWriteState, type WriteState } from './writeGuard';

/** Sends a write; resolves true when it succeeded (the button's work is over), false to allow a retry. */
export type GuardedSend = () => Promise<boolean> | boolean;

export interface SendOnce {
  /**
   * Runs `send` unless the button `key` is sending or already succeeded. The state lives in a ref, not
   * in React state: two taps in one frame must see the first one's start.
   */
  run(key: string, send: GuardedSend): Promise<void>;
  /** Lets `key` send again after a success: a dialog opened anew is a new step. */
  reset(key: string): void;
}

/** One tap, one request: the shared guard of every button that sends a write or moves the stack. */
export function useSendOnce(): SendOnce {
  const states = useRef(new Map<string, WriteState>());
  return useMemo(() => {
    const stateOf = (key: string) => states.current.get(key) ?? 'idle';
    return {
      async run(key, send) {
        const before = stateOf(key);
        const after = nextWriteState(before, 'tap');
        if (after === before) return;
        states.current.set(key, after);
        let succeeded = false;
        try {
          succeeded = await send();
        } finally {
          states.current.set(key, nextWriteState(stateOf(key), succeeded ? 'succeeded' : 'failed'));
        }
      },
      reset(key) {
        states.current.delete(key);
      },
    };
  }, []);
}
