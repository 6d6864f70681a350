import { type ChildProcess, fork } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

/** Wall-clock milliseconds with sub-millisecond steps, on the same footing as a page's timeOrigin + now. */
export function epochNow(): number {
  return performance.timeOrigin + performance.now();
}

/** What the benchmark tells the publishing process. */
export type ToPublisher =
  | { type: 'flood'; topic: string; rate: number; devices: number }
  | { type: 'stop' }
  | { type: 'probe'; topic: string; seq: number }
  | { type: 'clock' };

export type FromPublisher =
  { type: 'ready' } | { type: 'clock'; now: number } | { type: 'failed'; error: string };

export interface Publisher {
  /** Publishes `rate` messages a second from `devices` devices until stopped. */
  flood(topic: string, rate: number, devices: number): () => void;
  /** A message the page picks out: its sequence number and when it left (the publisher's clock). */
  probe(topic: string, seq: number): void;
  /** The publisher's clock minus this process's. */
  clockOffset(): Promise<number>;
  close(): Promise<void>;
}

/**
 * The publisher runs in a process of its own (floodProcess.ts), so that sending 2,000 messages a
 * second does not share an event loop with the broker it floods.
 */
export async function connectPublisher(brokerUrl: string): Promise<Publisher> {
  const child: ChildProcess = fork(
    fileURLToPath(new URL('./floodProcess.ts', import.meta.url)),
    [brokerUrl],
    {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    },
  );
  const waiting: { resolve(message: FromPublisher): void; reject(error: Error): void }[] = [];
  child.on('message', (message) => waiting.shift()?.resolve(message as FromPublisher));
  child.on('exit', (code) => {
    for (const waiter of waiting.splice(0)) waiter.reject(new Error(`the publisher exited (${code})`));
  });
  const next = () => new Promise<FromPublisher>((resolve, reject) => waiting.push({ resolve, reject }));
  const send = (message: ToPublisher) => child.send(message);
  const first = await next();
  if (first.type !== 'ready') throw new Error(`the publisher did not start: ${JSON.stringify(first)}`);
  return {
    flood(topic, rate, devices) {
      send({ type: 'flood', topic, rate, devices });
      return () => send({ type: 'stop' });
    },
    probe(topic, seq) {
      send({ type: 'probe', topic, seq });
    },
    async clockOffset() {
      let best = { trip: Number.POSITIVE_INFINITY, offset: 0 };
      for (let i = 0; i < 12; i++) {
        const sent = epochNow();
        const reply = next();
        send({ type: 'clock' });
        const answer = await reply;
        const back = epochNow();
        if (answer.type === 'clock' && back - sent < best.trip) {
          best = { trip: back - sent, offset: answer.now - (sent + back) / 2 };
        }
      }
      return best.offset;
    },
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}
