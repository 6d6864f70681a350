// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RequestLogEntry } from '../admin';
import { createLogStore } from '../logStore';
import { LogList } from './LogList';
import { logRequest } from './requestLog';

afterEach(cleanup);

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
