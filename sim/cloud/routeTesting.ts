import { afterEach, beforeEach } from 'vitest';
import { type Cloud, createCloud } from './cloud';
import { bundleRequest, testCredential, testSignText } from './testing';

// biome-ignore lint/suspicious/noExplicitAny: reply records are read freely in assertions
export type Json = Record<string, any>;

export interface RouteTestCloud {
  /** A fresh in-memory cloud for each test, at the fixed clock. */
  readonly cloud: Cloud;
  /** A token for each seeded user. */
  readonly tokens: Readonly<Record<string, string>>;
  /** Posts `body` to `path` as the bundle does, as `user`, and reads the envelope. */
  ask(path: string, body: Json, user?: string): Promise<Json>;
}

/** The set-up every catalogue route test shares, registered as the calling suite's hooks. */
export function routeTestCloud(clock: number): RouteTestCloud {
  let cloud: Cloud | undefined;
  const tokens: Record<string, string> = {};
  beforeEach(() => {
    cloud = createCloud({
      dataDir: ':memory:',
      clientCredential: testCredential,
      signText: testSignText,
      now: () => clock,
    });
    for (const user of ['owner', 'admin', 'member']) tokens[user] = cloud.issueToken(user);
  });
  afterEach(() => cloud?.close());
  const current = (): Cloud => {
    if (!cloud) throw new Error('the route test cloud exists only inside a test');
    return cloud;
  };
  return {
    get cloud() {
      return current();
    },
    tokens,
    async ask(path, body, user = 'owner') {
      const res = await current().app.fetch(
        bundleRequest(path, body, { token: tokens[user], timestamp: clock }),
      );
      return res.json();
    },
  };
}
