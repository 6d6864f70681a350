/*
 * Runs the real `post` with its surroundings replaced: the native host modules, `fetch`, the clock
 * and the console. Before each test the settings are pinned, the clock is rewound and a host that
 * answers is installed; the test then picks its reply with `replyWith`, awaits `post` and reads
 * what the mocks recorded. The mocks, the call log and the clock are module-level variables shared
 * by the helpers and the tests. The plug and panel host entries are both exercised because they
 * sign differently and report failures differently.
 */
import { createHash } from 'node:crypto';
import { inspect } from 'node:util';
import { NativeModules } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import type { EntryKind } from '../bridge/launch';
import { post } from './client';
import { configureSettings, resetSettings } from './settings';

const TOKEN = 'tok-5f0c1e2d-secret-user-token';
const CREDENTIAL = 'devclient:7f3a9c2e5b1d4f6a8c0e2b4d6f8a1c3e';
/**
 * Built here without the client's own helper, so a change in how the client encodes the credential
 * shows up as a mismatch.
 */
const AUTHORIZATION = `basic ${Buffer.from(CREDENTIAL).toString('base64')}`;
const URL = 'http://127.0.0.1:8780/device/detail';
const START = 1_700_000_000_000;

/**
 * The host fakes move this forward, which makes a timestamp read after a host call differ from
 * `START`.
 */
let clock = START;
let fetchMock: Mock<(url: string, init: RequestInit) => Promise<Response>>;
/**
 * One log for both fakes, so the order between sign and token calls can be checked.
 */
let hostCalls: string[];
let host: {
  getToken: Mock;
  getSign: Mock;
  showErrorInfo: Mock;
};
const modules = NativeModules as Record<string, unknown>;

/**
 * A field left out means that call succeeds.
 */
interface FakeHost {
  tokenError?: unknown;
  signError?: unknown;
}

/** A host that answers through (error, value) callbacks, and lets time pass while it does. */
function installHost({ tokenError, signError }: FakeHost = {}) {
  // A test may install a second host after the one from `beforeEach`; the log and mocks start
  // empty again, but the clock is not rewound.
  hostCalls = [];
  host = {
    getToken: vi.fn((label: string, callback: (e: unknown, v?: unknown) => void) => {
      hostCalls.push(`getToken:${label}`);
      clock += 250;
      if (tokenError) callback(tokenError);
      else callback(null, TOKEN);
    }),
    getSign: vi.fn((_body: unknown, callback: (e: unknown, v?: unknown) => void) => {
      hostCalls.push('getSign');
      clock += 250;
      // A value is passed along with the error so that a test can show it is dropped.
      if (signError) callback(signError, 'IGNORED');
      else callback(null, 'HOST-SIGN');
    }),
    showErrorInfo: vi.fn(),
  };
  modules.OVUserDefault = { getToken: host.getToken };
  modules.OVParamSort = { getSign: host.getSign };
  modules.AppController = { showErrorInfo: host.showErrorInfo };
}

/**
 * Text goes out unchanged, which allows replies that are not JSON; anything else is serialized.
 */
