/*
 * Serves the result of keyCandidates as JSON and answers 404 for a device the store does not know,
 * which keyCandidates alone would report as an empty list.
 */
import { Hono } from 'hono';
import type { CloudStore } from '../store';
import { keyCandidates } from './multiControl';

/** The host's key list for a multi-control group: GET ?virtualId=…&endpointKey=… */
export function multiControlAdminRoutes(store: CloudStore): Hono {
  const routes = new Hono();
  routes.get('/candidates', (c) => {
    const virtualId = c.req.query('virtualId') ?? '';
    const endpointKey = c.req.query('endpointKey') ?? '';
    if (!store.device(virtualId)) return c.json({ error: `no device ${virtualId}` }, 404);
    return c.json(keyCandidates(store, virtualId, endpointKey));
  });
  return routes;
}
