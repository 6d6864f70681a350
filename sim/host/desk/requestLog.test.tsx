// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RequestLogEntry } from '../admin';
import { createLogStore } from '../logStore';
import { hostSettings } from '../settings';
import { LogList } from './LogList';
import { followRequestLog, logRequest, REMEMBERED_KEYS, recentKeys } from './requestLog';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function request(id: number, at: number): RequestLogEntry {
  return {
    id,
    at,
    method: 'POST',
    path: '/device/detail',
    headers: {},
    body: { virtualId: 'a1Mn2Bv7cXz-1', houseId: 1001 },
    status: 200,
    reply: { code: 0, data: null, message: 'success' },
    code: 0,
    fault: null,
    durationMs: 3,
  };
}

describe('the request log on the page', () => {
  it('shows each request at the time the cloud received it, not when the page heard of it', () => {
    const log = createLogStore();
    // A backlog the page hears of at once, long after the requests were made.
    logRequest(log, request(1, new Date(2025, 0, 2, 9, 5, 7, 42).getTime()), []);
    logRequest(log, request(2, new Date(2025, 0, 2, 9, 5, 8, 500).getTime()), []);
    render(<LogList log={log} />);
    const shown = [...screen.getByRole('list', { name: 'request log' }).querySelectorAll('time')];
    expect(shown.map((time) => time.textContent)).toEqual(['09:05:08.500', '09:05:07.042']);
  });
});

/** The cloud's log stream as the page hears it: each `send` is one server-sent `request` event. */
function fakeStream() {
  const heard: ((event: MessageEvent<string>) => void)[] = [];
  vi.stubGlobal(
    'EventSource',
    class {
      addEventListener(_type: string, listener: (event: MessageEvent<string>) => void) {
        heard.push(listener);
      }
      close() {}
    },
  );
  return {
    send(entry: RequestLogEntry) {
      for (const listener of heard) listener(new MessageEvent('request', { data: JSON.stringify(entry) }));
    },
  };
}

describe('following the cloud request log', () => {
  it('logs an entry once, however often a reconnect replays it', () => {
    const stream = fakeStream();
    const log = createLogStore({ schedule: () => {} });
    followRequestLog({ settings: hostSettings, log, secrets: () => [] });
    for (const id of [1, 2, 1, 2, 3]) stream.send(request(id, 1000 + id));
    // A restarted cloud counts from 1 again, at a later time: a new entry.
    stream.send(request(1, 5000));
    expect(log.entries('request').map((entry) => (entry.detail as RequestLogEntry).at)).toEqual([
      5000, 1003, 1002, 1001,
    ]);
  });

  it('remembers only the latest keys, so a page left open for hours does not grow with them', () => {
    const stream = fakeStream();
    const log = createLogStore({ limit: 2 * REMEMBERED_KEYS, schedule: () => {} });
    followRequestLog({ settings: hostSettings, log, secrets: () => [] });
    for (let id = 1; id <= REMEMBERED_KEYS + 1; id++) stream.send(request(id, id));
    // The newest is still known; the first has been forgotten, past the most a replay resends.
    stream.send(request(REMEMBERED_KEYS + 1, REMEMBERED_KEYS + 1));
    stream.send(request(1, 1));
    expect(log.count('request')).toBe(REMEMBERED_KEYS + 2);
  });
});

describe('recent keys', () => {
  it('tells a key heard again among the last ones, and holds no more than its limit', () => {
    const keys = recentKeys(3);
    expect(['a', 'a', 'b', 'c', 'b'].map(keys.isNew)).toEqual([true, false, true, true, false]);
    expect(keys.isNew('d')).toBe(true);
    expect(keys.size()).toBe(3);
    // 'a' was the oldest and is forgotten; 'c' is still among the last three.
    expect(keys.isNew('c')).toBe(false);
    expect(keys.isNew('a')).toBe(true);
    expect(keys.size()).toBe(3);
  });
});
