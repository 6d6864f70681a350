/*
 * Exercises the object store through the cloud's HTTP app: every upload test starts with a fresh
 * in-memory cloud and credentials requested as the owner, then puts a photo with the bundle's own
 * client and reads it back. The client's network calls are turned into requests answered in
 * process. Cloud and client share one adjustable clock, so a test can step past the credentials'
 * expiry. Name checks and the signature are tested by direct calls, and the last group covers
 * settings read from the environment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initWithSecurityToken, UPLOAD_CLIENT_CONFIGURATION } from '../../src/net/ossUpload';
import { settingsFrom } from '../start-services';
import { type Cloud, createCloud } from './cloud';
import type { UploadCredentials } from './objectStore';
import { v1Signature } from './objectStore';
import { bundleRequest, testCredential, testSignText } from './testing';

const start = 1_750_000_000_000;
const origin = 'http://127.0.0.1:8780';
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

describe('object store', () => {
  let cloud: Cloud;
  let clock: number;
  let credentials: UploadCredentials;

  beforeEach(async () => {
    clock = start;
    cloud = createCloud({
      dataDir: ':memory:',
      clientCredential: testCredential,
      signText: testSignText,
      // Reads the variable at each call, so a test that moves the clock after set-up ages
      // credentials that were already issued.
      now: () => clock,
    });
    const token = cloud.issueToken('owner');
    const reply = await cloud.app.fetch(
      bundleRequest('/file/signature', { type: 3 }, { token, timestamp: clock }),
    );
    credentials = ((await reply.json()) as { data: UploadCredentials }).data;
  });

  afterEach(() => cloud.close());

  /** The page's network: the bucket's https address reaches the store under the cloud's /__oss path. */
  const network: typeof fetch = async (input, init) => {
    const url = String(input);
    if (url.startsWith('blob:')) return new Response(jpeg, { headers: { 'Content-Type': 'image/jpeg' } });
    const bucketHost = `https://${credentials.bucket}.${credentials.endPoint}/`;
    const path = url.startsWith(bucketHost)
      ? `/__oss/${credentials.bucket}/${url.slice(bucketHost.length)}`
      : url;
    return cloud.app.fetch(new Request(`${origin}${path}`, init));
  };

  const upload = (key: string, change: Partial<UploadCredentials> = {}) => {
    // Overrides only the named fields of the issued credentials, so each refusal below comes from
    // one wrong value among right ones.
    const given = { ...credentials, ...change };
    return initWithSecurityToken(given, UPLOAD_CLIENT_CONFIGURATION, {
      fetch: network,
      now: () => clock,
    }).asyncUpload(given.bucket, key, 'blob:photo');
  };

  it('stores a photo put with the bundle client and serves it back as an image', async () => {
    const key = `${credentials.dir}socket-11750000000000`;
    await upload(key);
    const served = await cloud.app.fetch(new Request(`${origin}/__oss/${credentials.bucket}/${key}`));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpeg);
  });

  // Each case has to pass the checks that come before the one it names, because checkPut stops at
  // its first failure. The expiry case runs 900,001 ms after issue: a token is refused only when
  // the time is greater than its expiry, so with a 15-minute lifetime 900,000 ms would still pass.
  it.each([
    ['a wrong signature (another secret)', { accessKeySecret: 'not-the-secret' }, 0, 'SignatureDoesNotMatch'],
    ['a forged security token', { securityToken: 'eyJrIjoiU1RTLngifQ.forged' }, 0, 'InvalidSecurityToken'],
    ['an expired security token', {}, 15 * 60 * 1000 + 1, 'SecurityTokenExpired'],
    ['another key id than the token names', { accessKeyId: 'STS.someoneelse' }, 0, 'InvalidAccessKeyId'],
  ])('refuses %s and stores nothing', async (_case, change, later, code) => {
    clock = start + later;
    const key = `${credentials.dir}photo1750000000000`;
    await expect(upload(key, change)).rejects.toMatchObject({
      status: 403,
      message: expect.stringContaining(code),
    });
    // Reading needs no credentials and ignores the token's expiry, so a 404 here means that
    // nothing was stored, even with the clock moved on.
    const served = await cloud.app.fetch(new Request(`${origin}/__oss/${credentials.bucket}/${key}`));
    expect(served.status).toBe(404);
  });

  it('refuses a key outside the home folder', async () => {
    // The request is properly signed, so it gets as far as checkPut's last test, the token's key
    // prefix.
    await expect(upload('icons/2002/photo1000')).rejects.toMatchObject({ status: 403 });
  });

  it.each(['icons/1001/../x1000', 'icons/1001/./x1000', '/icons/1001/x1000', 'icons/1001/x 1000'])(
    'refuses the object name %j before anything else',
    (key) => {
      // Called directly because a URL parser would resolve the dot segments before the store saw
      // them. The headers are empty, so a 400 instead of a 403 shows that the name is checked
      // ahead of the token. The leading slash and the space fail the key pattern; the dot segments
      // pass it and are caught by the split on "/".
      expect(cloud.objectStore.checkPut(credentials.bucket, key, new Headers())).toMatchObject({
        status: 400,
        code: 'InvalidObjectName',
      });
    },
  );

  it('a refusal names its code only, never what was signed', async () => {
    // Built by hand with a real token, its own key id and a current date, so the signature is the
    // only thing left to refuse.
    const response = await cloud.app.fetch(
      new Request(`${origin}/__oss/${credentials.bucket}/${credentials.dir}x1000`, {
        method: 'PUT',
        headers: {
          'Content-Type': 'image/jpeg',
          'x-oss-date': new Date(clock).toUTCString(),
          'x-oss-security-token': credentials.securityToken,
          Authorization: `OSS ${credentials.accessKeyId}:AAAAAAAAAAAAAAAAAAAAAAAAAAA=`,
        },
        body: jpeg,
      }),
    );
    const text = await response.text();
    expect(response.status).toBe(403);
    expect(text).toContain('<Code>SignatureDoesNotMatch</Code>');
    expect(text).not.toContain(credentials.securityToken);
    expect(text).not.toContain('AAAAAAAAAAAAAAAAAAAAAAAAAAA=');
  });

  it('checks the documented example signature the same way the bundle signs it', () => {
    // The mixed-case names are lowercased and sorted before signing, so "x-oss-magic" comes ahead
    // of "x-oss-meta-author" whatever order they are given in.
    const headers = new Headers({ 'X-OSS-Magic': 'abracadabra', 'X-OSS-Meta-Author': 'foo@bar.com' });
    expect(
      v1Signature('OtxrzxIsfpFjA7SwPzILwy8Bw21TLhquhboDYROV', {
        verb: 'PUT',
        contentMd5: 'ODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=',
        contentType: 'text/html',
        date: 'Thu, 17 Nov 2005 18:49:58 GMT',
        headers,
        resource: '/oss-example/nelson',
      }),
    ).toBe('26NBxoKdsyly4EDv6inkoDft/yA=');
  });

  it('answers its own CORS preflight for PUT with the x-oss- headers', async () => {
    // The page's port 5180 differs from the store's 8780, which makes the upload cross-origin; a
    // browser sends the PUT only if this reply allows the method and headers.
    const response = await cloud.app.fetch(
      new Request(`${origin}/__oss/${credentials.bucket}/${credentials.dir}x1000`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:5180',
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers': 'authorization,content-type,x-oss-date,x-oss-security-token',
        },
      }),
    );
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'x-oss-security-token',
    );
  });
});

describe('object store settings', () => {
  it('takes its endpoint name, bucket and signing secret from the environment, with loopback defaults', () => {
    // The default secret is checked only for being a string, so its value can change without
    // breaking this test.
    expect(settingsFrom({}).objectStore).toEqual({
      endPoint: 'oss.localhost',
      bucket: 'device-icons',
      signingSecret: expect.any(String),
    });
    expect(
      settingsFrom({ OSS_ENDPOINT: 'photos.localhost:9000', OSS_BUCKET: 'b1', OSS_SIGNING_SECRET: 's1' })
        .objectStore,
    ).toEqual({ endPoint: 'photos.localhost:9000', bucket: 'b1', signingSecret: 's1' });
  });
});
