import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DeviceSignal } from '../shared/signals';
import { type Cloud, createCloud } from './cloud';
import { FailureCode } from './envelope';
import { schemaVersion } from './schema';
import { type ServedCloud, serveCloud } from './serve';
import { signBody } from './sign';
import { bundleHeaders, bundleRequest, testCredential, testSignText } from './testing';

const clock = 1_750_000_000_000;
const houseId = 1001;
const threeKey = 'a1Mn2Bv7cXz-1';

// biome-ignore lint/suspicious/noExplicitAny: reply records are read freely in assertions
type Json = Record<string, any>;

function makeCloud(dataDir = ':memory:', signals: DeviceSignal[] = []): Cloud {
  return createCloud({
    dataDir,
    clientCredential: testCredential,
    signText: testSignText,
    now: () => clock,
    onControlAccepted: (s) => signals.push(s),
  });
}

async function post(
  cloud: Cloud,
  path: string,
  body: Record<string, unknown>,
  token: string,
  override?: Record<string, string | undefined>,
): Promise<Json> {
  const res = await cloud.app.fetch(bundleRequest(path, body, { token, timestamp: clock, override }));
  expect(res.status).toBe(200);
  return res.json();
}

function entry(detail: Json, endpointKey: string, clusterKey: string, attributeKey: string) {
  const endpoint = detail.data.endpoints.find((e: Json) => e.endpointKey === endpointKey);
  const cluster = endpoint.clusters.find((c: Json) => c.clusterKey === clusterKey);
  return { endpoint, attribute: cluster.attributes.find((a: Json) => a.attributeKey === attributeKey) };
}

const attributeBody = (records: unknown[], virtualId = threeKey) => ({
  virtualId,
  houseId,
  type: 'attribute',
  attributes: JSON.stringify(records),
});

const onOff = (endpointKey: string, attributeValue: unknown) => ({
  endpointKey,
  clusterKey: 'OnOff',
  attributeKey: 'OnOff',
  attributeValue,
});

