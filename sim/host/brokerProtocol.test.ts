/*
 * Checks the flow control between broker worker and page, with the test playing the page by
 * calling `ack`. `posted` collects the messages the forwarder sends, and each test compares the
 * batches with the order in which texts were pushed.
 */
import { describe, expect, it } from 'vitest';
import { createForwarder, type FromWorker } from './brokerProtocol';

function forwarder() {
  const posted: FromWorker[] = [];
  const forward = createForwarder((message) => posted.push(message));
  const batches = () =>
    posted.map((message) => (message.type === 'messages' ? message.batch.map(([, text]) => text) : []));
  return { forward, posted, batches };
}

describe('broker worker forwarding', () => {
  it('sends a message at once while the page is idle', () => {
    const { forward, batches } = forwarder();
    forward.push('t', 'a');
    expect(batches()).toEqual([['a']]);
  });

  it('holds what arrives while the page is busy and sends it together, in order, on its acknowledgement', () => {
    const { forward, batches } = forwarder();
    forward.push('t', 'a');
    forward.push('t', 'b');
    forward.push('u', 'c');
    expect(batches()).toEqual([['a']]);
    forward.ack();
    expect(batches()).toEqual([['a'], ['b', 'c']]);
    // The first of these acks ends the ['b', 'c'] batch; the second finds the forwarder already
    // idle. Neither may post an empty batch.
    forward.ack();
    forward.ack();
    expect(batches()).toEqual([['a'], ['b', 'c']]);
    forward.push('t', 'd');
    expect(batches()).toEqual([['a'], ['b', 'c'], ['d']]);
  });

  it.each([
    { name: 'acknowledged after every message', ackEvery: 1 },
    { name: 'acknowledged now and then', ackEvery: 7 },
    { name: 'acknowledged rarely', ackEvery: 250 },
  ])('over a long flood $name, sends every message once, with its topic, in order', ({ ackEvery }) => {
    const { forward, posted } = forwarder();
    for (let n = 0; n < 1000; n++) {
      forward.push(`house/${n % 3}`, String(n));
      if (n % ackEvery === ackEvery - 1) forward.ack();
    }
    // Sends what is still waiting: with `ackEvery` 7 the last ack in the loop comes at n = 993,
    // leaving 994 to 999 held back.
    forward.ack();
    const sent = posted.flatMap((message) => (message.type === 'messages' ? message.batch : []));
    expect(sent).toEqual(Array.from({ length: 1000 }, (_, n) => [`house/${n % 3}`, String(n)]));
  });
});
