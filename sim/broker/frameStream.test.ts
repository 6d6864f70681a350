/*
 * Tests the WebSocket-to-stream wrapper over real loopback sockets, first alone and then inside
 * the broker. The first suite wraps the server's end of one connection and looks at the frames
 * arriving at a plain client. The second sends MQTT messages from a TCP publisher to a WebSocket
 * subscriber. Whatever a test opens is pushed on a shared list of closers, which runs after each
 * test.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { startBroker } from './broker';
import { frameStream } from './frameStream';

const closers: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  // Newest first, so clients go before the server whose close callback waits for their connections
  // to end. The splice empties the list, so the next test starts with none.
  for (const close of closers.splice(0).reverse()) await close();
});

/** A server whose one connection is wrapped, and a client that records every frame it gets. */
async function connected() {
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  closers.push(() => new Promise<void>((resolve) => server.close(() => resolve())));
  await new Promise((resolve) => server.once('listening', resolve));
  // Listening begins before the client exists, so the connection event cannot be missed.
  const accepted = new Promise<ReturnType<typeof frameStream>>((resolve) =>
    server.once('connection', (socket) => resolve(frameStream(socket))),
  );
  const client = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
  closers.push(() => client.terminate());
  const frames: Buffer[] = [];
  client.on('message', (data: Buffer) => frames.push(data));
  await new Promise((resolve) => client.once('open', resolve));
  return { stream: await accepted, client, frames };
}

/**
 * Polls every 5 ms for up to 200 rounds, about a second. It gives up without throwing, so the
 * assertion after it reports what is missing.
 */
const until = async (done: () => boolean) => {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe('frameStream', () => {
  it('sends the pieces written in one turn as one frame, and later writes as the next', async () => {
    const { stream, frames } = await connected();
    for (const piece of ['a', 'bc', 'def']) stream.write(Buffer.from(piece));
    // Waiting for the first frame puts the next write in a later turn; written right away, "g"
    // would join "abcdef".
    await until(() => frames.length >= 1);
    stream.write(Buffer.from('g'));
    await until(() => frames.length >= 2);
    expect(frames.map((frame) => frame.toString())).toEqual(['abcdef', 'g']);
  });

  it('reads what the client sends and ends when the client goes away', async () => {
    const { stream, client } = await connected();
    const read: string[] = [];
    stream.on('data', (chunk: Buffer) => read.push(chunk.toString()));
    const ended = new Promise((resolve) => stream.once('close', resolve));
    client.send(Buffer.from('hello'));
    await until(() => read.length > 0);
    client.close();
    await ended;
    expect(read).toEqual(['hello']);
  });
});

describe('the broker over WebSocket', () => {
  it('delivers every published message, in order, to a WebSocket subscriber', async () => {
    const broker = await startBroker({ port: 0, wsPort: 0 });
    closers.push(() => broker.close());
    const { default: mqtt } = await import('mqtt');
    const subscriber = await mqtt.connectAsync(`ws://127.0.0.1:${broker.wsPort}`);
    closers.push(() => subscriber.endAsync());
    const got: string[] = [];
    subscriber.on('message', (_topic, payload) => got.push(payload.toString()));
    // The messages are not retained, so the subscription must be in place before the first
    // publish.
    await subscriber.subscribeAsync('house/device/1001/#');
    const publisher = await mqtt.connectAsync(`mqtt://127.0.0.1:${broker.port}`);
    closers.push(() => publisher.endAsync());
    for (let i = 0; i < 20; i++) await publisher.publishAsync('house/device/1001/a', `m${i}`);
    await until(() => got.length >= 20);
    expect(got).toEqual(Array.from({ length: 20 }, (_, i) => `m${i}`));
  });
});
