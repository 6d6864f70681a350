/*
 * Builds the Hono app through which the harness inspects and steers the simulated home. A request
 * passes a loopback check and then a body-size limit before it reaches a route, so those two are
 * registered first. The device routes look the device up in the store, check the body, and then
 * write the store, emit a signal or do both. Failures are answered as JSON with an error text and
 * a 4xx status. The log stream is the long-lived response here: it stays open until its client
 * leaves or the cloud closes.
 */
import type { IncomingMessage } from 'node:http';
import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import type { AttributeChange, DeviceSignal } from '../shared/signals';
import { limitBody, maxBodyBytes } from './bodyLimit';
import { catalogue, deviceDetail } from './catalogue';
import type { FaultInput, FaultPlan } from './faults';
import { iconSvg, iconUrl } from './icons';
import { isLoopbackAddress, isLoopbackOrigin } from './loopback';
import type { RequestLog } from './requestLog';
import { multiControlAdminRoutes } from './routes/multiControlAdmin';
import { sceneAdminRoutes } from './routes/sceneAdmin';
import { scenePanelAdminRoutes } from './routes/scenePanelAdmin';
import { seedHome } from './seedData';
import type { CloudStore } from './store';

/**
 * The caller builds these and goes on using them, so clearing the faults or the log through a
 * route clears the caller's own objects too.
 */
export interface AdminDeps {
  store: CloudStore;
  faults: FaultPlan;
  requestLog: RequestLog;
  issueToken(userId: string): string;
  emitSignal(signal: DeviceSignal): void;
  /** Closers of open event streams; the cloud calls them when it closes. */
  closers: Set<() => void>;
  /**
   * Supplies the time sent in the stream's pings; being passed in, it can be fixed by a test.
   */
  now: () => number;
}

/**
 * Arrays are objects to typeof, so they are ruled out by hand; otherwise a JSON list would pass as
 * a record without fields.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A missing or malformed body, or JSON that is not an object, becomes an empty record. The routes'
 * own field checks then answer with their specific error instead of a parse failure.
 */
