/*
 * Pins the request sign and the Authorization header to exact results. Each sign case spells out
 * the text that goes into the digest, and Node's own MD5 turns it into the expected sign, so the
 * bundle's MD5 is never checked against itself.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from './settings';
import { basicAuthorization, getMD5Sign, MD5 } from './sign';

/** The expected sign, from node's own MD5 over a digest input written out by hand. */
const signOf = (digestInput: string) => createHash('md5').update(digestInput).digest('hex').toUpperCase();

afterEach(resetSettings);

describe('MD5', () => {
  // The Chinese case shows that the digest covers UTF-8 bytes (six here), not UTF-16 units.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['客厅', createHash('md5').update('客厅', 'utf8').digest('hex')],
  ])('digests %j as 32 lower-case hex digits', (text, digest) => {
    expect(MD5(text)).toBe(digest);
  });
});

describe('getMD5Sign', () => {
  // Each input is the shared text, the sorted name and value pairs, and the shared text again,
  // already percent-encoded. Sorting goes by code unit: A (65), B (66), a (97), b (98).
  it.each([
    [
      'names sorted attributes, houseId, type, virtualId',
      { virtualId: 'v9', houseId: 'h1', type: 'attribute', attributes: '[{"a":1}]' },
      'k7Qattributes%5B%7B%22a%22%3A1%7D%5DhouseIdh1typeattributevirtualIdv9k7Q',
    ],
    ['upper-case names before lower-case ones', { b: 'x', B: 'y', a: 'z', A: 'w' }, 'k7QAwByazbxk7Q'],
    [
      'Chinese text over its percent-encoded UTF-8 form',
      { name: '客厅灯' },
      'k7Qname%E5%AE%A2%E5%8E%85%E7%81%AFk7Q',
    ],
    ['truth values as lower-case words', { on: true, off: false }, 'k7Qofffalseontruek7Q'],
    ['null as the word null', { roomId: null }, 'k7QroomIdnullk7Q'],
    ['numbers in shortest decimal form', { b: 1000, a: 0.5, c: 0 }, 'k7Qa0.5b1000c0k7Q'],
    [
      'nested JSON text unchanged',
      { data: '[{"endpointKey":1,"v":"on"}]' },
      'k7Qdata%5B%7B%22endpointKey%22%3A1%2C%22v%22%3A%22on%22%7D%5Dk7Q',
    ],
    ['unreserved marks left as they are', { m: "-_.!~*'()" }, "k7Qm-_.!~*'()k7Q"],
    ['the empty body as the two texts alone', {}, 'k7Qk7Q'],
  ])('%s', (_case, body, digestInput) => {
    expect(getMD5Sign(body, 'k7Q')).toBe(signOf(digestInput));
  });

  it('signs an object that arrives in place of JSON text as that JSON text', () => {
    const asText = getMD5Sign({ data: '[{"k":1}]' }, 'k7Q');
    expect(getMD5Sign({ data: [{ k: 1 }] }, 'k7Q')).toBe(asText);
  });

  it('leaves out fields the JSON body leaves out', () => {
    // `JSON.stringify` drops `b`, so signing it would cover a field the receiver never gets.
    expect(getMD5Sign({ a: '1', b: undefined }, 'k7Q')).toBe(signOf('k7Qa1k7Q'));
  });

  it('takes the shared text from the settings when none is given', () => {
    // The default argument is evaluated at each call, so an override made after the import still
    // counts.
    configureSettings({ signText: 'Zz9' });
    expect(getMD5Sign({ a: 1 })).toBe(signOf('Zz9a1Zz9'));
  });
});

describe('basicAuthorization', () => {
  it('is "basic " and the standard Base64 of the credential', () => {
    const credential = 'devclient:7f3a9c2e5b1d4f6a8c0e2b4d6f8a1c3e';
    expect(basicAuthorization(credential)).toBe(`basic ${Buffer.from(credential).toString('base64')}`);
    // Two bytes leave the last Base64 group one short, hence the single "=".
    expect(basicAuthorization('ab')).toBe('basic YWI=');
  });

  it('encodes the UTF-8 bytes of text beyond Latin-1 instead of failing', () => {
    // `btoa` throws on characters above 255, so the credential has to become bytes first.
    expect(basicAuthorization('客户:ab')).toBe(`basic ${Buffer.from('客户:ab').toString('base64')}`);
  });
});
