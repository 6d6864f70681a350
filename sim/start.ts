/**
 * `npm start`: builds the host page with the bundle, starts the cloud service, the broker and the
 * devices, and serves the page. `npm run dev` (`--dev`): the same, with the page served by Vite's
 * dev server, which rebuilds and reloads on change. Settings come from the environment. It prints
 * the build in one line and then every address; request lines only with `--verbose` or
 * HARNESS_VERBOSE=1, the services' failures always.
 */
import { join, resolve } from 'node:path';
import { dataFileName } from './cloud/store';
import { harnessSettingsFrom, serviceEnv } from './host/server/settings';
import { buildHost, distDir, serveStatic, startDevServer, type WebServer } from './host/server/web';
import type { ServiceLog } from './shared/serviceLog';
import { type RunningServices, startServices } from './start-services';
import { bannerLines, buildSummary, verboseFrom } from './startOutput';

async function main(): Promise<void> {
  const dev = process.argv.includes('--dev');
  const verbose = verboseFrom(process.argv, process.env);
  const settings = harnessSettingsFrom(process.env);
  const log: ServiceLog = (line, level) => {
    if (level === 'error') console.error(line);
    else if (verbose) console.log(line);
  };

  if (!dev) {
    console.log('building the host page and the bundle…');
    const started = Date.now();
    await buildHost(settings, { quiet: !verbose });
    console.log(await buildSummary(distDir, 'dist/host', Date.now() - started));
  }

  let services: RunningServices | undefined;
  let web: WebServer | undefined;
  let stopping = false;
  const stop = async (reason: string, code: number) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${reason}: stopping…`);
    const force = setTimeout(() => process.exit(code || 1), 5000);
    force.unref();
    await web?.close().catch((error: unknown) => console.error('host page:', error));
    await services?.stop().catch((error: unknown) => console.error('services:', error));
    process.exit(code);
  };
  process.once('SIGINT', () => void stop('SIGINT', 0));
  process.once('SIGTERM', () => void stop('SIGTERM', 0));

  try {
    services = await startServices({ ...process.env, ...serviceEnv(settings) }, { log });
    web = dev ? await startDevServer(settings) : await serveStatic(distDir, settings.hostPort);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await stop('failed to start', 1);
    return;
  }

  const lines = bannerLines({
    hostUrl: web.url,
    cloudUrl: services.cloudUrl,
    brokerUrl: services.brokerUrl,
    brokerWsUrl: services.brokerWsUrl,
    externalBroker: settings.externalBroker !== undefined,
    mainUrl: settings.mainUrl,
    dataFile: join(resolve(settings.dataDir), dataFileName),
    dev,
    verbose,
  });
  for (const line of lines) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
