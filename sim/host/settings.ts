/**
 * The host page's settings, given to the build through Vite's env (see envPrefix in vite.config.ts).
 * Loopback defaults, the same as the harness's.
 */
export interface HostSettings {
  /** Main-service base URL; getMainUrl answers it and the admin API lives under it. */
  mainUrl: string;
  /** The sign's shared three-character text, for OVParamSort.getSign. */
  signText: string;
  /** WebSocket URL of the broker: the embedded one's, or BROKER_WS_URL. */
  brokerUrl: string;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export function readHostSettings(env: Record<string, unknown>): HostSettings {
  return {
    mainUrl: text(env.MAIN_URL, 'http://127.0.0.1:8780').replace(/\/+$/, ''),
    signText: text(env.SIGN_TEXT, 'k7Q'),
    brokerUrl: text(env.BROKER_WS_URL, 'ws://127.0.0.1:18831'),
  };
}

export const hostSettings: HostSettings = readHostSettings(import.meta.env ?? {});
