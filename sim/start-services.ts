/*
 * Turns environment variables into settings and runs the cloud, the broker and the devices as one
 * unit. The cloud object comes first, then the broker, then the cloud's HTTP server; the devices
 * come last because they need the cloud as their source and state and the broker to publish
 * through. The caller gets the addresses in use and one `stop` for everything. Run directly, the
 * module starts from `process.env` and stops on SIGINT or SIGTERM; imported, it starts nothing by
 * itself.
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type PublishingBroker, startBroker } from './broker/broker';
import { connectExternalBroker, externalBrokerFrom } from './broker/external';
import { createCloud } from './cloud/cloud';
import { defaultObjectStoreSettings } from './cloud/objectStore';
import { serveCloud } from './cloud/serve';
import { startDevices } from './devices/devices';
import type { ServiceLog } from './shared/serviceLog';

export interface ServiceSettings {
  host: string;
  cloudPort: number;
  brokerPort: number;
  brokerWsPort: number;
  /** A broker the harness does not start (BROKER_URL, BROKER_WS_URL); the ports above are then unused. */
  externalBroker?: { url: string; wsUrl: string };
  dataDir: string;
  clientCredential: string;
  signText: string;
  reportDelayMs: number;
  /** The object store's endpoint name, bucket and signing secret (photo uploads). */
  objectStore: { endPoint: string; bucket: string; signingSecret: string };
}

export const defaultSettings: ServiceSettings = {
  host: '127.0.0.1',
  cloudPort: 8780,
  brokerPort: 18830,
  brokerWsPort: 18831,
  dataDir: './data',
  clientCredential: 'devclient:7f3a9c2e5b1d4f6a8c0e2b4d6f8a1c3e',
  signText: 'k7Q',
  reportDelayMs: 200,
  objectStore: {
    endPoint: defaultObjectStoreSettings.endPoint,
    bucket: defaultObjectStoreSettings.bucket,
    signingSecret: defaultObjectStoreSettings.signingSecret,
  },
};

/**
 * Unset or empty takes the fallback, while '70000', '1.5' or 'abc' throws. 0 is allowed and lets
 * the system pick a free port, so callers must read the real one from the returned URLs.
 */
function port(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`not a port: ${value}`);
  return n;
}

/** Settings from the environment, with loopback defaults. */
export function settingsFrom(env: Record<string, string | undefined>): ServiceSettings {
  // Only plain digits count: '0' gives no delay, while '-5' or '1.5' falls back to 200 without an
  // error, unlike a bad port.
  const delay = env.REPORT_DELAY_MS;
  return {
    host: defaultSettings.host,
    cloudPort: port(env.CLOUD_PORT, defaultSettings.cloudPort),
    brokerPort: port(env.BROKER_PORT, defaultSettings.brokerPort),
    brokerWsPort: port(env.BROKER_WS_PORT, defaultSettings.brokerWsPort),
    externalBroker: externalBrokerFrom(env),
    dataDir: env.DATA_DIR || defaultSettings.dataDir,
    clientCredential: env.CLIENT_CREDENTIAL || defaultSettings.clientCredential,
    signText: env.SIGN_TEXT || defaultSettings.signText,
    reportDelayMs: delay && /^\d+$/.test(delay) ? Number(delay) : defaultSettings.reportDelayMs,
    objectStore: {
      endPoint: env.OSS_ENDPOINT || defaultSettings.objectStore.endPoint,
      bucket: env.OSS_BUCKET || defaultSettings.objectStore.bucket,
      signingSecret: env.OSS_SIGNING_SECRET || defaultSettings.objectStore.signingSecret,
    },
  };
}

export interface RunningServices {
  settings: ServiceSettings;
  /** e.g. "http://127.0.0.1:8780" */
  cloudUrl: string;
  /** e.g. "mqtt://127.0.0.1:18830" */
  brokerUrl: string;
  /** e.g. "ws://127.0.0.1:18831" */
  brokerWsUrl: string;
  stop(): Promise<void>;
}

/** Starts cloud, broker and devices; `stop` closes all of them. */
export async function startServices(
  env: Record<string, string | undefined> = process.env,
  options: { log?: ServiceLog } = {},
): Promise<RunningServices> {
  // Parsed before anything is created, so a bad port throws while there is still nothing to close.
  const settings = settingsFrom(env);
  const log = options.log;
  const cloud = createCloud({
    dataDir: settings.dataDir,
    clientCredential: settings.clientCredential,
    signText: settings.signText,
    log,
    objectStore: settings.objectStore,
  });
  // Declared outside the `try` so that the `catch` can reach it; it is still undefined there when
  // the broker's own start failed.
  let broker: PublishingBroker | undefined;
  try {
    const external = settings.externalBroker;
    broker = external
      ? await connectExternalBroker(external.url, external.wsUrl)
      : await startBroker({ port: settings.brokerPort, wsPort: settings.brokerWsPort, host: settings.host });
    const served = await serveCloud(cloud, { port: settings.cloudPort, host: settings.host });
    // A constant keeps the type without undefined inside the callbacks below, where TypeScript
    // drops the narrowing of a `let`.
    const activeBroker = broker;
    const devices = startDevices({
      source: cloud,
      state: cloud.deviceState,
      publish: (topic, payload) => activeBroker.publish(topic, payload),
      reportDelayMs: settings.reportDelayMs,
      log,
    });
    let stopping: Promise<void> | undefined;
    return {
      settings,
      cloudUrl: served.url,
      brokerUrl: activeBroker.url,
      brokerWsUrl: activeBroker.wsUrl,
      stop: () => {
        // The promise is stored on the first call, so repeated or concurrent calls share one
        // shutdown. The devices stop first because they publish through the broker and use the
        // cloud's state; the cloud itself closes last, once its HTTP server and the broker are
        // down.
        stopping ??= (async () => {
          devices.stop();
          await served.close();
          await activeBroker.close();
          cloud.close();
        })();
        return stopping;
      },
    };
  } catch (error) {
    await broker?.close();
    cloud.close();
    throw error;
  }
}

async function main(): Promise<void> {
  const services = await startServices(process.env, { log: (line) => console.log(line) });
  const { settings } = services;
  console.log(`cloud service   ${services.cloudUrl}  (admin API ${services.cloudUrl}/__sim/)`);
  console.log(`MQTT broker     ${services.brokerUrl}`);
  console.log(`MQTT websocket  ${services.brokerWsUrl}`);
  console.log(`data file       ${resolve(settings.dataDir)}`);
  const stop = (signal: string) => {
    console.log(`${signal}: stopping`);
    services.stop().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // Each handler runs once: a second SIGINT during a hanging stop meets Node's default action and
  // ends the process.
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

// `argv[1]` is a file path and may be absent, so it is checked, then made an absolute file URL to
// compare with this module's own.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
