import { Hono } from 'hono';
import { scenePanelStoreOf } from '../scenePanelStore';
import { seedHome } from '../seedData';
import type { CloudStore } from '../store';

const houseIdOf = (raw: string | undefined) => (raw && /^\d+$/.test(raw) ? Number(raw) : seedHome.houseId);

/**
 * The host's side of scenes, for the harness: its scene creation adds a one-tap scene to the home,
 * and its page shows the scenes run (the scene panels' taps).
 */
export function scenePanelAdminRoutes(store: CloudStore): Hono {
  const routes = new Hono();
  const scenes = () => scenePanelStoreOf(store.db);

  routes.post('/scenes', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      body = undefined;
    }
    const { name, houseId } = (body ?? {}) as { name?: unknown; houseId?: unknown };
    if (typeof name !== 'string' || name.trim() === '' || name.length > 40) {
      return c.json({ error: 'give a name of 1 to 40 characters' }, 400);
    }
    const home = houseIdOf(houseId === undefined ? undefined : String(houseId));
    if (!store.home(home)) return c.json({ error: `no home ${home}` }, 404);
    return c.json({ sceneId: scenes().createScene(home, name.trim()), name: name.trim() });
  });

  routes.get('/runs', (c) => c.json({ runs: scenes().runs(houseIdOf(c.req.query('houseId'))) }));

  return routes;
}
