/*
 * Runs an MQTT client in a worker and talks to the page by messages alone. One listener takes the
 * page's commands and applies them to a single shared client, so connect has to come first:
 * without a client, subscribe and unsubscribe do nothing. Status changes are posted straight back,
 * while broker messages go through the forwarder, which is also handed the page's acks.
 */
import mqtt, { type MqttClient } from 'mqtt';
import { createForwarder, type FromWorker, type ToWorker } from './brokerProtocol';

/** The host's broker connection, in a worker of the desk page (see brokerProtocol.ts). */
const scope = globalThis as unknown as {
  postMessage(message: FromWorker): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ToWorker>) => void): void;
};

const post = (message: FromWorker) => scope.postMessage(message);
const forwarder = createForwarder(post);
const decoder = new TextDecoder();
let client: MqttClient | undefined;

scope.addEventListener('message', (event) => {
  const message = event.data;
  switch (message.type) {
    case 'connect':
      client = mqtt.connect(message.url, {
        clientId: message.clientId,
        reconnectPeriod: 1000,
        connectTimeout: 5000,
      });
      client.on('connect', () => post({ type: 'status', status: 'connected' }));
      client.on('offline', () => post({ type: 'status', status: 'offline' }));
      client.on('error', (error) => post({ type: 'status', status: 'error', detail: error.message }));
      client.on('message', (topic, payload) => forwarder.push(topic, decoder.decode(payload)));
      break;
    case 'subscribe':
      client?.subscribe(message.topic, { qos: 0 });
      break;
    case 'unsubscribe':
      client?.unsubscribe(message.topic);
      break;
    case 'ack':
      forwarder.ack();
      break;
    case 'close':
      // Without a client a resolved promise stands in, so closed is posted either way; finally
      // posts it after a failed end too.
      (client ? client.endAsync() : Promise.resolve()).finally(() => post({ type: 'closed' }));
      break;
  }
});
