import { createHash, randomBytes } from 'node:crypto';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { type Context, Hono } from 'hono';
import { cors } from 'hono/cors';
import type { ServiceLog } from '../shared/serviceLog';
import type { DeviceSignal, DeviceSignalListener, DeviceStateAccess } from '../shared/signals';
import { adminRoutes } from './admin';
import { limitBody, maxBodyBytes, unreadBodyNote } from './bodyLimit';
import { catalogue } from './catalogue';
import { checkHeaders, parseBody } from './checks';
import { type Envelope, FailureCode, failure, Refusal, success } from './envelope';
import { type Fault, FaultPlan } from './faults';
import { isLoopbackOrigin } from './loopback';
import {
  defaultObjectStoreSettings,
  ObjectStore,
  type ObjectStoreSettings,
  objectStoreRoutes,
} from './objectStore';
import { RequestLog } from './requestLog';
import type { CatalogueContext } from './routeContext';
import { logNameOf, scenePanelStoreOf } from './scenePanelStore';
import { CloudStore, openDatabase } from './store';

export interface CloudOptions {
  /** Directory of the data file, or ':memory:'. Default './data'. */
  dataDir?: string;
  clientCredential: string;
  signText: string;
  now?: () => number;
  /** Told of every accepted control and wall press (the device simulator listens here). */
  onControlAccepted?: DeviceSignalListener;
  /** One line per catalogue request, secrets masked. Default: silent. */
  log?: ServiceLog;
  logCapacity?: number;
  /** The object store for device photos (endpoint name, bucket, signing secret, credential lifetime). */
  objectStore?: Partial<Omit<ObjectStoreSettings, 'dir'>>;
}

export interface Cloud {
  app: Hono;
  db: Database.Database;
  store: CloudStore;
  faults: FaultPlan;
  requestLog: RequestLog;
  objectStore: ObjectStore;
  /** The device state as the device simulator reads and reports it. */
  deviceState: DeviceStateAccess;
  /** A new token for the user (as the admin login gives it). */
  issueToken(userId: string): string;
  /** Adds a listener for accepted changes; returns its removal. */
  onSignal(listener: DeviceSignalListener): () => void;
  /** Tells the listeners, as the cloud does for accepted controls (admin routes use it). */
  emitSignal(signal: DeviceSignal): void;
  /** Ends event streams and closes the data file. */
  close(): void;
}

/**
 * What tells a signed request from any other: its timestamp, sign and body. A browser's resend of a
 * request repeats all three; the bundle's next request has a timestamp of its own. Unsigned: none.
 */
function attemptOf(request: Request, path: string, text: string): string | undefined {
  const timestamp = request.headers.get('timestamp');
  const sign = request.headers.get('sign');
  if (!timestamp || !sign) return undefined;
  return createHash('sha256').update(`${request.method} ${path} ${timestamp} ${sign}\n${text}`).digest('hex');
}

export const allowedRequestHeaders = [
  'systemParams',
  'timestamp',
  'token',
  'sign',
  'Authorization',
  'Content-Type',
];

export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

function parseHouseId(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isSafeInteger(n)) throw new Refusal(FailureCode.badBody, 'houseId 无效');
  return n;
}

