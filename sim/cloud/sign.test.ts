/*
 * Checks signBody against hand-written sign inputs hashed by a separate MD5 helper, so a change in
 * name order, value text or encoding fails a case.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { signBody } from './sign';

const md5Upper = (text: string) => createHash('md5').update(text).digest('hex').toUpperCase();

describe('signBody', () => {
  it('signs an empty body over the two shared texts alone', () => {
    expect(signBody({}, 'k7Q')).toBe(md5Upper('k7Qk7Q'));
  });

  it('joins names and values in code-unit order (upper case before lower case)', () => {
    const body = { virtualId: 'v-1', houseId: 1001, type: 'attribute', attributes: '[{"a":1}]', Zeta: true };
    const joined = 'Zetatrue' + 'attributes[{"a":1}]' + 'houseId1001' + 'typeattribute' + 'virtualIdv-1';
    expect(signBody(body, 'k7Q')).toBe(md5Upper(encodeURIComponent(`k7Q${joined}k7Q`)));
  });

  it('writes numbers in shortest form, truth values and null as words, Chinese percent-encoded', () => {
    const body = { a: 0.5, b: false, c: null, d: '吊灯' };
    // Written already encoded: the two Chinese characters are six UTF-8 bytes, hence six %XX
    // groups, and the ASCII rest passes through unchanged.
    const joined = 'a0.5bfalsecnulld%E5%90%8A%E7%81%AF';
    expect(signBody(body, 'k7Q')).toBe(md5Upper(`k7Q${joined}k7Q`));
  });
});
