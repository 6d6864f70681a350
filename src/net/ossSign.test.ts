/*
 * Runs the signing helpers in the order a request uses them: resource and headers go into the
 * string to sign, that text and the secret give the signature, and the signature joins the key id
 * in the Authorization value. The string and the signature are compared separately, so a failure
 * shows whether the text or the HMAC went wrong.
 */
import { describe, expect, it } from 'vitest';
import {
  canonicalizedOssHeaders,
  canonicalizedResource,
  ossAuthorization,
  ossSignature,
  ossStringToSign,
} from './ossSign';

// The worked example of the object store's documentation of its header signature (V1).
const documented = {
  accessKeyId: '44CF9590006BF252F707',
  accessKeySecret: 'OtxrzxIsfpFjA7SwPzILwy8Bw21TLhquhboDYROV',
  request: {
    verb: 'PUT',
    contentMd5: 'ODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=',
    contentType: 'text/html',
    date: 'Thu, 17 Nov 2005 18:49:58 GMT',
    headers: {
      'X-OSS-Meta-Author': 'foo@bar.com',
      'X-OSS-Magic': 'abracadabra',
      Host: 'oss-example.oss.test',
    },
    resource: canonicalizedResource('oss-example', 'nelson'),
  },
  stringToSign:
    'PUT\nODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=\ntext/html\nThu, 17 Nov 2005 18:49:58 GMT\n' +
    'x-oss-magic:abracadabra\nx-oss-meta-author:foo@bar.com\n/oss-example/nelson',
  signature: '26NBxoKdsyly4EDv6inkoDft/yA=',
};

describe('object-store header signature', () => {
  it('builds the documented string to sign and its known signature', () => {
    // Header names arrive in mixed case and out of order. Lower-casing comes before the prefix
    // filter and the sort, so X-OSS-Magic ends up ahead of X-OSS-Meta-Author, and Host is left
    // out.
    const stringToSign = ossStringToSign(documented.request);
    expect(stringToSign).toBe(documented.stringToSign);
    const signature = ossSignature(documented.accessKeySecret, stringToSign);
    expect(signature).toBe(documented.signature);
    expect(ossAuthorization(documented.accessKeyId, signature)).toBe(
      'OSS 44CF9590006BF252F707:26NBxoKdsyly4EDv6inkoDft/yA=',
    );
  });

  it('signs the security token and x-oss-date among the x-oss- headers, trimmed and sorted', () => {
    expect(
      canonicalizedOssHeaders({
        'x-oss-security-token': ' STS.token ',
        'Content-Type': 'image/jpeg',
        'x-oss-date': 'Thu, 01 Jan 2026 00:00:00 GMT',
      }),
    ).toBe('x-oss-date:Thu, 01 Jan 2026 00:00:00 GMT\nx-oss-security-token:STS.token\n');
  });

  it('leaves empty lines for a missing Content-MD5 and Content-Type', () => {
    // The verb is upper-cased, and with no x-oss- headers the resource directly follows the date
    // line.
    expect(
      ossStringToSign({ verb: 'put', date: 'D', headers: {}, resource: canonicalizedResource('b', 'k/1') }),
    ).toBe('PUT\n\n\nD\n/b/k/1');
  });
});
