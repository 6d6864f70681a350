/** The host's key list (GoPushNativeSceneDeviceList): which device and key asked, while it shows. */
export interface KeyPickRequest {
  virtualId: string;
  endpointKey: string;
}

let request: KeyPickRequest | undefined;
const listeners = new Set<() => void>();

/**
 * Stores the value before notifying, so a listener that calls `current()` already sees the new
 * request, or undefined after `close()`.
 */
function set(next: KeyPickRequest | undefined) {
  request = next;
  for (const listener of listeners) listener();
}

/**
 * Accepts anything: null, a non-object or a missing field gives empty strings, and a number such
 * as 5 becomes '5'.
 */
function requestOf(passed: unknown): KeyPickRequest {
  const record = typeof passed === 'object' && passed !== null ? (passed as Record<string, unknown>) : {};
  return { virtualId: String(record.virtualId ?? ''), endpointKey: String(record.endpointKey ?? '') };
}

export const keyPicking = {
  current: () => request,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  open: (passed: unknown) => set(requestOf(passed)),
  close: () => set(undefined),
};
