/** Runs `work` once, later. */
export type TurnScheduler = (work: () => void) => void;

// The longest a change waits for the page to be idle: the desk is read by people, not raced.
const IDLE_WAIT_MS = 250;

/**
 * When the page is idle, so the desk's redraws never take time from the phone screen, whose frames
 * and replies run on this page's one thread.
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: IDLE_WAIT_MS });
  else setTimeout(work, 16);
}

/**
 * A store subscription whose listener hears of changes on a later turn, once however many came
 * meanwhile: for the desk's views of state the phone screen also changes.
 */
export function laterSubscription(
  subscribe: (listener: () => void) => () => void,
  schedule: TurnScheduler = whenIdle,
): (listener: () => void) => () => void {
  return (listener) => {
    let waiting = false;
    let live = true;
    const unsubscribe = subscribe(() => {
      if (waiting) return;
      waiting = true;
      schedule(() => {
        waiting = false;
        if (live) listener();
      });
    });
    return () => {
      live = false;
      unsubscribe();
    };
  };
}
