/**
 * The page and the broker worker talk in these messages. The worker holds the broker connection, so
 * the WebSocket frames of a flood are taken in off the page's thread; the page gets the messages in
 * order, in batches no bigger than what came in while it was busy with the last one.
 */
export type ToWorker =
  | { type: 'connect'; url: string; clientId: string }
  | { type: 'subscribe'; topic: string }
  | { type: 'unsubscribe'; topic: string }
  /** The page has handled the last batch: the next may come. */
  | { type: 'ack' }
  | { type: 'close' };

export type BrokerStatus = 'connected' | 'offline' | 'error';

export type FromWorker =
  | { type: 'status'; status: BrokerStatus; detail?: string }
  /** [topic, payload text] pairs, oldest first. */
  | { type: 'messages'; batch: [string, string][] }
  | { type: 'closed' };

/**
 * The worker's side of the flow: a message goes out at once while the page is idle; while the page
 * is still handling a batch, the ones that arrive wait and go out together when it acknowledges.
 */
export function createForwarder(post: (message: FromWorker) => void) {
  let waiting: [string, string][] = [];
  let busy = false;
  const flush = () => {
    busy = true;
    const batch = waiting;
    waiting = [];
    post({ type: 'messages', batch });
  };
  return {
    push(topic: string, text: string): void {
      waiting.push([topic, text]);
      if (!busy) flush();
    },
    ack(): void {
      busy = false;
      if (waiting.length > 0) flush();
    },
  };
}
