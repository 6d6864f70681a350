/*
 * Checks clockText's zero padding and its optional milliseconds. The dates are built from local
 * parts, as clockText reads them, so the expected texts hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { clockText } from './clock';

describe('the desk clock', () => {
  it.each([
    [new Date(2026, 0, 5, 0, 3, 9, 7), false, '00:03:09'],
    [new Date(2026, 0, 5, 13, 45, 0, 120), false, '13:45:00'],
    [new Date(2026, 0, 5, 23, 59, 59, 999), true, '23:59:59.999'],
    [new Date(2026, 0, 5, 9, 5, 1, 42), true, '09:05:01.042'],
  ])('%s with milliseconds %s reads %s, on the 24-hour clock', (date, milliseconds, text) => {
    expect(clockText(date.getTime(), milliseconds)).toBe(text);
  });
});
