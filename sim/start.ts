/**
 * `npm start`: builds the host page with the bundle, starts the cloud service, the broker and the
 * devices, and serves the page. `npm run dev` (`--dev`): the same, with the page served by Vite's
 * dev server, which rebuilds and reloads on change. Settings come from the environment.
 */
import { resolve } from 'node:path';
import { harnessSettingsFrom, serviceEnv } from './host/server/settings';
import { buildHost, distDir, serveStatic, startDevServer, type WebServer } from './host/server/web';
import { type RunningServices, startServices } from './start-services';

async function main(): Promise<void> {
  const dev = process.argv.includes('--dev');
  const settings = harnessSettingsFrom(process.env);

  if (!dev) {
    console.log('building the host page and the bundle…');
    await buildHost(settings);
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
    services = await startServices(
      { ...process.env, ...serviceEnv(settings) },
      { log: (line) => console.log(line) },
    );
    web = dev ? await startDevServer(settings) : await serveStatic(distDir, settings.hostPort);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await stop('failed to start', 1);
    return;
  }

  console.log('');
  console.log(`cloud service   ${services.cloudUrl}  (admin API ${services.cloudUrl}/__sim/)`);
  console.log(`MQTT broker     ${services.brokerUrl}  (WebSocket ${services.brokerWsUrl})`);
  console.log(`data file       ${resolve(settings.dataDir)}`);
  console.log(`main URL        ${settings.mainUrl}`);
  console.log('');
  console.log(`host simulator  ${web.url}${dev ? '  (dev server: reloads on change)' : ''}`);
  console.log('press Ctrl-C to stop');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
