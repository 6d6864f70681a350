import type { BrokerStatus, FromWorker, ToWorker } from './brokerProtocol';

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
  onStatus(status: BrokerStatus, detail?: string): void;
}

export function parseText(topic: string, text: string): BrokerMessage {
  try {
    return { topic, text, message: JSON.parse(text) };
  } catch {
    return { topic, text };
  }
}

export function parsePayload(topic: string, payload: Uint8Array): BrokerMessage {
  return parseText(topic, new TextDecoder().decode(payload));
}

/** What the page needs of the worker that holds the connection. */
export interface BrokerWorker {
  postMessage(message: ToWorker): void;
  onmessage: ((event: MessageEvent<FromWorker>) => void) | null;
  terminate(): void;
}

function startWorker(): BrokerWorker {
  return new Worker(new URL('./brokerWorker.ts', import.meta.url), { type: 'module', name: 'broker' });
}

/**
 * The host's one broker connection, over WebSocket, held by a worker so that a flood of frames does
 * not take the page's thread (which the phone shares); mqtt.js resubscribes after a reconnect.
 * Messages reach `onMessage` in order, each batch in one task.
 */
export function connectBroker(url: string, events: BrokerEvents, start = startWorker): BrokerLink {
  const worker = start();
  const counts = new Map<string, number>();
  let closed: (() => void) | undefined;
  worker.onmessage = (event) => {
    const data = event.data;
    if (data.type === 'status') events.onStatus(data.status, data.detail);
    else if (data.type === 'messages') {
      for (const [topic, text] of data.batch) {
        try {
          events.onMessage(parseText(topic, text));
        } catch (error) {
          console.error(`host: a broker message on ${topic} could not be handled`, error);
        }
      }
      worker.postMessage({ type: 'ack' });
    } else if (data.type === 'closed') closed?.();
  };
  worker.postMessage({
    type: 'connect',
    url,
    clientId: `host-sim-${Math.random().toString(16).slice(2, 10)}`,
  });
  return {
    subscribe(topic) {
      const count = counts.get(topic) ?? 0;
      counts.set(topic, count + 1);
      if (count === 0) worker.postMessage({ type: 'subscribe', topic });
    },
    unsubscribe(topic) {
      const count = counts.get(topic) ?? 0;
      if (count <= 1) {
        counts.delete(topic);
        if (count === 1) worker.postMessage({ type: 'unsubscribe', topic });
      } else counts.set(topic, count - 1);
    },
    topics: () => [...counts.keys()],
    close: () =>
      new Promise<void>((resolve) => {
        closed = () => {
          worker.terminate();
          resolve();
        };
        worker.postMessage({ type: 'close' });
      }),
  };
}
