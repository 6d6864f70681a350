import mqtt from 'mqtt';
import type { PublishingBroker } from './broker';

function brokerAddress(env: Record<string, string | undefined>, name: string, schemes: string[]): string {
  const value = env[name]?.trim() ?? '';
  let scheme: string;
  try {
    scheme = new URL(value).protocol;
  } catch {
    throw new Error(`${name} is not an address: ${value}`);
  }
  if (!schemes.includes(scheme))
    throw new Error(`${name} must begin with ${schemes.join(' or ')}//: ${value}`);
  return value.replace(/\/+$/, '');
}

/** BROKER_URL and BROKER_WS_URL, both or neither: the devices use the first, the host page the second. */
export function externalBrokerFrom(
  env: Record<string, string | undefined>,
): { url: string; wsUrl: string } | undefined {
  const given = ['BROKER_URL', 'BROKER_WS_URL'].filter((name) => env[name]?.trim());
  if (given.length === 0) return undefined;
  if (given.length === 1)
    throw new Error('BROKER_URL (MQTT over TCP) and BROKER_WS_URL (MQTT over WebSocket) go together');
  return {
    url: brokerAddress(env, 'BROKER_URL', ['mqtt:', 'mqtts:', 'tcp:']),
    wsUrl: brokerAddress(env, 'BROKER_WS_URL', ['ws:', 'wss:']),
  };
}

/**
 * A broker the harness does not start (BROKER_URL): the devices publish to it over one MQTT
 * connection. Refuses to start when the broker cannot be reached, so a wrong address shows at once.
 */
export async function connectExternalBroker(
  url: string,
  wsUrl: string,
  options: { connectTimeoutMs?: number } = {},
): Promise<PublishingBroker> {
  const client = mqtt.connect(url, {
    clientId: `harness-devices-${Math.random().toString(16).slice(2, 10)}`,
    connectTimeout: options.connectTimeoutMs ?? 5000,
    reconnectPeriod: 1000,
  });
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('no answer')),
        (options.connectTimeoutMs ?? 5000) + 500,
      );
      client.once('connect', () => {
        clearTimeout(timer);
        resolve();
      });
      client.once('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
    });
  } catch (error) {
    await client.endAsync(true);
    throw new Error(`BROKER_URL ${url} cannot be reached: ${error instanceof Error ? error.message : error}`);
  }
  return {
    url,
    wsUrl,
    publish: async (topic, payload) => {
      await client.publishAsync(topic, JSON.stringify(payload), { qos: 0, retain: false });
    },
    close: () => client.endAsync(),
  };
}
