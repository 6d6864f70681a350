import { maskForDisplay, stub } from './mask';

export interface NoticeDetail {
  args: unknown[];
  answer?: { error?: unknown; value?: unknown };
}

/** Operations whose answer is itself a secret: the token, and the sign of a request. */
const SECRET_ANSWERS = new Set(['getToken', 'getSign']);

/**
 * What the notice log shows of a host call: the arguments and the answer, masked. An answer that is a
 * secret is shown as a stub, since nothing in it names it as one.
 */
export function noticeDetail(
  op: string,
  args: unknown[],
  answer: { error?: unknown; value?: unknown } | undefined,
  secrets: readonly string[],
): NoticeDetail {
  const shown = maskForDisplay({ args, ...(answer ? { answer } : {}) }, secrets) as NoticeDetail;
  if (answer?.error !== undefined) return { ...shown, answer: { error: String(answer.error) } };
  if (answer && SECRET_ANSWERS.has(op)) {
    return { ...shown, answer: { value: typeof answer.value === 'string' ? stub(answer.value) : '***' } };
  }
  return shown;
}
