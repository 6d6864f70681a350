import { externalBrokerFrom } from '../../broker/external';

/** The harness's settings, from the environment, with loopback defaults. */
export interface HarnessSettings {
  /** The main-service base URL the bundle and the host's getMainUrl use. */
  mainUrl: string;
  cloudPort: number;
  brokerPort: number;
  brokerWsPort: number;
  /** A broker the harness does not start (BROKER_URL, BROKER_WS_URL), or none: the embedded one. */
  externalBroker?: { url: string; wsUrl: string };
  /** Where the host page connects: the external broker's WebSocket address, or the embedded one's. */
  brokerWsUrl: string;
  hostPort: number;
  dataDir: string;
  clientCredential: string;
  signText: string;
}

export const HOST = '127.0.0.1';

function port(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`${name} is not a port: ${value}`);
  return n;
}

function text(env: Record<string, string | undefined>, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

export function harnessSettingsFrom(env: Record<string, string | undefined>): HarnessSettings {
  const cloudPort = port(env, 'CLOUD_PORT', 8780);
  const brokerWsPort = port(env, 'BROKER_WS_PORT', 18831);
  const externalBroker = externalBrokerFrom(env);
  return {
    // Without a MAIN_URL of its own, the bundle talks to the cloud the harness starts.
    mainUrl: text(env, 'MAIN_URL', `http://${HOST}:${cloudPort}`).replace(/\/+$/, ''),
    cloudPort,
    brokerPort: port(env, 'BROKER_PORT', 18830),
    brokerWsPort,
    ...(externalBroker ? { externalBroker } : {}),
    brokerWsUrl: externalBroker?.wsUrl ?? `ws://${HOST}:${brokerWsPort}`,
    hostPort: port(env, 'HOST_PORT', 5180),
    dataDir: text(env, 'DATA_DIR', './data'),
    clientCredential: text(env, 'CLIENT_CREDENTIAL', 'devclient:7f3a9c2e5b1d4f6a8c0e2b4d6f8a1c3e'),
    signText: text(env, 'SIGN_TEXT', 'k7Q'),
  };
}

/** What the page and the bundle are built with (read through import.meta.env; see envPrefix). */
export function buildEnv(settings: HarnessSettings): Record<string, string> {
  return {
    MAIN_URL: settings.mainUrl,
    CLIENT_CREDENTIAL: settings.clientCredential,
    SIGN_TEXT: settings.signText,
    BROKER_WS_URL: settings.brokerWsUrl,
  };
}

/** What startServices reads. */
export function serviceEnv(settings: HarnessSettings): Record<string, string> {
  return {
    CLOUD_PORT: String(settings.cloudPort),
    BROKER_PORT: String(settings.brokerPort),
    BROKER_WS_PORT: String(settings.brokerWsPort),
    DATA_DIR: settings.dataDir,
    CLIENT_CREDENTIAL: settings.clientCredential,
    SIGN_TEXT: settings.signText,
    ...(settings.externalBroker
      ? { BROKER_URL: settings.externalBroker.url, BROKER_WS_URL: settings.externalBroker.wsUrl }
      : {}),
  };
}
