/*
 * Checks how the request log limits bodies: short ones stay as they are, long ones become the
 * start of their text plus a length note, and secrets are masked before the cut.
 */
import { describe, expect, it } from 'vitest';
import { boundedBody, maxLoggedBodyChars, RequestLog } from './requestLog';

const long = 'x'.repeat(maxLoggedBodyChars * 3);

function logged(body: unknown): unknown {
  const log = new RequestLog();
  return log.add({
    at: 0,
    method: 'POST',
    path: '/device/detail',
    headers: {},
    body,
    status: 200,
    reply: null,
    code: null,
    fault: null,
    durationMs: 0,
  }).body;
}

describe('request log bodies', () => {
  it.each([
    ['a short object', { virtualId: 'a1Mn2Bv7cXz-1', houseId: 1001 }],
    ['a short text', 'not json'],
    ['no body', null],
  ])('keeps %s whole', (_name, body) => {
    expect(boundedBody(body)).toEqual(body);
  });

  it.each([
    ['a long object', { filler: long }, `{"filler":"${long}"}`],
    ['a long text', long, long],
  ])('keeps the start of %s and notes its full length', (_name, body, text) => {
    // The object's JSON text adds 13 characters around the 12,288 of filler, so the note gives
    // 12,301 while 4,096 are kept.
    expect(boundedBody(body)).toBe(
      `${text.slice(0, maxLoggedBodyChars)}… (cut: ${text.length} characters in all)`,
    );
  });

  it('masks a secret field of a long body before cutting it', () => {
    const kept = logged({ accessKey: 'AK-0123456789abcdef', filler: long }) as string;
    // The extra 100 characters leave room for the length note after the cut.
    expect(kept.length).toBeLessThan(maxLoggedBodyChars + 100);
    expect(kept.startsWith('{"accessKey":"AK-0****(19)","filler":"xxx')).toBe(true);
  });
});
