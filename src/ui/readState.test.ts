/*
 * Checks the state transitions of a keyed read: asking, answering and changing data locally. Each
 * ask carries a ticket, and an answer counts only while its ticket is the current one; an
 * undefined answer means failure. A transition that does not apply returns the very state it was
 * given, which `toBe` verifies.
 */
import { describe, expect, it } from 'vitest';
import { initialRead, readAnswered, readAsked, readUpdated } from './readState';

describe('a screen read', () => {
  it('takes the answer to the latest ask and drops an earlier one that comes after it', () => {
    const week = readAsked(initialRead<string>(), 'week');
    const day = readAsked(week, 'day');
    const dayRead = readAnswered(day, day.ticket, 'day figures');
    expect(readAnswered(dayRead, week.ticket, 'week figures')).toBe(dayRead);
    expect(dayRead).toMatchObject({ key: 'day', status: 'ready', data: 'day figures' });
  });

  it('drops a late answer of another key even while the new one is still loading', () => {
    const first = readAsked(initialRead<string>(), 'endpoint1');
    const second = readAsked(readAnswered(first, first.ticket, 'group 1'), 'endpoint2');
    expect(second).toMatchObject({ status: 'loading', data: undefined });
    expect(readAnswered(second, first.ticket, 'group 1 again')).toBe(second);
  });

  it('a failure clears what was shown, so no earlier data stays under the current key', () => {
    const asked = readAsked(readAnswered(readAsked(initialRead<string>(), 'day'), 1, 'old'), 'week');
    expect(readAnswered(asked, asked.ticket, undefined)).toMatchObject({
      key: 'week',
      status: 'failed',
      data: undefined,
    });
  });

  it.each([
    ['a ready read of the same key keeps its data while asked again', 'ready', 'list', 'list'],
    ['a failed read asked again shows nothing until the answer', 'failed', undefined, undefined],
  ] as const)('%s', (_name, status, data, kept) => {
    // Asking for the same key still moves the ticket from 3 to 4, so an answer to the earlier ask
    // no longer matches.
    const state = { key: 'scenes', ticket: 3, status, data };
    expect(readAsked(state, 'scenes')).toEqual({ key: 'scenes', ticket: 4, status: 'loading', data: kept });
  });

  it('a local change applies to the data shown, not where nothing of the key is shown', () => {
    const loading = readAsked(initialRead<number[]>(), 'group');
    expect(readUpdated(loading, (list) => [...list, 1])).toBe(loading);
    const ready = readAnswered(loading, loading.ticket, [1]);
    expect(readUpdated(ready, (list) => [...list, 2]).data).toEqual([1, 2]);
    const refreshing = readAsked(ready, 'group');
    // The result is [1, 3], without the 2, because the update above returned a new state and left
    // `ready` at [1]. Data kept during a refresh can still be changed locally.
    expect(readUpdated(refreshing, (list) => [...list, 3])).toMatchObject({
      status: 'loading',
      data: [1, 3],
    });
    const failed = readAnswered(refreshing, refreshing.ticket, undefined);
    expect(readUpdated(failed, (list) => [...list, 4])).toBe(failed);
  });
});
