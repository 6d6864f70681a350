/*
 * Drives the upload client through a fake fetch, a fixed clock and a spy log, so no network is
 * touched. The fake serves the local photo, records each PUT and answers it from a script; the
 * tests then read the recorded requests to check the address, the signature, the number of
 * attempts and the time limit. Dev-mode output is searched for secrets, and the bucket address is
 * tested on its own.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  bucketOrigin,
  initWithSecurityToken,
  type OssCredentials,
  UPLOAD_CLIENT_CONFIGURATION,
} from './ossUpload';

const credentials: OssCredentials = {
  accessKeyId: 'STS.testKeyId0001',
  accessKeySecret: 'test-secret-7d1f0a9c3b',
  securityToken: 'test-security-token-5e2b8c',
  endPoint: 'oss.example.test',
};

const NOW = Date.UTC(2026, 0, 2, 3, 4, 5);

interface Sent {
  url: string;
  method?: string;
  headers: Record<string, string>;
  body: unknown;
  signal?: AbortSignal;
}

/** A fetch that serves the photo at its local address and answers each PUT from `answers` in turn. */
function fakeFetch(answers: Array<() => Promise<Response>>) {
  const puts: Sent[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    // The photo is read through the same injected fetch as the PUTs; returning before the push
    // keeps that read out of `puts`, whose length therefore counts upload attempts alone.
    if (url.startsWith('blob:')) return new Response(new Blob(['jpeg-bytes'], { type: 'image/jpeg' }));
    puts.push({
      url,
      method: init?.method,
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body,
      signal: init?.signal ?? undefined,
    });
    // Once the script runs out its last answer repeats, so [networkDown] alone serves all four
    // attempts.
    const answer = answers[puts.length - 1] ?? answers[answers.length - 1];
    return answer();
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, puts };
}

const status =
  (code: number, body = '') =>
  () =>
    Promise.resolve(new Response(body, { status: code }));
const networkDown = () => Promise.reject(new TypeError('Failed to fetch'));

function client(fetch: typeof globalThis.fetch, log = vi.fn()) {
  // The clock stands still at NOW, so the 24-hour deadline comes no nearer and only the answers or
  // the retry count end the loop.
  return {
    log,
    oss: initWithSecurityToken(credentials, UPLOAD_CLIENT_CONFIGURATION, { fetch, now: () => NOW, log }),
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('upload client', () => {
  it('puts the photo under the key with a header signature the store can check', async () => {
    const { fetch, puts } = fakeFetch([status(200)]);
    await client(fetch).oss.asyncUpload('icons', 'device/v-1/v-11767323045000', 'blob:photo-1');
    expect(puts).toHaveLength(1);
    const [put] = puts;
    expect(put.url).toBe('https://icons.oss.example.test/device/v-1/v-11767323045000');
    expect(put.method).toBe('PUT');
    const date = 'Fri, 02 Jan 2026 03:04:05 GMT';
    expect(put.headers).toMatchObject({
      'Content-Type': 'image/jpeg',
      'x-oss-date': date,
      'x-oss-security-token': credentials.securityToken,
    });
    // The second line is empty because the client passes no Content-MD5. The date appears twice,
    // as the date line and as the x-oss-date header, and both must be the same text. Node's HMAC
    // then gives the expected signature without the client's own helpers.
    const stringToSign = `PUT\n\nimage/jpeg\n${date}\nx-oss-date:${date}\nx-oss-security-token:${credentials.securityToken}\n/icons/device/v-1/v-11767323045000`;
    const signature = createHmac('sha1', credentials.accessKeySecret).update(stringToSign).digest('base64');
    expect(put.headers.Authorization).toBe(`OSS ${credentials.accessKeyId}:${signature}`);
    expect(await (put.body as Blob).text()).toBe('jpeg-bytes');
  });

  it.each([
    ['5xx answers twice, then success', [status(503), status(500), status(200)], 3, 'stored'],
    ['a refusal is not tried again', [status(403, '<Error><Code>AccessDenied</Code></Error>')], 1, 403],
    ['the transfer fails every time: the first try and 3 retries', [networkDown], 4, 'no status'],
  ] as const)('%s', async (_case, answers, attempts, outcome) => {
    const { fetch, puts } = fakeFetch([...answers]);
    const upload = client(fetch).oss.asyncUpload('icons', 'k1000', 'blob:photo-1');
    // A refusal carries its HTTP status, while a failed transfer has no reply and leaves `status`
    // undefined.
    if (outcome === 'stored') await expect(upload).resolves.toBeUndefined();
    else
      await expect(upload).rejects.toMatchObject({ status: outcome === 'no status' ? undefined : outcome });
    expect(puts).toHaveLength(attempts);
  });

  it('gives up an attempt after 30 s and tries again', async () => {
    vi.useFakeTimers();
    const hanging = () =>
      new Promise<Response>((_resolve, reject) => {
        // The fake fetch does not act on the signal, so this promise must reject on abort itself.
        // `puts` is declared further down but read only when a PUT is answered, and the request is
        // recorded before that, so the last entry is this attempt's.
        puts
          .at(-1)
          ?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    const { fetch, puts } = fakeFetch([hanging, status(200)]);
    const upload = client(fetch).oss.asyncUpload('icons', 'k1000', 'blob:photo-1');
    // An attempt's limit is the smaller of 30 × 1000 ms and the time left, here 30,000 ms, so one
    // millisecond earlier the first PUT is still pending.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(puts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await upload;
    expect(puts).toHaveLength(2);
  });

  it('logs every attempt in dev mode without the secret, the token or the signature', async () => {
    // Only the content of the Code element is taken from the answer, so what follows it stays out
    // of the error and the log.
    const echo = '<Error><Code>SignatureDoesNotMatch</Code><SignatureProvided>';
    const { fetch, puts } = fakeFetch([
      status(500, 'busy'),
      () => Promise.resolve(new Response(echo, { status: 403 })),
    ]);
    const { oss, log } = client(fetch);
    oss.enableDevMode();
    await expect(oss.asyncUpload('icons', 'k1000', 'blob:photo-1')).rejects.toThrow('SignatureDoesNotMatch');
    const logged = JSON.stringify(log.mock.calls);
    expect(log).toHaveBeenCalled();
    expect(logged).toContain('https://icons.oss.example.test/k1000');
    // The header reads "OSS id:signature" and Base64 has no colon, so the second piece is the
    // whole signature.
    const signatures = puts.map((put) => put.headers.Authorization.split(':')[1]);
    for (const secret of [credentials.accessKeySecret, credentials.securityToken, ...signatures]) {
      expect(logged).not.toContain(secret);
    }
  });

  it('logs nothing unless dev mode is on', async () => {
    const { fetch } = fakeFetch([status(200)]);
    const { oss, log } = client(fetch);
    await oss.asyncUpload('icons', 'k1000', 'blob:photo-1');
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['oss-cn-hangzhou.aliyuncs.com', 'https://b.oss-cn-hangzhou.aliyuncs.com'],
    ['http://127.0.0.1.test:9000/', 'http://b.127.0.0.1.test:9000'],
  ])('endpoint %s gives the bucket address %s', (endPoint, origin) => {
    // A missing scheme gives https; a given one is kept, the port stays and the trailing slash is
    // dropped.
    expect(bucketOrigin('b', endPoint)).toBe(origin);
  });
});
