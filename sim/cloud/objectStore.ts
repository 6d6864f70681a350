import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { bucketOrigin } from '../../src/net/ossUpload';
import { isLoopbackOrigin } from './loopback';

/**
 * The harness's object store: PutObject with the store's header signature (V1) and short-lived
 * credentials, GetObject to show what was put. Credentials are not kept anywhere: the key secret and
 * the security token are derived from the signing secret, so the store checks them without a table.
 */

export interface ObjectStoreSettings {
  /** The endpoint name handed out with the credentials; the bucket's address is https://<bucket>.<endPoint>/. */
  endPoint: string;
  bucket: string;
  /** Signs the security tokens and derives each key's secret. */
  signingSecret: string;
  credentialTtlMs: number;
  /** Directory of the stored objects, or ':memory:'. */
  dir: string;
}

export const defaultObjectStoreSettings = {
  endPoint: 'oss.localhost',
  bucket: 'device-icons',
  signingSecret: 'dev-oss-signing-2c9e41f7b3a85d60',
  credentialTtlMs: 15 * 60 * 1000,
} as const;

export interface UploadCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  bucket: string;
  endPoint: string;
  /** The key prefix these credentials may write under. */
  dir: string;
  /** ISO time after which the token is refused. */
  expiration: string;
}

interface TokenClaims {
  /** Access key id. */
  k: string;
  /** Expiry, ms. */
  e: number;
  /** Key prefix. */
  d: string;
}

const MAX_OBJECT_BYTES = 10 * 1024 * 1024;
const CLOCK_SKEW_MS = 15 * 60 * 1000;
const KEY_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._\-/]{0,1022}$/;

const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

