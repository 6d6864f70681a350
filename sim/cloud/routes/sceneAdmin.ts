import { Hono } from 'hono';
import { seedHome } from '../seedData';
import type { CloudStore } from '../store';

/**
 * The host's own scene editing, for the harness: list the home's scenes and automations, rename one.
 * The app only reads them (the device detail's `deviceScene`); the host tells it with CustomEventName.
 */
export function sceneAdminRoutes(store: CloudStore): Hono {
  const routes = new Hono();

  routes.get('/', (c) => {
    const raw = c.req.query('houseId');
    const houseId = raw && /^\d+$/.test(raw) ? Number(raw) : seedHome.houseId;
    return c.json({ houseId, scenes: store.homeScenes(houseId) });
  });

  routes.post('/:sceneId', async (c) => {
    const sceneId = Number(c.req.param('sceneId'));
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      body = undefined;
    }
    const name = (body as { name?: unknown } | undefined)?.name;
    if (typeof name !== 'string' || name.trim() === '')
      return c.json({ error: 'give a non-empty name' }, 400);
    if (!Number.isSafeInteger(sceneId) || !store.renameScene(sceneId, name)) {
      return c.json({ error: `no scene ${c.req.param('sceneId')}` }, 404);
    }
    return c.json({ sceneId, name });
  });

  return routes;
}
