/*
 * Exercises the one-tap scene list, scene-panel bindings, scene runs and the paged device log. App
 * requests are sent as an ordinary member, which shows that these routes need no management role.
 * The host's side goes through `admin` to the `/__sim/scene-panels` routes of the same cloud, so a
 * run made by the app can be read back there, and a scene made there shows up in the app's list.
 */
import { describe, expect, it } from 'vitest';
import { FailureCode } from '../envelope';
import { type Json, routeTestCloud } from '../routeTesting';

const clock = 1_750_000_000_000;
const houseId = 1001;
const four = 'a1Hj2Kl5zXc-1';
const motion = 'a1We7Rq4tYb-1';

describe('scene panel and history routes', () => {
  const env = routeTestCloud(clock);
  const ask = (path: string, body: Json) => env.ask(path, body, 'member');
  const bindings = async (virtualId: string) =>
    (await ask('/intelligentize/scenePanel/bind/info', { houseId, virtualId })).data;
  // Reads and writes the host's routes without a user; the answer is plain JSON with an HTTP
  // status, not the code and data envelope of the app routes.
  const admin = async (method: string, path: string, body?: Json) => {
    const res = await env.cloud.app.fetch(
      new Request(`http://127.0.0.1/__sim/scene-panels${path}`, {
        method,
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
    return { status: res.status, json: (await res.json()) as Json };
  };

  it('lists the home’s one-tap scenes only, and each seeded panel has one bound button', async () => {
    const list = await ask('/intelligentize/list', { type: 'scene', houseId });
    // The home's automations, 301 to 304, must not appear: a panel button can only be bound to a
    // one-tap scene.
    expect(list.data).toEqual([
      { id: 201, name: '回家模式' },
      { id: 202, name: '离家模式' },
      { id: 203, name: '观影模式' },
      { id: 204, name: '睡眠模式' },
    ]);
    expect(await bindings(four)).toEqual([{ endpointKey: 'endpoint1', sceneId: 201, sceneName: '回家模式' }]);
    expect(await bindings('a1Lk3Jh5gFd-1')).toHaveLength(1);
    expect(await bindings('a1As4Df6gHj-1')).toEqual([
      { endpointKey: 'endpoint2', sceneId: 204, sceneName: '睡眠模式' },
    ]);
  });

  it('binds a scene to a button, moves it, and unbinds it with scene 0', async () => {
    const bind = (endpointKey: string, sceneId: unknown) =>
      ask('/intelligentize/scenePanel/bind', { virtualId: four, houseId, endpointKey, sceneId });
    expect(await bind('endpoint3', 203)).toEqual({ code: 0, data: null, message: 'success' });
    // Binding a button again replaces its scene, so endpoint3 goes from 203 to 202 and keeps a
    // single row.
    expect(await bind('endpoint3', 202)).toMatchObject({ code: 0 });
    // endpoint1 held the seeded scene 201. Id 0 clears it, which leaves endpoint3 as the only
    // binding.
    expect(await bind('endpoint1', 0)).toMatchObject({ code: 0 });
    expect(await bindings(four)).toEqual([{ endpointKey: 'endpoint3', sceneId: 202, sceneName: '离家模式' }]);
  });

  // The rows stop at different checks of the handler: the device lookup, the endpoint, the form of
  // the id (-1), and the lookup of a one-tap scene (301 is an automation, 999 is nothing).
  it.each<[string, Json, number]>([
    [
      'an endpoint the device lacks',
      { virtualId: four, endpointKey: 'endpoint5', sceneId: 201 },
      FailureCode.badControl,
    ],
    ['an automation', { virtualId: four, endpointKey: 'endpoint2', sceneId: 301 }, FailureCode.badBody],
    [
      'a scene that does not exist',
      { virtualId: four, endpointKey: 'endpoint2', sceneId: 999 },
      FailureCode.badBody,
    ],
    ['a negative id', { virtualId: four, endpointKey: 'endpoint2', sceneId: -1 }, FailureCode.badBody],
    [
      'an unknown device',
      { virtualId: 'nope', endpointKey: 'endpoint1', sceneId: 201 },
      FailureCode.unknownDevice,
    ],
  ])('refuses a binding to %s and keeps the bindings', async (_case, body, code) => {
    expect((await ask('/intelligentize/scenePanel/bind', { houseId, ...body })).code).toBe(code);
    // The whole list is compared, so neither a new row for endpoint2 nor a lost seeded row can
    // slip through.
    expect(await bindings(four)).toEqual([{ endpointKey: 'endpoint1', sceneId: 201, sceneName: '回家模式' }]);
  });

  it('records each run of a one-tap scene and refuses others; the admin API lists the runs', async () => {
    expect(await ask('/intelligentize/run', { id: 203, type: 'scene', houseId })).toMatchObject({ code: 0 });
    // The type is right but the id belongs to an automation, so the scene lookup refuses it.
    expect((await ask('/intelligentize/run', { id: 301, type: 'scene', houseId })).code).toBe(
      FailureCode.badBody,
    );
    // Here the id is good and the type alone is wrong.
    expect((await ask('/intelligentize/run', { id: 201, type: 'autoScene', houseId })).code).toBe(
      FailureCode.badBody,
    );
    const { json } = await admin('GET', '/runs');
    // Three runs were asked for and one accepted; a refused run must leave no row.
    expect(json.runs.map((r: Json) => [r.sceneId, r.sceneName, r.userId])).toEqual([
      [203, '观影模式', 'member'],
    ]);
  });

  it('a scene made in the host joins the list; a nameless one is refused', async () => {
    // The name is stored and returned trimmed. The new id follows 304, the highest seeded id,
    // because scenes and automations share one number range.
    expect(await admin('POST', '/scenes', { name: ' 晚安 ' })).toEqual({
      status: 200,
      json: { sceneId: 305, name: '晚安' },
    });
    expect((await admin('POST', '/scenes', { name: '' })).status).toBe(400);
    const list = await ask('/intelligentize/list', { type: 'scene', houseId });
    expect(list.data.at(-1)).toEqual({ id: 305, name: '晚安' });
  });

  it('pages the motion sensor’s history newest first, with a row for each reported presence event', async () => {
    const page = (pageNo: number, pageSize: number) =>
      ask('/log/page', { virtualId: motion, houseId, pageNo, pageSize });
    const first = (await page(0, 1000)).data as Json[];
    // Pages count from 0. With six rows, page 1 of size 4 holds the last two.
    expect(first).toHaveLength(6);
    expect(first[0]).toMatchObject({ controlName: '无人移动', actionTime: '2025-06-14 22:41:05' });
    expect((await page(1, 4)).data.map((r: Json) => r.actionTime)).toEqual([
      '2025-06-14 07:31:20',
      '2025-06-14 07:30:09',
    ]);
    const report = { endpointKey: 'endpoint1', clusterKey: 'IASZone', reportKey: 'ChangeNotificatio' };
    env.cloud.deviceState.logEvent(motion, { ...report, value: 1 });
    // A report under another key is no presence event and adds no row, so the two calls take the
    // history from 6 rows to 7.
    env.cloud.deviceState.logEvent(motion, { ...report, reportKey: 'Other', value: 1 });
    const latest = (await page(0, 1000)).data as Json[];
    expect(latest).toHaveLength(7);
    expect(latest[0].controlName).toBe('有人移动');
    // A page size of 0 is refused, not answered with an empty page.
    expect((await page(0, 0)).code).toBe(FailureCode.badBody);
  });

  it('a reset brings the seeded bindings and history back', async () => {
    await ask('/intelligentize/scenePanel/bind', {
      virtualId: four,
      houseId,
      endpointKey: 'endpoint1',
      sceneId: 0,
    });
    await ask('/intelligentize/run', { id: 201, type: 'scene', houseId });
    env.cloud.store.reset();
    // The seeded button was unbound above, so one binding here can only come from the reset.
    expect(await bindings(four)).toHaveLength(1);
    expect((await admin('GET', '/runs')).json.runs).toEqual([]);
  });
});
