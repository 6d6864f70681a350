/*
 * Checks log masking on three kinds of input: a nested reply whose field names decide what is
 * hidden, free text holding known secrets, and an object that refers to itself.
 */
import { describe, expect, it } from 'vitest';
import { maskSecrets } from './mask';

describe('maskSecrets', () => {
  it('masks credential-named fields at any depth and leaves the rest', () => {
    const reply = {
      code: 0,
      token: 'tok',
      data: {
        accessKeyId: 'STS.id',
        accessKeySecret: 'sec',
        securityToken: 'sts',
        expiration: '2030-01-01',
        list: [{ password: 'pw', clientCredential: 'c', name: 'ok' }],
      },
    };
    expect(maskSecrets(reply)).toEqual({
      code: 0,
      token: '***',
      data: {
        accessKeyId: '***',
        accessKeySecret: '***',
        securityToken: '***',
        expiration: '2030-01-01',
        list: [{ password: '***', clientCredential: '***', name: 'ok' }],
      },
    });
    // The walk builds new objects, so the caller's reply keeps its real values after logging.
    expect(reply.data.accessKeySecret).toBe('sec');
  });

  it('cuts known secret texts out of other texts, ignoring very short ones', () => {
    // Known secrets under four characters are dropped before scrubbing, so "k7Q" with three stays
    // while "tok-12345" is cut.
    expect(maskSecrets({ message: 'bad token tok-12345 for k7Q' }, ['tok-12345', 'k7Q'])).toEqual({
      message: 'bad token *** for k7Q',
    });
  });

  it('survives a cycle', () => {
    const a: Record<string, unknown> = { n: 1 };
    a.self = a;
    expect(maskSecrets(a)).toEqual({ n: 1, self: '[Circular]' });
  });
});
