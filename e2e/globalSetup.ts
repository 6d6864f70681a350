import { rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { type HarnessSettings, serviceEnv } from '../sim/host/server/settings';
import { buildHost, serveStatic } from '../sim/host/server/web';
import { type RunningServices, settingsFrom, startServices } from '../sim/start-services';
import './helpers/harnessInfo';
import { freeHarnessSettings } from './helpers/harness';
import {
  appendSecrets,
  appendServiceLine,
  RECORD_DIR_VARIABLE,
  readSecrets,
  readServicesLog,
  readTexts,
  recordedContexts,
  startRecord,
} from './helpers/secretRecord';
import { findingsReport, findSecrets, type Secret } from './helpers/secretScan';

/** The secrets in the harness's own settings: the client credential and the object store's signing secret. */
function settingSecrets(settings: HarnessSettings): Secret[] {
  const { objectStore } = settingsFrom(serviceEnv(settings));
  return [
    {
      kind: 'client credential',
      value: Buffer.from(settings.clientCredential, 'utf8').toString('base64'),
      from: 'CLIENT_CREDENTIAL setting, as Authorization sends it',
    },
    { kind: 'client credential', value: settings.clientCredential, from: 'CLIENT_CREDENTIAL setting' },
    { kind: 'object-store secret', value: objectStore.signingSecret, from: 'OSS_SIGNING_SECRET setting' },
  ];
}

/**
 * The whole run's record against every secret handed out in it: a secret recorded after the text that
 * shows it is only caught here. Also fails when pages were recorded but no token was seen, since then
 * the recording itself is broken.
 */
function checkRecord(recordDir: string): string | undefined {
  const secrets = readSecrets(recordDir);
  const findings = findSecrets([...readTexts(recordDir), ...readServicesLog(recordDir)], secrets);
  if (findings.length > 0)
    return `secrets shown in full during the browser run:\n${findingsReport(findings)}`;
  if (recordedContexts(recordDir) > 0 && !secrets.some((secret) => secret.kind === 'token'))
    return 'browser pages were recorded, but no token was seen: the secret recording is broken';
  if (recordedContexts(recordDir) > 0 && readServicesLog(recordDir).length === 0)
    return 'browser pages were recorded, but the services logged nothing: their log is not recorded';
  return undefined;
}

/**
 * Builds the page with the bundle, starts cloud + broker + devices on free loopback ports with a
 * fresh data directory, and serves the page. What the run shows is recorded there and checked for
 * secrets at the end. A small control endpoint lets a test restart the services (same ports, same
 * data file), as a user stopping and starting `npm start` would.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const { settings, dataDir } = await freeHarnessSettings('host-e2e');
  // Everything shown in the browser run and the services' log is kept here and checked for secrets.
  const recordDir = join(dataDir, 'record');
  startRecord(recordDir, { mainUrl: settings.mainUrl });
  appendSecrets(recordDir, settingSecrets(settings));
  process.env[RECORD_DIR_VARIABLE] = recordDir;
  const printLog = Boolean(process.env.E2E_SERVICE_LOG);
  const log = (line: string) => {
    appendServiceLine(recordDir, line);
    if (printLog) console.log(line);
  };

  console.log('e2e: building the host page and the bundle…');
  // A page of its own, beside its data: the build bakes in this run's ports, and another run (or
  // `npm start`) building dist/host meanwhile must not swap the page under it.
  const pageDir = join(dataDir, 'page');
  await buildHost(settings, { quiet: true, config: { build: { outDir: pageDir, emptyOutDir: true } } });

  let services: RunningServices = await startServices(serviceEnv(settings), { log });
  const web = await serveStatic(pageDir, settings.hostPort);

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
    try {
      await new Promise<void>((resolve) => control.close(() => resolve()));
      await web.close();
      await services.stop();
      const failure = checkRecord(recordDir);
      if (failure) {
        // An error thrown here is only printed; the exit code is what fails the run.
        console.error(`e2e: ${failure}`);
        process.exitCode = 1;
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  };
}
