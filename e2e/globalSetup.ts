import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { harnessSettingsFrom, serviceEnv } from '../sim/host/server/settings';
import { buildHost, distDir, serveStatic } from '../sim/host/server/web';
import { type RunningServices, startServices } from '../sim/start-services';
import './helpers/harnessInfo';
import { freePorts } from './helpers/ports';

/**
 * Builds the page with the bundle, starts cloud + broker + devices on free loopback ports with a
 * fresh data directory, and serves the page. A small control endpoint lets a test restart the
 * services (same ports, same data file), as a user stopping and starting `npm start` would.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const [cloudPort, brokerPort, brokerWsPort, hostPort] = await freePorts(4);
  const dataDir = await mkdtemp(join(tmpdir(), 'host-e2e-'));
  const settings = harnessSettingsFrom({
    CLOUD_PORT: String(cloudPort),
    BROKER_PORT: String(brokerPort),
    BROKER_WS_PORT: String(brokerWsPort),
    HOST_PORT: String(hostPort),
    DATA_DIR: dataDir,
    CLIENT_CREDENTIAL: process.env.CLIENT_CREDENTIAL,
    SIGN_TEXT: process.env.SIGN_TEXT,
  });
  const log = process.env.E2E_SERVICE_LOG ? (line: string) => console.log(line) : undefined;

  console.log('e2e: building the host page and the bundle…');
  await buildHost(settings, { quiet: true });

  let services: RunningServices = await startServices(serviceEnv(settings), { log });
  const web = await serveStatic(distDir, settings.hostPort);

  const control = createServer((req, res) => {
    if (req.method === 'POST' && req.url === '/restart') {
      (async () => {
        await services.stop();
        services = await startServices(serviceEnv(settings), { log });
      })().then(
        () => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}'),
        (error: unknown) => res.writeHead(500).end(String(error)),
      );
      return;
    }
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => control.listen(0, '127.0.0.1', resolve));
  const address = control.address();
  const controlPort = typeof address === 'object' && address ? address.port : 0;

  project.provide('harness', {
    hostUrl: web.url,
    mainUrl: settings.mainUrl,
    brokerUrl: services.brokerUrl,
    controlUrl: `http://127.0.0.1:${controlPort}`,
    dataDir,
  });
  console.log(`e2e: host page ${web.url}, cloud ${settings.mainUrl}, broker ${services.brokerUrl}`);

  return async () => {
    await new Promise<void>((resolve) => control.close(() => resolve()));
    await web.close();
    await services.stop();
    await rm(dataDir, { recursive: true, force: true });
  };
}
