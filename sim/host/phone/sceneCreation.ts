/** Whether the host's own scene creation screen shows over the bundle (GoPushNativeCreateScene). */
let shown = false;
const listeners = new Set<() => void>();

function set(next: boolean) {
  shown = next;
  for (const listener of listeners) listener();
}

export const sceneCreation = {
  shown: () => shown,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  open: () => set(true),
  close: () => set(false),
};
