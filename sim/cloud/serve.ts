/*
 * Puts the cloud app behind an HTTP listener and resolves with the port actually bound, a base URL
 * and a close function; a failed bind rejects instead.
 */
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import type { Cloud } from './cloud';

export interface ServedCloud {
  port: number;
  url: string;
  close(): Promise<void>;
}

/** Serves the cloud app on loopback; port 0 picks a free port. Closing also ends open event streams. */
export function serveCloud(cloud: Cloud, options: { port: number; host?: string }): Promise<ServedCloud> {
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: cloud.app.fetch, port: options.port, hostname: host },
      (info: AddressInfo) => {
        server.off('error', reject);
        // A host with colons is an IPv6 literal, which needs brackets in a URL.
        const urlHost = host.includes(':') ? `[${host}]` : host;
        resolve({
          port: info.port,
          url: `http://${urlHost}:${info.port}`,
          close: () =>
            new Promise<void>((done) => {
              // close() waits for open connections, so these are cut first.
              if ('closeAllConnections' in server) server.closeAllConnections();
              server.close(() => done());
            }),
        });
      },
    );
    server.once('error', reject);
  });
}
