import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../e2e/helpers/chromium';
import { freeHarnessSettings } from '../../e2e/helpers/harness';
import { serviceEnv } from '../../sim/host/server/settings';
import { buildHost, repoRoot, serveStatic, type WebServer } from '../../sim/host/server/web';
import { type RunningServices, startServices } from '../../sim/start-services';
import { checkoutOf } from './against';
import { type ChunkShares, chunkSharePlugin } from './chunks';

export interface Harness {
  hostUrl: string;
  bareUrl: string;
  mainUrl: string;
  brokerUrl: string;
  brokerWsUrl: string;
  signText: string;
  clientCredential: string;
  /** How much of each built chunk of the host page is the bundle's own code. */
  shares: ChunkShares;
  /** The host page of another revision, built with the same settings, when one was asked for. */
  againstUrl?: string;
  stop(): Promise<void>;
}

const hostOut = join(repoRoot, 'dist', 'bench', 'host');
const againstOut = join(repoRoot, 'dist', 'bench', 'against');
const bareOut = join(repoRoot, 'dist', 'bench', 'bare');
const bundleEntry = join(repoRoot, 'src', 'app', 'index.ts');

/**
 * Builds the host page and the bare app into dist/bench (so a running `npm start` or browser test
 * keeps its own dist/host), starts cloud + broker + devices on free loopback ports with a fresh data
 * directory, and serves both pages.
 */
export async function startHarness(
  log: (line: string) => void,
  options: { againstRoot?: string } = {},
): Promise<Harness> {
  const { settings, dataDir } = await freeHarnessSettings('host-bench');

  log('building the host page with the bundle, and the bare app…');
  const shares: ChunkShares = new Map();
  await buildHost(settings, {
    quiet: true,
    config: {
      // BENCH_MINIFY=0 keeps names readable for a profile; such a run's figures are not the goals'.
      build: { outDir: hostOut, emptyOutDir: true, minify: process.env.BENCH_MINIFY !== '0' },
      plugins: [chunkSharePlugin(bundleEntry, shares)],
    },
  });
  await buildHost(settings, { quiet: true, configFile: join(repoRoot, 'bench', 'bare', 'vite.config.ts') });
  if (options.againstRoot) {
    log('building the host page of the revision weighed against…');
    // That revision's own build code, config and sources: its config names its root relative to the
    // working directory, which is this checkout's.
    const web = join(options.againstRoot, 'sim', 'host', 'server', 'web.ts');
    const other = (await import(pathToFileURL(web).href)) as { buildHost: typeof buildHost };
    await other.buildHost(settings, {
      quiet: true,
      config: {
        root: join(options.againstRoot, 'sim', 'host'),
        build: { outDir: againstOut, emptyOutDir: true, minify: process.env.BENCH_MINIFY !== '0' },
      },
    });
  }

  const services: RunningServices = await startServices(serviceEnv(settings));
  const servers: WebServer[] = [];
  try {
    servers.push(await serveStatic(hostOut, settings.hostPort));
    servers.push(await serveStatic(bareOut, 0));
    if (options.againstRoot) servers.push(await serveStatic(againstOut, 0));
  } catch (error) {
    for (const server of servers) await server.close();
    await services.stop();
    throw error;
  }
  const [host, bare, against] = servers;
  return {
    againstUrl: against?.url,
    hostUrl: host.url,
    bareUrl: bare.url,
    mainUrl: settings.mainUrl,
    brokerUrl: services.brokerUrl,
    brokerWsUrl: services.brokerWsUrl,
    signText: settings.signText,
    clientCredential: settings.clientCredential,
    shares,
    async stop() {
      for (const server of servers) await server.close();
      await services.stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** `--runs N` (or BENCH_RUNS), 10 unless told. */
export function runsWanted(argv: string[]): number {
  const at = argv.indexOf('--runs');
  const text = at >= 0 ? argv[at + 1] : process.env.BENCH_RUNS;
  const runs = text === undefined ? 10 : Number(text);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`--runs wants a positive whole number, not ${text}`);
  return runs;
}

/**
 * One figure run alone: the harness and a browser started, `body` run with them, both stopped
 * whatever happens, and the exit code set on a failure.
 */
export function runAlone(
  label: string,
  body: (browser: Browser, harness: Harness, log: (line: string) => void) => Promise<void>,
  options: { against?: string } = {},
): void {
  const log = (line: string) => console.log(`${label}: ${line}`);
  const run = async () => {
    const checkout = options.against ? await checkoutOf(options.against) : undefined;
    const harness = await startHarness(log, { againstRoot: checkout?.root }).catch(async (error: unknown) => {
      await checkout?.remove();
      throw error;
    });
    try {
      const browser = await launchChromium();
      try {
        await body(browser, harness, log);
      } finally {
        await browser.close();
      }
    } finally {
      await harness.stop();
      await checkout?.remove();
    }
  };
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
