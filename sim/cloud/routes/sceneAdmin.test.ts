/*
 * Checks the harness's scene list and rename through HTTP requests handed straight to the cloud's
 * app. A fresh cloud is built before each test and closed after it, and `admin` uses whichever one
 * is current. Renames are then confirmed through `store.deviceScene`, the data behind the device
 * detail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Cloud, createCloud } from '../cloud';
import { testCredential, testSignText } from '../testing';

// biome-ignore lint/suspicious/noExplicitAny: reply records are read freely in assertions
type Json = Record<string, any>;

let cloud: Cloud;
beforeEach(() => {
  // The in-memory database keeps a rename inside its test: the refusal rows expect scene 201 under
  // its seeded name, which the first test changes.
  cloud = createCloud({ dataDir: ':memory:', clientCredential: testCredential, signText: testSignText });
});
afterEach(() => cloud.close());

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

describe('scene admin', () => {
  it("lists the home's scenes with their devices, and a rename shows in the device detail", async () => {
    const { json } = await admin('/scenes');
    expect(json.scenes.map((s: Json) => [s.sceneId, s.kind, s.name])).toEqual([
      [201, 'scene', '回家模式'],
      [202, 'scene', '离家模式'],
      [203, 'scene', '观影模式'],
      [204, 'scene', '睡眠模式'],
      [301, 'automation', '日落开灯'],
      [302, 'automation', '有人开灯'],
      [303, 'automation', '空气差开新风'],
      [304, 'automation', '插座定时断电'],
    ]);
    expect(json.scenes[3].devices).toEqual(['a1Cx2Zq9wEr-1', 'a1Df3Gh6jKv-1', 'socket-1']);

    expect(await admin('/scenes/201', { name: '到家' })).toEqual({
      status: 200,
      json: { sceneId: 201, name: '到家' },
    });
    expect(cloud.store.deviceScene('socket-1').scenes[0]).toEqual({ sceneId: 201, sceneName: '到家' });
  });

  // The name is checked before the scene, so blank and missing names give 400. Scene 999 comes
  // with a good name and fails only at the rename, hence 404.
  it.each([
    ['/scenes/999', { name: '新' }, 404],
    ['/scenes/201', { name: '  ' }, 400],
    ['/scenes/201', {}, 400],
  ])('POST %s %j is refused with %i and changes nothing', async (path, body, status) => {
    expect((await admin(path, body)).status).toBe(status);
    expect(cloud.store.deviceScene('socket-1').scenes[0].sceneName).toBe('回家模式');
  });
});
