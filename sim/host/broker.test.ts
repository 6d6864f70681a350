/*
 * Tests the page's side of the broker link with a fake worker, so no thread or socket is involved.
 * `sent` collects what the link posts to the worker, and `answer` plays the worker's replies into
 * the handler the link installed. Because the connect message is posted on creation, it is the
 * first entry of `sent` in each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type BrokerMessage, type BrokerWorker, connectBroker } from './broker';
import type { FromWorker, ToWorker } from './brokerProtocol';

function fakeWorker() {
  const sent: ToWorker[] = [];
  const worker: BrokerWorker = {
    postMessage: (message) => sent.push(message),
    onmessage: null,
    terminate: vi.fn(),
  };
  // The handler runs synchronously, so a test can assert right after `answer` without waiting.
  const answer = (message: FromWorker) => worker.onmessage?.(new MessageEvent('message', { data: message }));
  return { worker, sent, answer };
}

function setup(onMessage: (message: BrokerMessage) => void = () => {}) {
  const fake = fakeWorker();
  // `vi.fn` records a call even when the wrapped handler throws, which the failing-handler test
  // counts on.
  const events = { onMessage: vi.fn(onMessage), onStatus: vi.fn() };
  const link = connectBroker('ws://127.0.0.1:18831', events, () => fake.worker);
  return { ...fake, events, link };
}

afterEach(() => {
  // Puts back `console.error`, which one test silences.
  vi.restoreAllMocks();
});

describe('broker link', () => {
  it('asks the worker to connect to the broker first', () => {
    const { sent } = setup();
    expect(sent[0]).toMatchObject({ type: 'connect', url: 'ws://127.0.0.1:18831' });
  });

  it('hands each message of a batch over in order, parsed, then acknowledges the batch once', () => {
    const { answer, events, sent } = setup();
    answer({
      type: 'messages',
      batch: [
        ['house/device/1001/v1', '{"type":"properties","n":1}'],
        ['user_app/house/1001', 'not json'],
        ['house/device/1001/v1', '{"n":3}'],
      ],
    });
    expect(events.onMessage.mock.calls.map(([message]) => message)).toEqual([
      {
        topic: 'house/device/1001/v1',
        text: '{"type":"properties","n":1}',
        message: { type: 'properties', n: 1 },
      },
      { topic: 'user_app/house/1001', text: 'not json' },
      { topic: 'house/device/1001/v1', text: '{"n":3}', message: { n: 3 } },
    ]);
    // One ack for three messages: the worker holds back further messages until it comes, and
    // counts batches, not messages.
    expect(sent.filter((message) => message.type === 'ack')).toHaveLength(1);
  });

  it('a message whose handling fails neither stops the rest of its batch nor the acknowledgement', () => {
    // The link logs the handler's failure; this keeps the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { answer, events, sent } = setup((message) => {
      if (message.text === '{"bad":1}') throw new Error('handler failed');
    });
    answer({
      type: 'messages',
      batch: [
        ['t', '{"bad":1}'],
        ['t', '{"good":2}'],
      ],
    });
    expect(events.onMessage).toHaveBeenCalledTimes(2);
    // Without this ack the worker would stay busy and send no further batch, so one bad message
    // would stop the flow.
    expect(sent.at(-1)).toEqual({ type: 'ack' });
  });

  it('passes the connection status on', () => {
    const { answer, events } = setup();
    answer({ type: 'status', status: 'connected' });
    answer({ type: 'status', status: 'error', detail: 'refused' });
    expect(events.onStatus.mock.calls).toEqual([
      ['connected', undefined],
      ['error', 'refused'],
    ]);
  });

  it('counts subscriptions: the worker hears of the first subscribe and the last unsubscribe only', () => {
    const { link, sent } = setup();
    link.subscribe('user_app/house/1001');
    link.subscribe('user_app/house/1001');
    link.unsubscribe('user_app/house/1001');
    expect(link.topics()).toEqual(['user_app/house/1001']);
    link.unsubscribe('user_app/house/1001');
    // One unsubscribe more than there were subscribes. The count goes 1, 2, 1, 0, and this call
    // finds no entry, so it posts nothing.
    link.unsubscribe('user_app/house/1001');
    // `slice(1)` skips the connect message.
    expect(sent.slice(1)).toEqual([
      { type: 'subscribe', topic: 'user_app/house/1001' },
      { type: 'unsubscribe', topic: 'user_app/house/1001' },
    ]);
    expect(link.topics()).toEqual([]);
  });

  it('closes once the worker has ended its connection, then ends the worker', async () => {
    const { link, sent, answer, worker } = setup();
    // Not awaited yet: the promise resolves only once the worker answers 'closed', which the test
    // sends further down.
    const closed = link.close();
    expect(sent.at(-1)).toEqual({ type: 'close' });
    // Ending the worker now could cut off its connection before it has closed it.
    expect(worker.terminate).not.toHaveBeenCalled();
    answer({ type: 'closed' });
    await closed;
    expect(worker.terminate).toHaveBeenCalledOnce();
  });
});