function hmac(secret: string, text: string): Buffer {
  return createHmac('sha256', secret).update(text, 'utf8').digest();
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The store's header signature, computed the way the store's documentation gives it. */
export function v1Signature(
  secret: string,
  request: {
    verb: string;
    contentMd5: string;
    contentType: string;
    date: string;
    headers: Headers;
    resource: string;
  },
): string {
  const ossHeaders = [...request.headers.entries()]
    .filter(([name]) => name.toLowerCase().startsWith('x-oss-'))
    .map(([name, value]) => [name.toLowerCase(), value.trim()] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}:${value}\n`)
    .join('');
  const text = `${request.verb}\n${request.contentMd5}\n${request.contentType}\n${request.date}\n${ossHeaders}${request.resource}`;
  return createHmac('sha1', secret).update(text, 'utf8').digest('base64');
}

/** A stored object's file name: a digest of bucket and key, so no path is built from the request. */
function fileNameOf(bucket: string, key: string): string {
  return createHash('sha256').update(`${bucket}\u0000${key}`, 'utf8').digest('hex');
}

interface StoredObject {
  body: Buffer;
  contentType: string;
}

export class ObjectStore {
  private readonly memory = new Map<string, StoredObject>();

  constructor(
    readonly settings: ObjectStoreSettings,
    private readonly now: () => number,
  ) {
    if (settings.dir !== ':memory:') mkdirSync(settings.dir, { recursive: true });
  }

  private secretOf(accessKeyId: string): string {
    return base64url(hmac(this.settings.signingSecret, `secret:${accessKeyId}`));
  }

  /** The key prefix of a home's photos: upload credentials write there, an icon bind points there. */
  static homeFolder(houseId: number): string {
    return `icons/${houseId}/`;
  }

  /**
   * Whether `address` is a well-formed address of an object in the home's folder: written exactly as a
   * URL parser writes it back (no quote, space or other character left unencoded), with no query or
   * fragment, and a key of plain or percent-encoded characters without dot segments.
   */
  isHomeObjectAddress(address: string, houseId: number): boolean {
    const prefix = `${bucketOrigin(this.settings.bucket, this.settings.endPoint)}/${ObjectStore.homeFolder(houseId)}`;
    if (!address.startsWith(prefix)) return false;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    if (url.href !== address || url.search !== '' || url.hash !== '') return false;
    const rest = address.slice(prefix.length);
    return /^[A-Za-z0-9._~%-]+(?:\/[A-Za-z0-9._~%-]+)*$/.test(rest) && !/(^|\/)\.{1,2}(\/|$)/.test(rest);
  }

  /** Fresh credentials that may put objects under `dir` until they expire. */
  issue(dir: string): UploadCredentials {
    const accessKeyId = `STS.${randomBytes(12).toString('hex')}`;
    const expires = this.now() + this.settings.credentialTtlMs;
    const payload = base64url(JSON.stringify({ k: accessKeyId, e: expires, d: dir } satisfies TokenClaims));
    const securityToken = `${payload}.${base64url(hmac(this.settings.signingSecret, `token:${payload}`))}`;
    return {
      accessKeyId,
      accessKeySecret: this.secretOf(accessKeyId),
      securityToken,
      bucket: this.settings.bucket,
      endPoint: this.settings.endPoint,
      dir,
      expiration: new Date(expires).toISOString(),
    };
  }

  /** The token's claims when it is one of ours; undefined for a forged or unreadable one. */
  private claimsOf(token: string): TokenClaims | undefined {
    const [payload, mac, extra] = token.split('.');
    if (!payload || !mac || extra !== undefined) return undefined;
    if (!sameText(mac, base64url(hmac(this.settings.signingSecret, `token:${payload}`)))) return undefined;
    try {
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as TokenClaims;
      return typeof claims.k === 'string' && typeof claims.e === 'number' && typeof claims.d === 'string'
        ? claims
        : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Checks a PutObject: the token, its expiry, the signature with the token's key, the date, and that
   * the key lies under the token's prefix. Answers the refusal's code and HTTP status, or undefined.
   */
  checkPut(
    bucket: string,
    key: string,
    headers: Headers,
  ): { status: number; code: string; message: string } | undefined {
    const refuse = (status: number, code: string, message: string) => ({ status, code, message });
    if (bucket !== this.settings.bucket)
      return refuse(404, 'NoSuchBucket', 'The specified bucket does not exist.');
    if (!KEY_PATTERN.test(key) || key.split('/').some((part) => part === '..' || part === '.')) {
      return refuse(400, 'InvalidObjectName', 'The object name is not allowed here.');
    }
    const token = headers.get('x-oss-security-token');
    const claims = token ? this.claimsOf(token) : undefined;
    if (!claims) return refuse(403, 'InvalidSecurityToken', 'The security token is missing or not valid.');
    if (this.now() > claims.e) return refuse(403, 'SecurityTokenExpired', 'The security token has expired.');
    const authorization = /^OSS ([^:\s]+):(\S+)$/.exec(headers.get('authorization') ?? '');
    if (!authorization || authorization[1] !== claims.k) {
      return refuse(403, 'InvalidAccessKeyId', 'The access key id does not belong to the security token.');
    }
    const date = headers.get('x-oss-date') ?? headers.get('date') ?? '';
    const at = Date.parse(date);
    if (Number.isNaN(at) || Math.abs(this.now() - at) > CLOCK_SKEW_MS) {
      return refuse(403, 'RequestTimeTooSkewed', 'The request time is too far from the server time.');
    }
    const expected = v1Signature(this.secretOf(claims.k), {
      verb: 'PUT',
      contentMd5: headers.get('content-md5') ?? '',
      contentType: headers.get('content-type') ?? '',
      date,
      headers,
      resource: `/${bucket}/${key}`,
    });
    if (!sameText(authorization[2], expected)) {
      return refuse(403, 'SignatureDoesNotMatch', 'The request signature does not match.');
    }
    if (!key.startsWith(claims.d))
      return refuse(403, 'AccessDenied', 'These credentials may not write this key.');
    return undefined;
  }

  put(bucket: string, key: string, object: StoredObject): void {
    const name = fileNameOf(bucket, key);
    if (this.settings.dir === ':memory:') {
      this.memory.set(name, object);
      return;
    }
    writeFileSync(join(this.settings.dir, name), object.body);
    writeFileSync(join(this.settings.dir, `${name}.type`), object.contentType);
  }

  get(bucket: string, key: string): StoredObject | undefined {
    const name = fileNameOf(bucket, key);
    if (this.settings.dir === ':memory:') return this.memory.get(name);
    try {
      return {
        body: readFileSync(join(this.settings.dir, name)),
        contentType: readFileSync(join(this.settings.dir, `${name}.type`), 'utf8'),
      };
    } catch {
      return undefined;
    }
  }
}

function errorXml(code: string, message: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`;
}

/** Images only: what the store serves back is shown by a page. */
const SERVED_TYPES = /^image\/(jpeg|png|gif|webp|heic|heif)$/;

/**
 * The store's HTTP face, mounted under the cloud's "/__oss": `GET /__oss` tells where it is (the host page
 * maps the bucket's https address onto this path), `PUT /<bucket>/<key>` stores, `GET /<bucket>/<key>`
 * serves. Only loopback pages may call it across origins.
 */
export function objectStoreRoutes(store: ObjectStore, log: (line: string) => void = () => {}): Hono {
  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (origin) => (isLoopbackOrigin(origin) ? origin : null),
      allowMethods: ['GET', 'PUT', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Content-MD5', 'x-oss-date', 'x-oss-security-token'],
      maxAge: 600,
    }),
  );

  app.get('/', (c) =>
    c.json({ endPoint: store.settings.endPoint, bucket: store.settings.bucket, path: '/__oss' }),
  );

  const keyOf = (url: string, bucket: string) => {
    const path = new URL(url).pathname;
    const prefix = `/__oss/${bucket}/`;
    const at = path.indexOf(prefix);
    try {
      return at < 0 ? '' : decodeURIComponent(path.slice(at + prefix.length));
    } catch {
      return '';
    }
  };

  app.put('/:bucket/*', async (c) => {
    const bucket = c.req.param('bucket');
    const key = keyOf(c.req.url, bucket);
    const length = Number(c.req.header('content-length') ?? 0);
    if (length > MAX_OBJECT_BYTES) {
      log(`[oss] PUT /${bucket}/${key} → 413`);
      return c.body(errorXml('EntityTooLarge', 'The object is too large.'), 413, {
        'Content-Type': 'application/xml',
      });
    }
    const refusal = store.checkPut(bucket, key, c.req.raw.headers);
    if (refusal) {
      log(`[oss] PUT /${bucket}/${key} → ${refusal.status} ${refusal.code}`);
      return c.body(errorXml(refusal.code, refusal.message), refusal.status as 403, {
        'Content-Type': 'application/xml',
      });
    }
    const body = Buffer.from(await c.req.arrayBuffer());
    if (body.length > MAX_OBJECT_BYTES) {
      return c.body(errorXml('EntityTooLarge', 'The object is too large.'), 413, {
        'Content-Type': 'application/xml',
      });
    }
    const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
    store.put(bucket, key, {
      body,
      contentType: SERVED_TYPES.test(type) ? type : 'application/octet-stream',
    });
    log(`[oss] PUT /${bucket}/${key} → 200 (${body.length} bytes)`);
    return c.body(null, 200, { ETag: `"${createHash('md5').update(body).digest('hex').toUpperCase()}"` });
  });

  app.get('/:bucket/*', (c) => {
    const bucket = c.req.param('bucket');
    const object = store.get(bucket, keyOf(c.req.url, bucket));
    if (!object) {
      return c.body(errorXml('NoSuchKey', 'The specified key does not exist.'), 404, {
        'Content-Type': 'application/xml',
      });
    }
    return c.body(new Uint8Array(object.body), 200, {
      'Content-Type': object.contentType,
      'Cache-Control': 'max-age=3600',
      'X-Content-Type-Options': 'nosniff',
    });
  });

  return app;
}