export function createCloud(options: CloudOptions): Cloud {
  const now = options.now ?? Date.now;
  const db = openDatabase(options.dataDir ?? './data');
  const store = new CloudStore(db);
  store.seedIfEmpty();
  const faults = new FaultPlan();
  const requestLog = new RequestLog(options.logCapacity);
  const listeners = new Set<DeviceSignalListener>();
  if (options.onControlAccepted) listeners.add(options.onControlAccepted);
  const closers = new Set<() => void>();
  const log = options.log ?? (() => {});
  const dataDir = options.dataDir ?? './data';
  const objectStore = new ObjectStore(
    {
      ...defaultObjectStoreSettings,
      ...options.objectStore,
      dir: dataDir === ':memory:' ? ':memory:' : join(dataDir, 'objects'),
    },
    now,
  );

  // Bumped by each reset, so a request held back by a delay fault cannot act on the fresh seed.
  let generation = 0;
  const emitSignal = (signal: DeviceSignal) => {
    if (signal.kind === 'reset') generation += 1;
    for (const l of listeners) {
      try {
        l(signal);
      } catch (error) {
        log(`[cloud] device listener failed: ${String(error)}`, 'error');
      }
    }
  };

  const issueToken = (userId: string): string => {
    if (!store.user(userId)) throw new Error(`unknown user ${userId}`);
    const token = randomBytes(24).toString('hex');
    store.saveToken(tokenHash(token), userId, now());
    return token;
  };

  const deviceState: DeviceStateAccess = {
    readAttribute: (virtualId, e, c, a) => store.attribute(virtualId, e, c, a)?.currentValue,
    storeReport: (virtualId, changes) => store.setAttributeValues(virtualId, changes),
    endpointsWith: (virtualId, c, a) => store.endpointsWith(virtualId, c, a),
    logEvent: (virtualId, report) => {
      const name = logNameOf(report);
      if (name && store.device(virtualId)) scenePanelStoreOf(db).addLog(virtualId, name, now());
    },
  };

  const app = new Hono();
  // Before the catalogue's CORS rule: the store answers its own preflights (PUT, x-oss- headers).
  app.route('/__oss', objectStoreRoutes(objectStore, log));
  app.use(
    '*',
    cors({
      origin: (origin) => (isLoopbackOrigin(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      allowHeaders: allowedRequestHeaders,
      maxAge: 600,
    }),
  );

  app.route('/__sim', adminRoutes({ store, faults, requestLog, issueToken, emitSignal, closers, now }));

  /** Runs the checks and the path's handler; any Refusal becomes a failure envelope. */
  const answer = async (path: string, method: string, headers: Headers, text: string, origin: string) => {
    try {
      if (method !== 'POST') throw new Refusal(FailureCode.unknownPath, `不支持的请求方法 ${method}`);
      const body = parseBody(text);
      checkHeaders(headers, body, {
        clientCredential: options.clientCredential,
        signText: options.signText,
        now,
      });
      const token = headers.get('token');
      const userId = token ? store.tokenUser(tokenHash(token)) : undefined;
      if (!userId) throw new Refusal(FailureCode.badToken, 'token无效或已过期，请重新登录');
      const route = catalogue[path];
      if (!route) throw new Refusal(FailureCode.unknownPath, `未知的接口 ${path}`);
      // A body that names no home (icon library, upload signature) acts in the user's own home.
      const houseId = route.anyHome
        ? (store.user(userId)?.houseId ?? Number.NaN)
        : parseHouseId(body.houseId);
      const role = store.role(houseId, userId);
      if (role === undefined) throw new Refusal(FailureCode.notMember, '您不是该家庭的成员');
      if (route.manages && role === 2) throw new Refusal(FailureCode.notAllowed, '普通成员无权进行此操作');
      const ctx: CatalogueContext = {
        store,
        body,
        houseId,
        role,
        userId,
        origin,
        emitSignal,
        objectStore,
        now,
      };
      return success(route.handle(ctx));
    } catch (error) {
      if (error instanceof Refusal) return failure(error.code, error.message);
      throw error;
    }
  };

  /** Keeps one catalogue request in the request log and writes its line. */
  const record = (
    c: Context,
    seen: {
      started: number;
      body: unknown;
      response: Response;
      reply: unknown;
      fault?: Fault;
      /** Kept instead of the response's status (0: the connection was dropped, nothing answered). */
      status?: number;
    },
  ) => {
    const { started, response, reply, fault } = seen;
    const status = seen.status ?? response.status;
    const code = typeof reply === 'object' && reply !== null ? (reply as { code: number }).code : null;
    const entry = requestLog.add({
      at: started,
      method: c.req.method,
      path: new URL(c.req.url).pathname,
      headers: Object.fromEntries(c.req.raw.headers.entries()),
      body: seen.body,
      status,
      reply,
      code,
      fault: fault?.kind ?? null,
      durationMs: now() - started,
    });
    log(
      `[cloud] ${entry.method} ${entry.path} → ${status}${code === null ? '' : ` code ${code}`}${
        fault ? ` (fault ${fault.kind})` : ''
      } ${entry.durationMs} ms`,
    );
  };

  const refuseLargeBody = limitBody((c) => {
    const reply = failure(
      FailureCode.bodyTooLarge,
      `请求体超过 ${maxBodyBytes / 1024 / 1024} MB 上限，未处理`,
    );
    const response = c.json(reply, 413);
    record(c, { started: now(), body: unreadBodyNote(c), response, reply });
    return response;
  });

  app.all('*', refuseLargeBody, async (c) => {
    const started = now();
    const url = new URL(c.req.url);
    const path = url.pathname;
    const text = c.req.method === 'POST' ? await c.req.text() : '';
    const fault = faults.take(path, attemptOf(c.req.raw, path, text));
    const seed = generation;
    if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));

    let response: Response;
    let reply: unknown;
    let status: number | undefined;
    if (fault?.kind === 'drop') {
      // Served over Node HTTP the request's socket is at hand: closing it makes the client's fetch fail.
      const socket = (c.env as { incoming?: { socket?: Socket } } | undefined)?.incoming?.socket;
      if (socket) {
        socket.destroy();
        status = 0;
        reply = 'connection dropped';
      } else {
        reply = 'HTTP 502';
      }
      response = c.text('Connection dropped (injected)', 502);
    } else if (fault?.kind === 'refuse') {
      reply = failure(fault.code, fault.message);
      response = c.json(reply);
    } else if (fault?.kind === 'http') {
      reply = `HTTP ${fault.status}`;
      response = c.text('Internal Server Error (injected)', fault.status as 500);
    } else if (fault?.kind === 'garbage') {
      reply = '<html>unreadable</html>';
      response = c.body('<html><body>502 Bad Gateway (injected)', 200, { 'Content-Type': 'text/html' });
    } else if (seed !== generation) {
      reply = failure(FailureCode.resetMeanwhile, '服务已重置，请求未执行');
      response = c.json(reply);
    } else {
      reply = await answer(path, c.req.method, c.req.raw.headers, text, url.origin);
      response = c.json(reply as Envelope);
    }

    let loggedBody: unknown = text;
    try {
      loggedBody = text ? JSON.parse(text) : null;
    } catch {
      // kept as the raw text
    }
    record(c, { started, body: loggedBody, response, reply, fault, status });
    return response;
  });

  return {
    app,
    db,
    store,
    faults,
    requestLog,
    objectStore,
    deviceState,
    issueToken,
    onSignal(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emitSignal,
    close() {
      for (const close of closers) close();
      closers.clear();
      listeners.clear();
      if (db.open) db.close();
    },
  };
}
