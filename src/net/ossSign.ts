import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';

/** What the object store's header signature (V1) covers. */
export interface OssRequestToSign {
  verb: string;
  contentMd5?: string;
  contentType?: string;
  /** GMT date text, the `Date` or `x-oss-date` header's value. */
  date: string;
  /** Request headers; only the `x-oss-` ones are signed. */
  headers: Readonly<Record<string, string>>;
  /** "/" + bucket + "/" + object key, the key not percent-encoded. */
  resource: string;
}

/** Every `x-oss-` header, name lower-cased, value trimmed, sorted by name, each followed by a line feed. */
export function canonicalizedOssHeaders(headers: Readonly<Record<string, string>>): string {
  return Object.entries(headers)
    .map(([name, value]) => [name.toLowerCase(), String(value).trim()] as const)
    .filter(([name]) => name.startsWith('x-oss-'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}:${value}\n`)
    .join('');
}

export function canonicalizedResource(bucket: string, objectKey: string): string {
  return `/${bucket}/${objectKey}`;
}

export function ossStringToSign(request: OssRequestToSign): string {
  return (
    `${request.verb.toUpperCase()}\n${request.contentMd5 ?? ''}\n${request.contentType ?? ''}\n${request.date}\n` +
    canonicalizedOssHeaders(request.headers) +
    request.resource
  );
}

/** Base64 of HMAC-SHA1 over the string to sign, keyed with the access key secret. */
export function ossSignature(accessKeySecret: string, stringToSign: string): string {
  return base64.encode(hmac(sha1, utf8ToBytes(accessKeySecret), utf8ToBytes(stringToSign)));
}

export function ossAuthorization(accessKeyId: string, signature: string): string {
  return `OSS ${accessKeyId}:${signature}`;
}