function reply(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

/** A body can be read once: every call gets a fresh `Response` from `make`. */
function replyWith(make: () => Response | Error) {
  fetchMock.mockImplementation(async () => {
    const response = make();
    // Throwing inside the async mock rejects the promise, as `fetch` does when a transfer fails.
    if (response instanceof Error) throw response;
    return response;
  });
}

/**
 * Reads the first request only, and throws if none was sent.
 */
function sentInit(): RequestInit {
  return fetchMock.mock.calls[0][1];
}

/** Everything written to the console, as one text. */
function consoleText(): string {
  const spies = [console.error, console.warn, console.log, console.info, console.debug] as unknown as Mock[];
  // The depth matters: by default `inspect` shortens deeply nested objects to a placeholder, and a
  // value hidden that way would pass the masking tests unnoticed.
  return spies.flatMap((spy) => spy.mock.calls.map((args) => inspect(args, { depth: 20 }))).join('\n');
}

beforeEach(() => {
  resetSettings();
  // Pinned, so that a CLIENT_CREDENTIAL or SIGN_TEXT in the test run's environment changes nothing.
  configureSettings({ clientCredential: CREDENTIAL, signText: 'k7Q' });
  clock = START;
  // The closure reads `clock` at each call, so later advances are seen.
  vi.spyOn(Date, 'now').mockImplementation(() => clock);
  // The spies silence the output and also record it; the counts and `consoleText` depend on them.
  for (const level of ['error', 'warn', 'log', 'info', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation(() => {});
  }
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  installHost();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Restoring mocks does not undo plain assignments to the module table, so these are removed by
  // hand.
  delete modules.OVUserDefault;
  delete modules.OVParamSort;
  delete modules.AppController;
});

describe('post headers and body', () => {
  it('panel host entry: headers in order, sign computed here, timestamp from before the token', async () => {
    replyWith(() => reply({ code: 0, data: {} }));
    await post('panelHost', URL, { virtualId: 'v1', houseId: 'h1', on: true }, () => {});

    expect(hostCalls).toEqual(['getToken:RN->原生的数据']);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe(URL);
    const init = sentInit();
    expect(init.method).toBe('POST');
    // Compared as a list of entries because equality between objects ignores key order.
    expect(Object.entries(init.headers as Record<string, string>)).toEqual([
      ['Content-Type', 'application/json;charset=UTF-8'],
      [
        'systemParams',
        '{"deviceType":"0","deviceId":"vqwn768fmd18","deviceName":"iphone","systemVersion":"1.0"}',
      ],
      ['timestamp', String(START)],
      ['token', TOKEN],
      ['sign', createHash('md5').update('k7QhouseIdh1ontruevirtualIdv1k7Q').digest('hex').toUpperCase()],
      ['Authorization', AUTHORIZATION],
    ]);
    // The body keeps the caller's key order, virtualId, houseId, on, while the text that is signed
    // has them sorted as houseId, on, virtualId.
    expect(init.body).toBe('{"virtualId":"v1","houseId":"h1","on":true}');
  });

  it('plug entry: asks the sign first, then the token, and sends the host sign', async () => {
    replyWith(() => reply({ code: 0 }));
    const body = { houseId: 'h1', virtualId: 'v1' };
    await post('plug', URL, body, () => {});

    // Two host calls advance the clock by 500 in total, yet the timestamp below must still equal
    // `START`.
    expect(hostCalls).toEqual(['getSign', 'getToken:RN->原生的数据']);
    expect(host.getSign.mock.calls[0][0]).toEqual(body);
    expect(Object.entries(sentInit().headers as Record<string, string>)).toEqual([
      ['Content-Type', 'application/json;charset=UTF-8'],
      [
        'systemParams',
        '{"deviceType":"2","deviceId":"vqwn768fmd18","deviceName":"Android","systemVersion":"1.0"}',
      ],
      ['timestamp', String(START)],
      ['token', TOKEN],
      ['sign', 'HOST-SIGN'],
      ['Authorization', AUTHORIZATION],
    ]);
    expect(sentInit().body).toBe('{"houseId":"h1","virtualId":"v1"}');
  });

  it('plug entry: a sign error is not looked at; the request goes out with an empty sign', async () => {
    installHost({ signError: new Error('no sign') });
    replyWith(() => reply({ code: 0 }));
    const onSuccess = vi.fn();
    await post('plug', URL, {}, onSuccess);

    expect((sentInit().headers as Record<string, string>).sign).toBe('');
    expect(onSuccess).toHaveBeenCalledWith({ code: 0 });
  });
});

describe('post envelope rule', () => {
  // Each row holds a label, the envelope and whether it counts as success. The client compares
  // with the number 0 strictly, so the text "0" and a missing code are refusals.
  it.each([
    ['the number 0', { code: 0, data: { a: 1 } }, true],
    ['the text "0"', { code: '0', data: {} }, false],
    ['1', { code: 1, message: 'refused' }, false],
    ['missing', { data: {} }, false],
  ])('code %s: panel host entry calls back only for success', async (_case, envelope, success) => {
    replyWith(() => reply(envelope));
    const onSuccess = vi.fn();
    await post('panelHost', URL, {}, onSuccess);

    expect(onSuccess.mock.calls).toEqual(success ? [[envelope]] : []);
    expect(console.error).toHaveBeenCalledTimes(success ? 0 : 1);
    expect(host.showErrorInfo).not.toHaveBeenCalled();
  });

  it.each([
    ['the number 0', { code: 0, data: { a: 1 } }, true],
    ['the text "0"', { code: '0', data: {} }, false],
    ['1', { code: 1, message: 'refused' }, false],
    ['missing', { data: {} }, false],
  ])(
    'code %s: plug entry calls back for success, else hands the envelope to showErrorInfo',
    async (_case, envelope, success) => {
      replyWith(() => reply(envelope));
      const onSuccess = vi.fn();
      await post('plug', URL, {}, onSuccess);

      expect(onSuccess.mock.calls).toEqual(success ? [[envelope]] : []);
      expect(host.showErrorInfo.mock.calls).toEqual(success ? [] : [[envelope]]);
      // This entry logs each envelope before looking at its code, so success and refusal both give
      // exactly one line.
      expect(console.error).toHaveBeenCalledTimes(1);
    },
  );
});

describe('post failures', () => {
  // Factories, not shared objects: a body read by one case is spent for the next table.
  const failures: [string, () => Response | Error, string][] = [
    ['HTTP 500', () => reply({ code: 0 }, 500), 'HTTP status 500'],
    ['a reply that is not JSON', () => reply('<html>oops</html>'), 'reply is not JSON'],
    ['a JSON reply that is not an object', () => reply('[1,2]'), 'reply is not an envelope'],
    ['a failed transfer', () => new Error('connection refused'), 'transfer failed: connection refused'],
  ];

  it.each(failures)(
    '%s: panel host entry writes an error and does not call back',
    async (_case, response) => {
      replyWith(response);
      const onSuccess = vi.fn();
      await post('panelHost', URL, {}, onSuccess);

      expect(onSuccess).not.toHaveBeenCalled();
      expect(console.error).toHaveBeenCalledTimes(1);
    },
  );

  it.each(failures)(
    '%s: plug entry calls back with a failure value without code',
    async (_case, response, reason) => {
      replyWith(response);
      const onSuccess = vi.fn();
      await post('plug', URL, {}, onSuccess);

      expect(onSuccess).toHaveBeenCalledTimes(1);
      const value = onSuccess.mock.calls[0][0];
      // The missing code is what lets a callback tell a failure value from a successful envelope.
      expect(value).not.toHaveProperty('code');
      expect(value.error).toBe(reason);
      expect(host.showErrorInfo).not.toHaveBeenCalled();
    },
  );

  // Unlike the failures above, this one reaches no callback even for the plug entry, because
  // `post` returns before it sends anything.
  it.each(['panelHost', 'plug'] as EntryKind[])('%s: a token error cancels the request', async (entry) => {
    installHost({ tokenError: new Error('not logged in') });
    const onSuccess = vi.fn();
    await post(entry, URL, { a: 1 }, onSuccess);

    expect(fetchMock).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it('a missing host module cancels like a token error', async () => {
    delete modules.OVUserDefault;
    await post('panelHost', URL, {}, () => {});
    expect(fetchMock).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it('resolves even when the callback throws', async () => {
    replyWith(() => reply({ code: 0 }));
    // `deliver` catches what the callback throws, so the promise still resolves.
    await expect(
      post('panelHost', URL, {}, () => {
        throw new Error('caller bug');
      }),
    ).resolves.toBeUndefined();
  });
});

describe('post logs in safe form', () => {
  const signature = {
    code: 0,
    data: {
      accessKeyId: 'STS.NUkey-id-0001',
      accessKeySecret: 'oss-secret-value-0001',
      securityToken: 'CAISsts-token-value-0001',
      bucket: 'icons',
    },
  };

  it.each(['panelHost', 'plug'] as EntryKind[])(
    '%s: no token, credential or object-storage secret reaches the console',
    async (entry) => {
      // The token sits inside free text, where only masking by value can find it. The storage
      // fields are not among the values the client passes to the mask, so they must be recognised
      // by name.
      const refused = {
        code: 401,
        message: `bad token ${TOKEN}`,
        ...signature.data,
        headers: { Authorization: AUTHORIZATION },
      };
      // Three requests cover the success, refusal and missing-token paths, and their logs are
      // checked together.
      replyWith(() => reply(signature));
      await post(entry, URL, {}, () => {});
      replyWith(() => reply(refused));
      await post(entry, URL, {}, () => {});
      installHost({ tokenError: new Error('no token') });
      await post(entry, URL, {}, () => {});

      const logged = consoleText();
      // Without this, an empty log would satisfy each check below.
      expect(logged.length).toBeGreaterThan(0);
      for (const secret of [
        TOKEN,
        CREDENTIAL,
        AUTHORIZATION.slice('basic '.length),
        'oss-secret-value-0001',
        'CAISsts-token-value-0001',
        'STS.NUkey-id-0001',
        'k7Q',
      ]) {
        expect(logged).not.toContain(secret);
      }
    },
  );

  it('plug entry: the host gets the refused envelope whole', async () => {
    const refused = { code: 7, message: 'expired', securityToken: 'CAISsts-token-value-0001' };
    replyWith(() => reply(refused));
    await post('plug', URL, {}, () => {});
    // Masking has to work on a copy: the envelope is logged first and handed to the host
    // afterwards, still unmasked.
    expect(host.showErrorInfo).toHaveBeenCalledWith(refused);
    expect(consoleText()).toContain("securityToken: '***'");
  });
});