async function jsonBody(req: Request): Promise<Record<string, unknown>> {
  try {
    const parsed = await req.json();
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * The empty string is refused along with non-strings, so an empty key gets a 400 and does not go
 * on to a lookup.
 */
function isKeyText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/**
 * The harness's own API (no signing): login, device list, fault injection, request log, wall presses.
 * Routes and shapes are listed in sim/cloud/README.md.
 */
export function adminRoutes(deps: AdminDeps): Hono {
  const { store, faults, requestLog } = deps;
  const admin = new Hono();

  admin.use('*', async (c, next) => {
    // The Node server adapter supplies the incoming message. A request passed directly to the
    // app's fetch has none, and then the origin test alone applies.
    const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
    const remote = incoming?.socket?.remoteAddress;
    const origin = c.req.header('origin');
    // Both tests are needed: a web page from another site, open in a browser on this machine,
    // connects from a loopback address, and its Origin header is what tells it apart.
    if ((incoming && !isLoopbackAddress(remote)) || (origin && !isLoopbackOrigin(origin))) {
      return c.json({ error: 'the harness admin API answers loopback only' }, 403);
    }
    await next();
  });

  admin.use(
    '*',
    limitBody((c) => c.json({ error: `request body over the ${maxBodyBytes}-byte limit, not read` }, 413)),
  );

  // Anything but plain digits, a missing value included, falls back to the seeded home: "1001"
  // gives 1001, while "-1" and "abc" give the seed's id.
  const houseIdOf = (raw: string | undefined) => (raw && /^\d+$/.test(raw) ? Number(raw) : seedHome.houseId);

  admin.get('/health', (c) => c.json({ ok: true }));

  // Mounted after the two middlewares above, so the loopback check and the body limit cover these
  // sub-apps as well.
  admin.route('/scenes', sceneAdminRoutes(store));
  admin.route('/scene-panels', scenePanelAdminRoutes(store));
  admin.route('/multi-control', multiControlAdminRoutes(store));

  admin.get('/users', (c) => c.json({ users: store.listUsers() }));

  admin.post('/login', async (c) => {
    const body = await jsonBody(c.req.raw);
    const users = store.listUsers();
    // A userId takes precedence: when it is a string that matches nobody, the role is not tried
    // and the answer is 404. A role picks the first listed user who has it.
    const user =
      typeof body.userId === 'string'
        ? users.find((u) => u.userId === body.userId)
        : typeof body.role === 'number'
          ? users.find((u) => u.role === body.role)
          : undefined;
    if (!user) return c.json({ error: 'give a known userId, or a role 0, 1 or 2' }, 404);
    return c.json({ token: deps.issueToken(user.userId), ...user });
  });

  admin.get('/home', (c) => {
    const houseId = houseIdOf(c.req.query('houseId'));
    const home = store.home(houseId);
    if (!home) return c.json({ error: `no home ${houseId}` }, 404);
    return c.json({ ...home, rooms: store.rooms(houseId) });
  });

  admin.get('/devices', (c) => {
    const houseId = houseIdOf(c.req.query('houseId'));
    // Icon links are built on the origin the caller used, so they work on whatever host and port
    // the request came in by.
    const origin = new URL(c.req.url).origin;
    const devices = store.homeDevices(houseId).map((d) => ({
      virtualId: d.virtualId,
      productId: d.productId,
      nodeType: d.nodeType,
      nickname: d.nickname,
      online: d.online,
      roomId: d.roomId,
      roomName: d.roomName,
      deviceIcon: iconUrl(d.deviceIcon, origin),
      parentId: d.parentId,
      entry: d.entry,
    }));
    return c.json({ houseId, devices });
  });

  admin.get('/devices/:virtualId', (c) => {
    const device = store.device(c.req.param('virtualId'));
    if (!device) return c.json({ error: 'unknown device' }, 404);
    return c.json({
      houseId: device.houseId,
      detail: deviceDetail(store, device, new URL(c.req.url).origin),
      properties: store.properties(device.virtualId),
    });
  });

  // "Press the key on the wall": a change made outside the app, stored and reported by the device.
  admin.post('/devices/:virtualId/attributes', async (c) => {
    const device = store.device(c.req.param('virtualId'));
    if (!device) return c.json({ error: 'unknown device' }, 404);
    const body = await jsonBody(c.req.raw);
    // One change may be sent bare, as the body itself, or several as a list under "changes"; both
    // end up as a list here.
    const raw = Array.isArray(body.changes) ? body.changes : [body];
    const changes: AttributeChange[] = [];
    // The whole list is checked before anything is stored, so one bad entry refuses the request
    // and leaves the device as it was.
    for (const r of raw) {
      if (
        !isRecord(r) ||
        !isKeyText(r.endpointKey) ||
        !isKeyText(r.clusterKey) ||
        !isKeyText(r.attributeKey)
      ) {
        return c.json({ error: 'each change needs endpointKey, clusterKey, attributeKey and value' }, 400);
      }
      // Tests for presence, not truth, so false, 0 and null are accepted as values.
      if (!('value' in r)) return c.json({ error: 'each change needs a value' }, 400);
      if (!store.attribute(device.virtualId, r.endpointKey, r.clusterKey, r.attributeKey)) {
        return c.json({ error: `no attribute ${r.endpointKey}/${r.clusterKey}/${r.attributeKey}` }, 404);
      }
      changes.push({
        endpointKey: r.endpointKey,
        clusterKey: r.clusterKey,
        attributeKey: r.attributeKey,
        value: r.value,
      });
    }
    // Stored before the signal goes out, so a listener that reads the store on hearing it finds
    // the new values.
    store.setAttributeValues(device.virtualId, changes);
    deps.emitSignal({ ...refOf(device), kind: 'wall', changes });
    return c.json({ virtualId: device.virtualId, changes });
  });

  admin.post('/devices/:virtualId/online', async (c) => {
    const device = store.device(c.req.param('virtualId'));
    if (!device) return c.json({ error: 'unknown device' }, 404);
    const body = await jsonBody(c.req.raw);
    if (typeof body.online !== 'boolean') return c.json({ error: 'online must be true or false' }, 400);
    // Writes the store without emitting a signal from this route, unlike the attribute change
    // above.
    store.setOnline(device.virtualId, body.online);
    return c.json({ virtualId: device.virtualId, online: body.online });
  });

  admin.post('/devices/:virtualId/events', async (c) => {
    const device = store.device(c.req.param('virtualId'));
    if (!device) return c.json({ error: 'unknown device' }, 404);
    const b = await jsonBody(c.req.raw);
    if (!isKeyText(b.endpointKey) || !isKeyText(b.clusterKey) || !isKeyText(b.reportKey) || !('value' in b)) {
      return c.json({ error: 'needs endpointKey, clusterKey, reportKey and value' }, 400);
    }
    const report = {
      endpointKey: b.endpointKey,
      clusterKey: b.clusterKey,
      reportKey: b.reportKey,
      value: b.value,
    };
    // An event is passed on and not stored, and its keys are not looked up on the device: a
    // well-formed event goes out even for an endpoint the device lacks.
    deps.emitSignal({ ...refOf(device), kind: 'event', report });
    return c.json({ virtualId: device.virtualId, report });
  });

  admin.post('/devices/:virtualId/property-reports', async (c) => {
    const device = store.device(c.req.param('virtualId'));
    if (!device) return c.json({ error: 'unknown device' }, 404);
    const b = await jsonBody(c.req.raw);
    if (!isKeyText(b.name) || !('value' in b)) return c.json({ error: 'needs name and value' }, 400);
    // Also a report alone: the stored properties that the device route returns stay unchanged.
    deps.emitSignal({ ...refOf(device), kind: 'propertyReport', name: b.name, value: b.value });
    return c.json({ virtualId: device.virtualId, name: b.name, value: b.value });
  });

  // A rule for a path the service does not answer would wait for a request that never comes.
  const knownPaths = Object.keys(catalogue);

  admin.get('/faults', (c) => c.json({ faults: faults.list(), knownPaths }));
  admin.post('/faults', async (c) => {
    // The cast checks nothing. A path that is missing or not a string skips the test below and is
    // left to the fault plan.
    const input = (await jsonBody(c.req.raw)) as FaultInput;
    if (typeof input.path === 'string' && input.path !== '*' && !knownPaths.includes(input.path)) {
      const error = `unknown path ${input.path}: give "*" or one of ${knownPaths.join(', ')}`;
      return c.json({ error, knownPaths }, 400);
    }
    // The fault plan answers with a string when it refuses the rule, and with the stored rule
    // otherwise.
    const result = faults.add(input);
    if (typeof result === 'string') return c.json({ error: result }, 400);
    return c.json({ fault: result });
  });

  admin.delete('/faults', (c) => {
    faults.clear(c.req.query('path'));
    return c.json({ faults: faults.list() });
  });

  admin.get('/log', (c) => {
    // A value that is not a number turns into NaN and then 0, so the listing starts from the
    // beginning and is not refused.
    const since = Number(c.req.query('since') ?? 0) || 0;
    const limit = Number(c.req.query('limit') ?? 200);
    // Unlike since, a bad limit is an error: "all" gives NaN and an empty value gives 0, and both
    // are refused.
    if (!Number.isSafeInteger(limit) || limit < 1)
      return c.json({ error: 'limit must be a positive integer' }, 400);
    // The newest `limit` entries after `since`, oldest first.
    return c.json({ entries: requestLog.list(since, limit) });
  });

  admin.delete('/log', (c) => {
    requestLog.clear();
    return c.json({ entries: [] });
  });

  admin.get('/log/stream', (c) => {
    const since = Number(c.req.query('since') ?? 0) || 0;
    return streamSSE(c, async (stream) => {
      const send = (entry: { id: number }) =>
        stream.writeSSE({ event: 'request', id: String(entry.id), data: JSON.stringify(entry) });
      // Past entries go out one after another, each awaited, before live ones are subscribed to,
      // so the backlog reaches the client in log order.
      for (const entry of requestLog.list(since)) await send(entry);
      const unsubscribe = requestLog.subscribe((entry) => void send(entry));
      const ping = setInterval(
        () => void stream.writeSSE({ event: 'ping', data: String(deps.now()) }),
        15_000,
      );
      // The stream closes when this callback returns, so the promise holds it open. A client that
      // leaves and a closing cloud resolve the same promise, and both paths run the cleanup below.
      await new Promise<void>((resolve) => {
        stream.onAbort(resolve);
        deps.closers.add(resolve);
      });
      // Without these two steps the timer and the subscription would go on writing to a finished
      // stream.
      clearInterval(ping);
      unsubscribe();
    });
  });

  admin.post('/reset', (c) => {
    // The store is reset before the signal is emitted, so whoever reads it in response sees the
    // restored state.
    store.reset();
    deps.emitSignal({ kind: 'reset' });
    faults.clear();
    requestLog.clear();
    return c.json({ ok: true });
  });

  admin.get('/icons/:file', (c) => {
    // The suffix is optional: "lamp.svg" and "lamp" ask for the same icon.
    const svg = iconSvg(c.req.param('file').replace(/\.svg$/, ''));
    if (!svg) return c.json({ error: 'unknown icon' }, 404);
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' });
  });

  // Must stay last. Hono tries handlers in the order they were registered, so a route added below
  // would be shadowed by this 404.
  admin.all('*', (c) => c.json({ error: 'unknown admin route' }, 404));

  return admin;
}

/**
 * Picks the three fields that identify a device in a signal, so the rest of the store's record
 * does not travel with it.
 */
function refOf(device: { houseId: number; virtualId: string; productId: string }) {
  return { houseId: device.houseId, virtualId: device.virtualId, productId: device.productId };
}
