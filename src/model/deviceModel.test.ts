/*
 * Checks that only an explicit no (false, 0, "0" or "false") counts as off line, so empty text,
 * null or a missing field never marks the device as gone.
 */
import { describe, expect, it } from 'vitest';
import { isOffline } from './deviceModel';

describe('isOffline', () => {
  it.each([
    [false, true],
    [0, true],
    ['0', true],
    ['false', true],
    [true, false],
    [1, false],
    ['1', false],
    [undefined, false],
    [null, false],
    ['', false],
    [{}, false],
  ])('online %o: offline %s', (online, offline) => {
    expect(isOffline({ online })).toBe(offline);
  });

  it('a model without the field, as before the detail arrives, is not offline', () => {
    expect(isOffline({})).toBe(false);
  });
});