describe('cloud service', () => {
  let cloud: Cloud;
  let signals: DeviceSignal[];
  let owner: string;
  let member: string;

  beforeEach(() => {
    signals = [];
    cloud = makeCloud(':memory:', signals);
    owner = cloud.issueToken('owner');
    member = cloud.issueToken('member');
  });
  afterEach(() => cloud.close());

  const detail = (token = owner, virtualId = threeKey) =>
    post(cloud, '/device/detail', { virtualId, houseId }, token);

  it('answers a bundle-style detail request with the device description', async () => {
    const reply = await detail();
    expect(reply).toMatchObject({ code: 0, message: 'success' });
    expect(reply.data.baseInfo).toMatchObject({
      virtualId: threeKey,
      productId: 'a1Mn2Bv7cXz',
      nickname: '客厅三键开关',
      online: true,
      timeZone: 'Asia/Shanghai',
      nodeType: 0,
      deviceIcon: 'http://127.0.0.1:8780/__sim/icons/switch.svg',
    });
    expect(reply.data.room).toEqual({ roomId: 1, roomName: '客厅' });
    expect(reply.data.product).toMatchObject({ canGroup: true, canMultiControl: true });
    expect(reply.data.endpoints.map((e: Json) => [e.endpointKey, e.endpointName, e.deviceType])).toEqual([
      ['endpoint1', '吊灯', 'OnOffLight'],
      ['endpoint2', '筒灯', 'OnOffLight'],
      ['endpoint3', '灯带', 'OnOffLight'],
    ]);
    expect(entry(reply, 'endpoint1', 'OnOff', 'OnOff').attribute).toMatchObject({ currentValue: 1 });
  });

  it('accepts the charset in any letter case', async () => {
    const reply = await post(cloud, '/device/detail', { virtualId: threeKey, houseId }, owner, {
      'Content-Type': 'application/json; charset=utf-8',
    });
    expect(reply.code).toBe(0);
  });

  const basic = (text: string) => `basic ${Buffer.from(text).toString('base64')}`;
  it.each([
    ['missing Content-Type', { 'Content-Type': undefined }, FailureCode.badContentType],
    ['odd Content-Type', { 'Content-Type': 'text/plain;charset=UTF-8' }, FailureCode.badContentType],
    ['Content-Type without charset', { 'Content-Type': 'application/json' }, FailureCode.badContentType],
    ['missing systemParams', { systemParams: undefined }, FailureCode.badSystemParams],
    ['systemParams not JSON', { systemParams: '{deviceType:0' }, FailureCode.badSystemParams],
    [
      'systemParams missing a field',
      { systemParams: '{"deviceType":"0","deviceId":"x"}' },
      FailureCode.badSystemParams,
    ],
    ['stale timestamp', { timestamp: String(clock - 5 * 60 * 1000 - 1) }, FailureCode.badTimestamp],
    ['timestamp in seconds', { timestamp: String(clock / 1000) }, FailureCode.badTimestamp],
    ['unknown token', { token: 'not-a-token' }, FailureCode.badToken],
    ['missing token', { token: undefined }, FailureCode.badToken],
    [
      'wrong Authorization',
      { Authorization: basic('devclient:00000000000000000000000000000000') },
      FailureCode.badAuthorization,
    ],
    [
      'Authorization without scheme',
      { Authorization: Buffer.from(testCredential).toString('base64') },
      FailureCode.badAuthorization,
    ],
    ['wrong sign', { sign: '0123456789ABCDEF0123456789ABCDEF' }, FailureCode.badSign],
    [
      'sign in lower case',
      { sign: signBody(attributeBody([onOff('endpoint2', 1)]), testSignText).toLowerCase() },
      FailureCode.badSign,
    ],
    [
      'sign with another shared text',
      { sign: signBody(attributeBody([onOff('endpoint2', 1)]), 'abc') },
      FailureCode.badSign,
    ],
  ])('refuses %s and changes nothing', async (_name, override, code) => {
    const body = attributeBody([onOff('endpoint2', 1)]);
    const reply = await post(cloud, '/device/control/v2', body, owner, override);
    expect(reply.code).toBe(code);
    expect(typeof reply.message).toBe('string');
    expect(entry(await detail(), 'endpoint2', 'OnOff', 'OnOff').attribute.currentValue).toBe(0);
    expect(signals).toEqual([]);
  });

  it('refuses a sign computed over a different body', async () => {
    const req = bundleRequest('/device/control/v2', attributeBody([onOff('endpoint2', 0)]), {
      token: owner,
      timestamp: clock,
    });
    const tampered = new Request(req, { body: JSON.stringify(attributeBody([onOff('endpoint2', 1)])) });
    expect((await (await cloud.app.fetch(tampered)).json()).code).toBe(FailureCode.badSign);
  });

  it('refuses an unknown path, a GET, a device of another home and an unknown device', async () => {
    expect((await post(cloud, '/device/nothing', { virtualId: threeKey, houseId }, owner)).code).toBe(
      FailureCode.unknownPath,
    );
    const get = await cloud.app.fetch(new Request('http://127.0.0.1/device/detail'));
    expect(((await get.json()) as Json).code).not.toBe(0);
    expect((await post(cloud, '/device/detail', { virtualId: threeKey, houseId: 2002 }, owner)).code).toBe(
      FailureCode.notMember,
    );
    expect((await detail(owner, 'nope-1')).code).toBe(FailureCode.unknownDevice);
  });

  it('lets an ordinary user control but not rename', async () => {
    expect(
      (await post(cloud, '/device/control/v2', attributeBody([onOff('endpoint2', 1)]), member)).code,
    ).toBe(0);
    const rename = { virtualId: threeKey, houseId, endpointKey: 'endpoint2', endpointName: '射灯' };
    expect((await post(cloud, '/device/endpoint/update', rename, member)).code).toBe(FailureCode.notAllowed);
    expect(entry(await detail(), 'endpoint2', 'OnOff', 'OnOff').endpoint.endpointName).toBe('筒灯');
    expect((await post(cloud, '/device/endpoint/update', rename, cloud.issueToken('admin'))).code).toBe(0);
    expect(entry(await detail(), 'endpoint2', 'OnOff', 'OnOff').endpoint.endpointName).toBe('射灯');
  });

  it('stores an attribute-form control with several records and tells the devices', async () => {
    const reply = await post(
      cloud,
      '/device/control/v2',
      attributeBody([onOff('endpoint2', 1), onOff('endpoint3', 1)]),
      owner,
    );
    expect(reply).toEqual({ code: 0, data: null, message: 'success' });
    const d = await detail();
    expect(
      ['endpoint1', 'endpoint2', 'endpoint3'].map(
        (e) => entry(d, e, 'OnOff', 'OnOff').attribute.currentValue,
      ),
    ).toEqual([1, 1, 1]);
    expect(signals).toEqual([
      {
        kind: 'attributes',
        houseId,
        virtualId: threeKey,
        productId: 'a1Mn2Bv7cXz',
        changes: [
          { endpointKey: 'endpoint2', clusterKey: 'OnOff', attributeKey: 'OnOff', value: 1 },
          { endpointKey: 'endpoint3', clusterKey: 'OnOff', attributeKey: 'OnOff', value: 1 },
        ],
      },
    ]);
  });

  it.each([
    ['an object', { Value: 500 }, 'a1Ik5Ol8pQs-1', 'ColorCont', 'Hue'],
    ['the empty text', '', 'a1Cx2Zq9wEr-1', 'Windowscovering', 'CoveringStop'],
    [
      'a JSON text',
      JSON.stringify({ percentageLiftValue: 40 }),
      'a1Cx2Zq9wEr-1',
      'Windowscovering',
      'GoToLiftPercentage',
    ],
  ])(
    'accepts a command form whose commandArgs is %s',
    async (_name, commandArgs, virtualId, clusterKey, commandKey) => {
      const body = {
        virtualId,
        houseId,
        type: 'command',
        commands: JSON.stringify([{ endpointKey: 'endpoint1', clusterKey, commandKey, commandArgs }]),
      };
      expect((await post(cloud, '/device/control/v2', body, owner)).code).toBe(0);
      expect(signals).toHaveLength(1);
      expect(signals[0]).toMatchObject({ kind: 'commands', virtualId, commands: [{ commandKey }] });
    },
  );

  it('accepts the properties form and stores the switch', async () => {
    const body = {
      virtualId: 'socket-1',
      houseId,
      command: JSON.stringify({ type: 'SET_PROPERTIES', data: { switch: 1 } }),
    };
    expect((await post(cloud, '/device/control/v2', body, member)).code).toBe(0);
    expect(cloud.store.properties('socket-1')).toEqual({ switch: 1 });
    expect(signals[0]).toMatchObject({ kind: 'properties', virtualId: 'socket-1', data: { switch: 1 } });
  });

  const cmd = (virtualId: string, commands: unknown) => ({
    virtualId,
    houseId,
    type: 'command',
    commands: typeof commands === 'string' ? commands : JSON.stringify(commands),
  });
  it.each([
    ['an unknown endpoint', attributeBody([onOff('endpoint9', 1)])],
    ['an unknown cluster', attributeBody([{ ...onOff('endpoint1', 1), clusterKey: 'Level' }])],
    ['an unknown attribute', attributeBody([{ ...onOff('endpoint1', 1), attributeKey: 'Toggle' }])],
    ['a value above max', attributeBody([onOff('endpoint1', 2)])],
    ['a value given as text', attributeBody([onOff('endpoint1', '1')])],
    ['a value outside the enum', attributeBody([{ ...onOff('endpoint1', 7), attributeKey: 'StartUpOnOff' }])],
    [
      'a read-only measurement',
      attributeBody(
        [
          {
            endpointKey: 'endpoint1',
            clusterKey: 'ElectricalMeasurement',
            attributeKey: 'RMSVoltage',
            attributeValue: 1,
          },
        ],
        'a1Nb4Vc7xZl-1',
      ),
    ],
    ['malformed attributes text', { ...attributeBody([]), attributes: '[{"endpointKey":' }],
    ['an empty attributes list', attributeBody([])],
    [
      'an unknown command',
      cmd('a1Cx2Zq9wEr-1', [
        { endpointKey: 'endpoint1', clusterKey: 'Windowscovering', commandKey: 'Spin', commandArgs: '' },
      ]),
    ],
    ['malformed commands text', cmd('a1Cx2Zq9wEr-1', '[{')],
    [
      'malformed commandArgs text',
      cmd('a1Cx2Zq9wEr-1', [
        {
          endpointKey: 'endpoint1',
          clusterKey: 'Windowscovering',
          commandKey: 'GoToLiftPercentage',
          commandArgs: '{"percentageLiftValue":',
        },
      ]),
    ],
    [
      'a command input above max',
      cmd('a1Cx2Zq9wEr-1', [
        {
          endpointKey: 'endpoint1',
          clusterKey: 'Windowscovering',
          commandKey: 'GoToLiftPercentage',
          commandArgs: '{"percentageLiftValue":140}',
        },
      ]),
    ],
    [
      'an unknown command input',
      cmd('a1Ik5Ol8pQs-1', [
        {
          endpointKey: 'endpoint1',
          clusterKey: 'ColorCont',
          commandKey: 'Hue',
          commandArgs: { Value: 5, Extra: 1 },
        },
      ]),
    ],
    [
      'a missing command input',
      cmd('a1Ik5Ol8pQs-1', [
        { endpointKey: 'endpoint1', clusterKey: 'ColorCont', commandKey: 'Hue', commandArgs: '' },
      ]),
    ],
    ['malformed properties text', { virtualId: 'socket-1', houseId, command: '{"type":"SET_PROP' }],
    [
      'a switch of 2',
      {
        virtualId: 'socket-1',
        houseId,
        command: JSON.stringify({ type: 'SET_PROPERTIES', data: { switch: 2 } }),
      },
    ],
    ['an unknown type', { virtualId: threeKey, houseId, type: 'magic' }],
  ])('refuses %s and changes nothing', async (_name, body) => {
    const before = JSON.stringify(await detail(owner, body.virtualId as string));
    const reply = await post(cloud, '/device/control/v2', body, owner);
    expect(reply.code).toBe(FailureCode.badControl);
    expect(JSON.stringify(await detail(owner, body.virtualId as string))).toBe(before);
    expect(signals).toEqual([]);
  });

  it('refuses to control an offline device', async () => {
    const reply = await post(
      cloud,
      '/device/control/v2',
      attributeBody([onOff('endpoint1', 1)], 'offline-1'),
      owner,
    );
    expect(reply.code).toBe(FailureCode.deviceOffline);
  });

  it('answers a preflight from a loopback origin with the custom headers allowed', async () => {
    const res = await cloud.app.fetch(
      new Request('http://127.0.0.1:8780/device/detail', {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:5173',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'systemparams,timestamp,token,sign,authorization,content-type',
        },
      }),
    );
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('systemparams');
    const foreign = await cloud.app.fetch(
      new Request('http://127.0.0.1:8780/__sim/devices', { headers: { Origin: 'http://example.com' } }),
    );
    expect(foreign.status).toBe(403);
  });

  describe('fault injection', () => {
    const admin = (path: string, body?: unknown, method = 'POST') =>
      cloud.app.fetch(
        new Request(`http://127.0.0.1:8780/__sim${path}`, {
          method,
          headers: { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      );
    const control = () =>
      cloud.app.fetch(
        bundleRequest('/device/control/v2', attributeBody([onOff('endpoint2', 1)]), {
          token: owner,
          timestamp: clock,
        }),
      );

    it('refuses the next request with the chosen code, then answers normally', async () => {
      expect(
        (
          await admin('/faults', {
            path: '/device/control/v2',
            kind: 'refuse',
            code: 1234,
            message: '设备忙',
          })
        ).status,
      ).toBe(200);
      expect(await (await control()).json()).toEqual({ code: 1234, message: '设备忙' });
      expect(entry(await detail(), 'endpoint2', 'OnOff', 'OnOff').attribute.currentValue).toBe(0);
      expect(((await (await control()).json()) as Json).code).toBe(0);
    });

    it('answers HTTP 500 and an unreadable body when told, for as many requests as told', async () => {
      await admin('/faults', { path: '/device/control/v2', kind: 'http', status: 500, count: 2 });
      expect((await control()).status).toBe(500);
      expect((await control()).status).toBe(500);
      await admin('/faults', { path: '*', kind: 'garbage' });
      const garbage = await control();
      expect(garbage.status).toBe(200);
      await expect(garbage.json()).rejects.toThrow();
      expect(signals).toEqual([]);
      expect(((await (await control()).json()) as Json).code).toBe(0);
    });

    it('delays a request and can be cleared', async () => {
      await admin('/faults', { path: '/device/detail', kind: 'delay', delayMs: 30 });
      const started = performance.now();
      expect((await detail()).code).toBe(0);
      expect(performance.now() - started).toBeGreaterThanOrEqual(25);
      await admin('/faults', { path: '/device/detail', kind: 'refuse' });
      await admin('/faults', undefined, 'DELETE');
      expect((await detail()).code).toBe(0);
    });

    it('a control held back by a delay is not carried out when the home is reset meanwhile', async () => {
      await admin('/faults', { path: '/device/control/v2', kind: 'delay', delayMs: 50 });
      const held = control();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect((await admin('/reset')).status).toBe(200);
      expect(((await (await held).json()) as Json).code).toBe(40901);
      expect(entry(await detail(), 'endpoint2', 'OnOff', 'OnOff').attribute.currentValue).toBe(0);
      expect(signals.filter((s) => s.kind !== 'reset')).toEqual([]);
    });

    // What a dropped write would have changed, read back from the store.
    const dropCases = [
      {
        name: 'a control',
        path: '/device/control/v2',
        body: attributeBody([onOff('endpoint2', 1)]),
        stored: async () => entry(await detail(), 'endpoint2', 'OnOff', 'OnOff').attribute.currentValue,
        after: 1,
        delayMs: 0,
      },
      {
        name: 'a rename held back first',
        path: '/device/endpoint/update',
        body: { virtualId: threeKey, houseId, endpointKey: 'endpoint2', endpointName: '走廊灯' },
        stored: async () => entry(await detail(), 'endpoint2', 'OnOff', 'OnOff').endpoint.endpointName,
        after: '走廊灯',
        delayMs: 20,
      },
    ];

    describe.each(dropCases)('drop fault on $name', ({ path, body, stored, after, delayMs }) => {
      let served: ServedCloud;
      beforeEach(async () => {
        served = await serveCloud(cloud, { port: 0 });
      });
      afterEach(() => served.close());
      // Each attempt of the bundle has a timestamp of its own; a resend repeats one.
      let attempts = 0;
      const send = (timestamp = clock + attempts++) =>
        fetch(`${served.url}${path}`, {
          method: 'POST',
          headers: bundleHeaders(body, { token: owner, timestamp }),
          body: JSON.stringify(body),
        });

      it('resets the connection, changes nothing and keeps the request in the log; the next is answered', async () => {
        const before = await stored();
        const rule = await fetch(`${served.url}/__sim/faults`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ path, kind: 'drop', count: 2, delayMs }),
        });
        expect(rule.status).toBe(200);
        expect(((await rule.json()) as Json).fault).toMatchObject({ kind: 'drop', remaining: 2 });
        await expect(send()).rejects.toThrow(TypeError);
        await expect(send()).rejects.toThrow(TypeError);
        expect(await stored()).toEqual(before);
        expect(signals).toEqual([]);

        const next = await send();
        expect(next.status).toBe(200);
        expect(((await next.json()) as Json).code).toBe(0);
        expect(await stored()).toBe(after);

        const log = (await (await fetch(`${served.url}/__sim/log`)).json()) as Json;
        const mine = log.entries.filter((e: Json) => e.path === path);
        expect(mine.map((e: Json) => [e.fault, e.status, e.code])).toEqual([
          ['drop', 0, null],
          ['drop', 0, null],
          [null, 200, 0],
        ]);
        expect(mine[0].body).toEqual(body);
        expect(cloud.faults.list()).toEqual([]);
      });

      it('drops a resend of a dropped attempt too, without counting it', async () => {
        cloud.faults.add({ path, kind: 'drop', count: 1, delayMs });
        await expect(send(clock)).rejects.toThrow(TypeError);
        // What Chromium does on a reset kept-alive connection: the same request again, at once.
        await expect(send(clock)).rejects.toThrow(TypeError);
        expect(await stored()).not.toEqual(after);
        const next = await send(clock + 1);
        expect(((await next.json()) as Json).code).toBe(0);
        expect(await stored()).toBe(after);
        const faults = cloud.requestLog
          .list()
          .filter((e) => e.path === path)
          .map((e) => e.fault);
        expect(faults).toEqual(['drop', 'drop', null]);
      });

      it('forgets dropped attempts when the faults are cleared', async () => {
        cloud.faults.add({ path, kind: 'drop', count: 1 });
        await expect(send(clock)).rejects.toThrow(TypeError);
        cloud.faults.clear();
        expect(((await (await send(clock)).json()) as Json).code).toBe(0);
      });

      it('in process, with no connection to drop, answers HTTP 502 and changes nothing', async () => {
        const before = await stored();
        cloud.faults.add({ path, kind: 'drop' });
        const res = await cloud.app.fetch(bundleRequest(path, body, { token: owner, timestamp: clock }));
        expect(res.status).toBe(502);
        expect(await res.text()).toContain('dropped');
        expect(cloud.requestLog.list().at(-1)).toMatchObject({ path, fault: 'drop', status: 502 });
        expect(await stored()).toEqual(before);
      });
    });

    it('rejects a fault without a usable path or kind', async () => {
      expect((await admin('/faults', { kind: 'refuse' })).status).toBe(400);
      expect((await admin('/faults', { path: '/x', kind: 'explode' })).status).toBe(400);
    });

    it('keeps a request log with token, Authorization and sign masked', async () => {
      await control();
      const { entries } = (await (await admin('/log', undefined, 'GET')).json()) as Json;
      const last = entries.at(-1);
      expect(last).toMatchObject({ path: '/device/control/v2', status: 200, code: 0 });
      const text = JSON.stringify(entries);
      const sign = bundleHeaders(attributeBody([onOff('endpoint2', 1)]), {
        token: owner,
        timestamp: clock,
      }).sign;
      expect(text).not.toContain(owner);
      expect(text).not.toContain(Buffer.from(testCredential).toString('base64'));
      expect(text).not.toContain(sign);
      expect(last.headers.authorization).toBe('basic ****');
      expect(last.headers.sign).toBe(`${sign.slice(0, 4)}****(${sign.length})`);
    });
  });
});

