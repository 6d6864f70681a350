import mqtt from 'mqtt';

/** One message off the broker, parsed; `message` is undefined when the payload was not JSON. */
export interface BrokerMessage {
  topic: string;
  text: string;
  message?: unknown;
}

export interface BrokerLink {
  /** Counted: two subscribers of one topic need two unsubscribes before the broker hears it. */
  subscribe(topic: string): void;
  unsubscribe(topic: string): void;
  topics(): string[];
  close(): Promise<void>;
}

export interface BrokerEvents {
  onMessage(message: BrokerMessage): void;
  onStatus(status: 'connected' | 'offline' | 'error', detail?: string): void;
}

export function parsePayload(topic: string, payload: Uint8Array): BrokerMessage {
  const text = new TextDecoder().decode(payload);
  try {
    return { topic, text, message: JSON.parse(text) };
  } catch {
    return { topic, text };
  }
}

/** The host's one broker connection, over WebSocket; mqtt.js resubscribes after a reconnect. */
export function connectBroker(url: string, events: BrokerEvents): BrokerLink {
  const client = mqtt.connect(url, {
    clientId: `host-sim-${Math.random().toString(16).slice(2, 10)}`,
    reconnectPeriod: 1000,
    connectTimeout: 5000,
  });
  const counts = new Map<string, number>();
  client.on('connect', () => events.onStatus('connected'));
  client.on('offline', () => events.onStatus('offline'));
  client.on('error', (error) => events.onStatus('error', error.message));
  client.on('message', (topic, payload) => events.onMessage(parsePayload(topic, payload)));
  return {
    subscribe(topic) {
      const count = counts.get(topic) ?? 0;
      counts.set(topic, count + 1);
      if (count === 0) client.subscribe(topic, { qos: 0 });
    },
    unsubscribe(topic) {
      const count = counts.get(topic) ?? 0;
      if (count <= 1) {
        counts.delete(topic);
        if (count === 1) client.unsubscribe(topic);
      } else counts.set(topic, count - 1);
    },
    topics: () => [...counts.keys()],
    close: () => client.endAsync(),
  };
}
