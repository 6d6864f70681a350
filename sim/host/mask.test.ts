/*
 * Compares masked copies of small request-like values with the exact output expected, so both a
 * leaked secret and an ordinary field hidden by mistake fail. One case calls the stub function
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { maskForDisplay, stub } from './mask';

describe('maskForDisplay', () => {
  it('cuts the values of token, Authorization and sign fields to a stub', () => {
    const shown = maskForDisplay({
      headers: {
        token: 'tok-0123456789',
        Authorization: 'basic ZGV2Y2xpZW50',
        sign: 'ABCDEF0123',
        timestamp: '1',
      },
    });
    // The number in brackets is the original length: "basic " plus twelve characters gives 18.
    expect(shown).toEqual({
      headers: { token: 'tok-…(14)', Authorization: 'basi…(18)', sign: 'ABCD…(10)', timestamp: '1' },
    });
  });

  it('masks header lists given as name and value pairs', () => {
    expect(maskForDisplay([['token', 'secret-token-1']])).toEqual([['token', 'secr…(14)']]);
  });

  it('cuts a known secret out of other texts', () => {
    expect(maskForDisplay({ note: 'used tok-0123456789 here' }, ['tok-0123456789'])).toEqual({
      note: 'used tok-…(14) here',
    });
  });

  // The pattern anchors "sign" at both ends, so "design" and "signature" don't match.
  it('keeps ordinary fields and words that merely contain "sign"', () => {
    expect(maskForDisplay({ design: 'x', signature: 'y', virtualId: 'a1' })).toEqual({
      design: 'x',
      signature: 'y',
      virtualId: 'a1',
    });
  });

  // Stubbing again would turn the first value into "c6d1…(12)" and lose the real length.
  it('keeps what the cloud masked already', () => {
    expect(maskForDisplay({ token: 'c6d1****(48)', Authorization: 'basic ****' })).toEqual({
      token: 'c6d1****(48)',
      Authorization: 'basic ****',
    });
  });

  it('never shows a short secret at all', () => {
    expect(stub('k7Q')).toBe('***');
  });
});
