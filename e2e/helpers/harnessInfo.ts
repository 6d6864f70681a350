/** What the global setup hands to the tests (through Vitest's provide/inject). */
export interface HarnessInfo {
  /** The host page, e.g. "http://127.0.0.1:41234/". */
  hostUrl: string;
  /** The cloud's base URL (MAIN_URL); the admin API is under "/__sim". */
  mainUrl: string;
  /** The broker over TCP, for a real MQTT client in Node. */
  brokerUrl: string;
  /** The global setup's own control endpoint: POST /restart restarts the services. */
  controlUrl: string;
  dataDir: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    harness: HarnessInfo;
  }
}
