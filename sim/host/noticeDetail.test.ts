/*
 * Runs host calls with their arguments and answers through the notice formatter and checks what
 * the log would show. The table covers secret answers, plain answers, errors and calls with no
 * answer; a separate case covers a secret buried in an argument.
 */
import { describe, expect, it } from 'vitest';
import { noticeDetail } from './noticeDetail';

const TOKEN = '3f9a0c7e5b2d4e6f8a1c3e5b7d9f0a2c4e6b8d0f1a3c5e7b';
const SIGN = '9C2E4A6B8D0F1E3C5A7B9D1F3E5C7A9B';
const BODY = { virtualId: 'socket-1', houseId: 1001 };

describe('noticeDetail', () => {
  // The answer field is called "value", which no name pattern catches, so the first three rows
  // depend on the operation's name.
  it.each([
    {
      op: 'getToken',
      args: [],
      answer: { value: TOKEN },
      shown: { args: [], answer: { value: '3f9a…(48)' } },
    },
    {
      op: 'getSign',
      args: [BODY],
      answer: { value: SIGN },
      shown: { args: [BODY], answer: { value: '9C2E…(32)' } },
    },
    { op: 'getSign', args: [BODY], answer: { value: 42 }, shown: { args: [BODY], answer: { value: '***' } } },
    {
      op: 'getMainUrl',
      args: [],
      answer: { value: 'http://127.0.0.1:8780' },
      shown: { args: [], answer: { value: 'http://127.0.0.1:8780' } },
    },
    {
      op: 'getSign',
      args: ['x'],
      answer: { error: new Error('getSign needs a body') },
      shown: { args: ['x'], answer: { error: 'Error: getSign needs a body' } },
    },
    { op: 'showErrorInfo', args: [{ code: 1001 }], answer: undefined, shown: { args: [{ code: 1001 }] } },
  ])('$op answering $answer shows $shown', ({ op, args, answer, shown }) => {
    // Only the token is passed as a known secret; the sign is not.
    expect(noticeDetail(op, args, answer, [TOKEN])).toEqual(shown);
  });

  // Neither the operation nor the field name "message" marks a secret here, so only the
  // known-secrets list can remove it.
  it('cuts the token out of the arguments of any call', () => {
    const detail = noticeDetail('showErrorInfo', [{ message: `token ${TOKEN} refused` }], undefined, [TOKEN]);
    expect(JSON.stringify(detail)).not.toContain(TOKEN);
  });
});
