/*
 * Tests the harness's admin API by passing requests straight to the cloud's app, with no port
 * opened. Each test gets a fresh cloud with in-memory data, so fault rules and log entries do not
 * carry over from one test to the next. One suite covers which paths a fault rule may name, the
 * other how the request log is cut by its query.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogue } from './catalogue';
import { type Cloud, createCloud } from './cloud';
import { testCredential, testSignText } from './testing';

// biome-ignore lint/suspicious/noExplicitAny: reply records are read freely in assertions
type Json = Record<string, any>;

let cloud: Cloud;
beforeEach(() => {
  cloud = createCloud({ dataDir: ':memory:', clientCredential: testCredential, signText: testSignText });
});
afterEach(() => cloud.close());

/**
 * Sends a GET when no body is given and a JSON POST otherwise, so the same path can be written and
 * then read back.
 */
async function admin(path: string, body?: unknown): Promise<{ status: number; json: Json }> {
  const response = await cloud.app.fetch(
    new Request(`http://127.0.0.1:8780/__sim${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  return { status: response.status, json: (await response.json()) as Json };
}

describe('fault rules', () => {
  it.each(['/no/such/path', '/device/detail/', '/device/Detail'])(
    'refuses a rule for %s, which the service does not answer, and lists the paths it does',
    async (path) => {
      const { status, json } = await admin('/faults', { path, kind: 'refuse' });
      expect(status).toBe(400);
      expect(json.knownPaths).toEqual(Object.keys(catalogue));
      expect(json.knownPaths).toContain('/device/control/v2');
      expect(json.error).toContain(path);
      expect(json.error).toContain('/device/control/v2');
      // Reading the list back shows that a refused rule was not stored.
      expect((await admin('/faults')).json.faults).toEqual([]);
    },
  );

  it.each(['*', ...Object.keys(catalogue)])('accepts a rule for %s', async (path) => {
    const { status, json } = await admin('/faults', { path, kind: 'refuse' });
    expect(status).toBe(200);
    // The request names no count, so the rule gets the default of one use.
    expect(json.fault).toMatchObject({ path, kind: 'refuse', remaining: 1 });
  });
});

describe('request log', () => {
  beforeEach(async () => {
    for (const n of [1, 2, 3, 4, 5]) {
      // These paths lie outside the admin prefix. The log records them in order, with ids 1 to 5
      // in a new cloud.
      await cloud.app.fetch(new Request(`http://127.0.0.1:8780/probe/${n}`, { method: 'POST', body: '{}' }));
    }
  });

  it.each([
    { query: '', paths: [1, 2, 3, 4, 5] },
    { query: '?limit=2', paths: [4, 5] },
    { query: '?limit=1', paths: [5] },
    { query: '?limit=9', paths: [1, 2, 3, 4, 5] },
    { query: '?since=3', paths: [4, 5] },
    { query: '?since=1&limit=2', paths: [4, 5] },
    { query: '?since=5', paths: [] },
  ])('GET /log$query gives the newest entries, oldest first', async ({ query, paths }) => {
    const { json } = await admin(`/log${query}`);
    // The since filter applies before the limit: since=1 leaves 2, 3, 4 and 5, and limit=2 keeps
    // the newest two, 4 and 5.
    expect(json.entries.map((entry: Json) => entry.path)).toEqual(paths.map((n) => `/probe/${n}`));
  });

  it.each(['0', '-1', '2.5', 'all'])('refuses limit=%s', async (limit) => {
    // "all" becomes NaN and 2.5 is not whole; 0 and -1 are integers but below 1.
    const { status, json } = await admin(`/log?limit=${limit}`);
    expect(status).toBe(400);
    expect(json.error).toContain('limit');
  });
});
