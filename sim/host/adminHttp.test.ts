/*
 * Runs the host page's admin client against a real cloud simulator inside the test process, so
 * both sides of the admin API are checked together. Calls made through `admin` become `Request`
 * objects handed straight to `cloud.app.fetch`, and the replies come back through the client's own
 * parsing. A new in-memory cloud is made before each test and closed after it, so pressed keys,
 * faults and log entries do not carry over. The last two groups call the pure helpers `entryFor`
 * and `wallKeysOf` directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { basicAuthorization, getMD5Sign } from '../../src/net/sign';
import { catalogue } from '../cloud/catalogue';
import { type Cloud, createCloud } from '../cloud/cloud';
import { testCredential, testSignText } from '../cloud/testing';
import type { AdminApi } from './admin';
import { createAdminApi, entryFor, wallKeysOf } from './adminHttp';

/**
 * Nothing has to listen here: the address just makes the URLs absolute, which `Request` needs.
 */
const ORIGIN = 'http://127.0.0.1:8780';

let cloud: Cloud;
let admin: AdminApi;

beforeEach(() => {
  cloud = createCloud({ dataDir: ':memory:', clientCredential: testCredential, signText: testSignText });
  admin = createAdminApi(ORIGIN, (input, init) => Promise.resolve(cloud.app.fetch(new Request(input, init))));
});

afterEach(() => cloud.close());

describe('the host page against the cloud simulator', () => {
  it('logs in as the user of each role', async () => {
    // The numbers are written out instead of being read from `ROLE_OF`, so a change to that
    // mapping fails here.
    for (const [role, number] of [
      ['owner', 0],
      ['admin', 1],
      ['ordinary', 2],
    ] as const) {
      const signedIn = await admin.login(role);
      expect(signedIn.role).toBe(number);
      expect(signedIn.token.length).toBeGreaterThan(8);
    }
  });

  it('lists the home devices with the entry each opens in', async () => {
    const devices = await admin.devices(1001);
    // Looking devices up by id keeps the assertions independent of the order of the list.
    const byId = new Map(devices.map((device) => [device.virtualId, device]));
    expect(byId.get('a1Mn2Bv7cXz-1')).toMatchObject({
      houseId: 1001,
      productId: 'a1Mn2Bv7cXz',
      entry: 'VUVediv',
    });
    expect(byId.get('socket-1')?.entry).toBe('plug');
  });

  it('finds the three keys of the three-key switch and presses one on the wall', async () => {
    const keys = await admin.wallKeys('a1Mn2Bv7cXz-1');
    expect(keys.map((key) => [key.endpointKey, key.value])).toEqual([
      ['endpoint1', 1],
      ['endpoint2', 0],
      ['endpoint3', 0],
    ]);
    // `keys[2]` is endpoint3, which was 0 above; the value is then read back from the cloud, not
    // from the key object passed in.
    await admin.press('a1Mn2Bv7cXz-1', keys[2], 1);
    expect((await admin.wallKeys('a1Mn2Bv7cXz-1'))[2].value).toBe(1);
  });

  it('adds, lists and clears faults', async () => {
    await admin.addFault({ path: '/device/control/v2', kind: 'refuse', code: 1001, count: 2 });
    // No request has hit the path yet, so `remaining` still equals the `count` of 2.
    expect(await admin.faults()).toMatchObject([
      { path: '/device/control/v2', kind: 'refuse', remaining: 2 },
    ]);
    await admin.clearFaults();
    expect(await admin.faults()).toEqual([]);
  });

  it('offers faults on the paths the cloud answers, and the cloud refuses any other', async () => {
    const paths = await admin.faultPaths();
    expect(paths).toEqual(Object.keys(catalogue));
    // The faults are added one after another because the next assertion compares their order with
    // that of `paths`.
    for (const path of paths) await admin.addFault({ path, kind: 'garbage', count: 1 });
    expect((await admin.faults()).map((rule) => rule.path)).toEqual(paths);
    // The pattern matches the cloud's own error text; the client's fallback message, with method
    // and HTTP status, would not match.
    await expect(admin.addFault({ path: '/no/such/path', kind: 'garbage', count: 1 })).rejects.toThrow(
      /unknown path \/no\/such\/path/,
    );
  });

  it("signs as the cloud checks: a request with the host's getSign and token is accepted", async () => {
    const signedIn = await admin.login('owner');
    const body = { virtualId: 'a1Mn2Bv7cXz-1', houseId: 1001 };
    // This goes past the admin client to the signed device API. The signature is computed over the
    // same `body` object that is sent.
    const reply = await cloud.app.fetch(
      new Request(`${ORIGIN}/device/detail`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json;charset=UTF-8',
          systemParams: JSON.stringify({
            deviceType: '2',
            deviceId: 'vqwn768fmd18',
            deviceName: 'Android',
            systemVersion: '1.0',
          }),
          timestamp: String(Date.now()),
          token: signedIn.token,
          sign: getMD5Sign(body, testSignText),
          Authorization: basicAuthorization(testCredential),
        },
        body: JSON.stringify(body),
      }),
    );
    expect(await reply.json()).toMatchObject({ code: 0 });
    // The array must match in length too, so this also expects the admin login above to be absent
    // from the log.
    expect(await admin.requests(0)).toMatchObject([{ path: '/device/detail', code: 0 }]);
  });
});

describe('entryFor', () => {
  it.each([
    [{ entry: 'plug' }, 'plug'],
    [{ entry: 'VUVediv' }, 'VUVediv'],
    [{}, 'VUVediv'],
  ])('%j opens %s', (device, entry) => {
    expect(entryFor(device)).toBe(entry);
  });
});

describe('wallKeysOf', () => {
  it('takes only OnOff/OnOff attributes, in endpoint order', () => {
    // The Level cluster also holds an attribute called OnOff, so matching on the attribute key
    // alone would wrongly add a key with value 5.
    expect(
      wallKeysOf([
        {
          endpointKey: 'endpoint1',
          endpointName: 'a',
          clusters: [
            { clusterKey: 'Level', attributes: [{ attributeKey: 'OnOff', currentValue: 5 }] },
            { clusterKey: 'OnOff', attributes: [{ attributeKey: 'OnOff', currentValue: 1 }] },
          ],
        },
      ]),
    ).toEqual([
      { endpointKey: 'endpoint1', clusterKey: 'OnOff', attributeKey: 'OnOff', name: 'a', value: 1 },
    ]);
  });
});