describe('admin API', () => {
  let cloud: Cloud;
  beforeEach(() => {
    cloud = makeCloud();
  });
  afterEach(() => cloud.close());
  const get = async (path: string) =>
    (await cloud.app.fetch(new Request(`http://127.0.0.1:8780/__sim${path}`))).json();

  it('logs in by user or role, and the token works on the catalogue', async () => {
    const res = await cloud.app.fetch(
      new Request('http://127.0.0.1:8780/__sim/login', { method: 'POST', body: JSON.stringify({ role: 2 }) }),
    );
    const login = (await res.json()) as Json;
    expect(login).toMatchObject({ userId: 'member', role: 2, houseId });
    expect(await post(cloud, '/device/detail', { virtualId: threeKey, houseId }, login.token)).toMatchObject({
      code: 0,
    });
    expect(((await get('/users')) as Json).users.map((u: Json) => u.role)).toEqual([0, 1, 2]);
  });

  it('lists the home devices with what the host list shows', async () => {
    const { devices } = (await get('/devices')) as Json;
    expect(devices.find((d: Json) => d.virtualId === 'gateway-1')).toMatchObject({
      nodeType: 1,
      online: true,
    });
    expect(devices.find((d: Json) => d.virtualId === 'group-1')).toMatchObject({ nodeType: 3 });
    expect(devices.find((d: Json) => d.virtualId === 'offline-1')).toMatchObject({ online: false });
    expect(devices.find((d: Json) => d.virtualId === threeKey)).toEqual({
      virtualId: threeKey,
      productId: 'a1Mn2Bv7cXz',
      nodeType: 0,
      nickname: '客厅三键开关',
      online: true,
      roomId: 1,
      roomName: '客厅',
      deviceIcon: 'http://127.0.0.1:8780/__sim/icons/switch.svg',
      parentId: null,
      entry: 'VUVediv',
    });
    expect(devices.find((d: Json) => d.virtualId === 'socket-1')).toMatchObject({ entry: 'plug' });
  });
});

describe('persistence', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'cloud-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps a rename, a control and the token across close and reopen', async () => {
    const first = makeCloud(dir);
    const token = first.issueToken('owner');
    const rename = { virtualId: threeKey, houseId, endpointKey: 'endpoint3', endpointName: '氛围灯' };
    expect((await post(first, '/device/endpoint/update', rename, token)).code).toBe(0);
    expect(
      (await post(first, '/device/control/v2', attributeBody([onOff('endpoint3', 1)]), token)).code,
    ).toBe(0);
    first.close();

    const second = makeCloud(dir);
    try {
      const reply = await post(second, '/device/detail', { virtualId: threeKey, houseId }, token);
      const e3 = entry(reply, 'endpoint3', 'OnOff', 'OnOff');
      expect(e3.endpoint.endpointName).toBe('氛围灯');
      expect(e3.attribute.currentValue).toBe(1);
      expect(second.db.pragma('user_version', { simple: true })).toBe(schemaVersion);
    } finally {
      second.close();
    }
  });
});
