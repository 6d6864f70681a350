import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { InlineConfig } from 'vite';
import { buildEnv, type HarnessSettings, HOST } from './settings';

export const repoRoot = resolve(fileURLToPath(new URL('../../..', import.meta.url)));
export const distDir = join(repoRoot, 'dist', 'host');
const configFile = join(repoRoot, 'vite.config.ts');

export interface WebServer {
  url: string;
  close(): Promise<void>;
}

/** Runs `work` with the build's settings in process.env, where Vite's loadEnv reads them. */
async function withEnv<T>(env: Record<string, string>, work: () => Promise<T>): Promise<T> {
  const saved = Object.fromEntries(Object.keys(env).map((name) => [name, process.env[name]]));
  Object.assign(process.env, env);
  try {
    return await work();
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

export interface BuildOptions {
  quiet?: boolean;
  /** Merged over the config file's settings (another outDir, an extra plugin). */
  config?: InlineConfig;
  /** Another config file than the page's own. */
  configFile?: string;
}

/** Builds the host page with the bundle into dist/host through Vite's build API. */
export async function buildHost(settings: HarnessSettings, options: BuildOptions = {}): Promise<void> {
  const { build, mergeConfig } = await import('vite');
  const base: InlineConfig = {
    configFile: options.configFile ?? configFile,
    mode: 'production',
    logLevel: options.quiet ? 'warn' : 'info',
  };
  const config = options.config ? mergeConfig(base, options.config) : base;
  // The config's define reads NODE_ENV when it loads: a production build, whatever runs it (Vitest sets "test").
  await withEnv({ ...buildEnv(settings), NODE_ENV: 'production' }, () => build(config));
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolvePort, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolvePort((server.address() as AddressInfo).port);
    });
  });
}

/** A small static server for the built page; any path that is not a file answers index.html. */
export async function serveStatic(dir: string, port: number): Promise<WebServer> {
  const root = resolve(dir);
  const index = join(root, 'index.html');
  await stat(index).catch(() => {
    throw new Error(`${index} is missing: build the page first`);
  });
  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    const wanted = resolve(root, `.${pathname}`);
    let file = index;
    if (wanted === root || wanted.startsWith(root + sep)) {
      const info = await stat(wanted).catch(() => undefined);
      if (info?.isFile()) file = wanted;
    }
    const hashed = file.includes(`${sep}assets${sep}`);
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      // The host page's photo worker is a hashed file under assets/ that serves the whole page.
      ...(extname(file) === '.js' ? { 'Service-Worker-Allowed': '/' } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  const actual = await listen(server, port);
  return {
    url: `http://${HOST}:${actual}/`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/** The page through Vite's dev server: the bundle rebuilt on change, the page reloaded or hot-updated. */
export async function startDevServer(settings: HarnessSettings): Promise<WebServer> {
  const { createServer: createViteServer } = await import('vite');
  // The dev server reads the env once here and again on config reloads: leave it in place.
  Object.assign(process.env, buildEnv(settings));
  const server = await createViteServer({
    configFile,
    server: { host: HOST, port: settings.hostPort, strictPort: true },
  });
  await server.listen();
  server.printUrls();
  return {
    url: `http://${HOST}:${settings.hostPort}/`,
    close: () => server.close(),
  };
}
