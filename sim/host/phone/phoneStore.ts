import type { Launch } from '../launch';

/** The phone screen's own state: the host's list or a running entry, and the host's overlays. */
export interface Toast {
  id: number;
  text: string;
}

export interface AlertBox {
  title: string;
  text: string;
}

export interface PhoneState {
  running?: Launch & { id: number };
  toasts: readonly Toast[];
  alert?: AlertBox;
}

const TOAST_MS = 2000;

let state: PhoneState = { toasts: [] };
let nextId = 1;
const listeners = new Set<() => void>();

function set(change: Partial<PhoneState>) {
  state = { ...state, ...change };
  for (const listener of listeners) listener();
}

export const phoneStore = {
  get: (): PhoneState => state,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  launch(launch: Launch) {
    set({ running: { ...launch, id: nextId++ } });
  },
  /** GoBackNative: the host takes over again on a later turn, as a native host would. */
  close() {
    setTimeout(() => set({ running: undefined }), 0);
  },
  toast(text: string) {
    const toast = { id: nextId++, text };
    set({ toasts: [...state.toasts, toast] });
    setTimeout(() => set({ toasts: state.toasts.filter((item) => item.id !== toast.id) }), TOAST_MS);
  },
  alert(title: string, text: string) {
    set({ alert: { title, text } });
  },
  dismissAlert() {
    set({ alert: undefined });
  },
};
