import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import { type AddressInfo, createServer as createNetServer, type Server as NetServer } from 'node:net';
import { Aedes } from 'aedes';
import { WebSocketServer } from 'ws';
import { frameStream } from './frameStream';

export interface BrokerOptions {
  /** MQTT over TCP (mosquitto_pub, mqtt.js in Node); 0 picks a free port. */
  port: number;
  /** MQTT over WebSocket (the host page); 0 picks a free port. */
  wsPort: number;
  host?: string;
}

/** What the devices need of a broker, the embedded one or one the harness does not start. */
export interface PublishingBroker {
  /** "mqtt://host:port" */
  url: string;
  /** "ws://host:wsPort", where the host page connects */
  wsUrl: string;
  /** Publishes a JSON payload (QoS 0, not retained). */
  publish(topic: string, payload: unknown): Promise<void>;
  close(): Promise<void>;
}

export interface Broker extends PublishingBroker {
  aedes: Aedes;
  port: number;
  wsPort: number;
}

function listen(server: NetServer | HttpServer, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: NetServer | HttpServer): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/** A real MQTT broker (aedes 1.x) on loopback, over TCP and WebSocket. */
export async function startBroker(options: BrokerOptions): Promise<Broker> {
  const host = options.host ?? '127.0.0.1';
  const aedes = await Aedes.createBroker();
  const tcp = createNetServer(aedes.handle);
  const http = createHttpServer((_req, res) => {
    res.writeHead(426, { 'Content-Type': 'text/plain' }).end('MQTT over WebSocket only');
  });
  const wss = new WebSocketServer({ server: http });
  wss.on('connection', (socket, req) => {
    const stream = frameStream(socket);
    // A socket that goes away mid-write would otherwise raise an unhandled stream error.
    stream.on('error', () => socket.terminate());
    aedes.handle(stream, req);
  });

  let port: number;
  let wsPort: number;
  try {
    port = await listen(tcp, options.port, host);
    wsPort = await listen(http, options.wsPort, host);
  } catch (error) {
    tcp.close();
    http.close();
    await new Promise<void>((resolve) => aedes.close(() => resolve()));
    throw error;
  }
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    aedes,
    port,
    wsPort,
    url: `mqtt://${urlHost}:${port}`,
    wsUrl: `ws://${urlHost}:${wsPort}`,
    publish: (topic, payload) =>
      new Promise((resolve, reject) => {
        aedes.publish(
          {
            cmd: 'publish',
            topic,
            payload: Buffer.from(JSON.stringify(payload)),
            qos: 0,
            retain: false,
            dup: false,
          },
          (error) => (error ? reject(error) : resolve()),
        );
      }),
    async close() {
      for (const client of wss.clients) client.terminate();
      wss.close();
      // aedes.close disconnects its clients, so the servers' connections end and they can close.
      await new Promise<void>((resolve) => aedes.close(() => resolve()));
      await Promise.all([closeServer(tcp), closeServer(http)]);
    },
  };
}
