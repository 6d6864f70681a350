/*
 * Compares the hand-written MD5 with two independent references: the digests listed in the
 * standard, and node's own crypto module on fixed sizes and random byte arrays. The constant table
 * is recomputed from the sine function as well.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MD5_CONSTANTS, md5Hex } from './md5';

const nodeMd5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');
const ascii = (text: string) => new TextEncoder().encode(text);

describe('md5Hex', () => {
  it.each([
    // RFC 1321, appendix A.5.
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('RFC test suite: %j', (text, digest) => {
    expect(md5Hex(ascii(text))).toBe(digest);
  });

  // The sizes sit around block boundaries. The 0x80 byte and the 8-byte length must fit after the
  // message, so 55 bytes still fill one 64-byte block while 56 need a second; likewise 119 fill
  // two and 120 need three.
  it.each([55, 56, 63, 64, 65, 119, 120, 128])('padding edge: %i bytes, as node digests them', (size) => {
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 37 + 11) & 0xff);
    expect(md5Hex(bytes)).toBe(nodeMd5(bytes));
  });

  it('agrees with node on arbitrary bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 600 }), (bytes) => md5Hex(bytes) === nodeMd5(bytes)),
      { numRuns: 300 },
    );
  });

  it('its constants are the sine table of the standard', () => {
    expect(MD5_CONSTANTS).toEqual(
      Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32)),
    );
  });
});
