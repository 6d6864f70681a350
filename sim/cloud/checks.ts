import { FailureCode, Refusal } from './envelope';
import { signBody } from './sign';

export const timestampWindowMs = 5 * 60 * 1000;

export interface HeaderSource {
  get(name: string): string | null | undefined;
}

export interface CheckSettings {
  clientCredential: string;
  signText: string;
  now: () => number;
}

const contentTypePattern = /^application\/json\s*;\s*charset\s*=\s*"?utf-8"?\s*$/i;
const systemParamFields = ['deviceType', 'deviceId', 'deviceName', 'systemVersion'] as const;

export function checkContentType(value: string | null | undefined): void {
  if (!value || !contentTypePattern.test(value)) {
    throw new Refusal(FailureCode.badContentType, 'Content-Type 必须为 application/json;charset=UTF-8');
  }
}

export function checkSystemParams(value: string | null | undefined): void {
  let parsed: unknown;
  try {
    parsed = value ? JSON.parse(value) : undefined;
  } catch {
    parsed = undefined;
  }
  const record = parsed as Record<string, unknown> | undefined;
  const valid =
    typeof record === 'object' &&
    record !== null &&
    !Array.isArray(record) &&
    systemParamFields.every((f) => typeof record[f] === 'string' && record[f] !== '') &&
    ['0', '1', '2'].includes(record.deviceType as string);
  if (!valid) throw new Refusal(FailureCode.badSystemParams, 'systemParams 参数错误');
}

export function checkTimestamp(value: string | null | undefined, now: number): void {
  if (!value || !/^\d{1,16}$/.test(value) || Math.abs(now - Number(value)) > timestampWindowMs) {
    throw new Refusal(FailureCode.badTimestamp, '请求时间戳无效或已过期');
  }
}

export function expectedAuthorization(clientCredential: string): string {
  return `basic ${Buffer.from(clientCredential, 'utf8').toString('base64')}`;
}

export function checkAuthorization(value: string | null | undefined, clientCredential: string): void {
  const expected = expectedAuthorization(clientCredential);
  // The scheme name is case-insensitive in HTTP; the encoded credential is not.
  const ok =
    typeof value === 'string' &&
    value.length === expected.length &&
    value.slice(0, 6).toLowerCase() === 'basic ' &&
    value.slice(6) === expected.slice(6);
  if (!ok) throw new Refusal(FailureCode.badAuthorization, '客户端认证失败');
}

export function checkSign(
  value: string | null | undefined,
  body: Record<string, unknown>,
  sharedText: string,
): void {
  let expected: string;
  try {
    expected = signBody(body, sharedText);
  } catch {
    // encodeURIComponent refuses lone surrogates; no sign can match such a body.
    expected = '';
  }
  if (!value || value !== expected) throw new Refusal(FailureCode.badSign, '签名校验失败');
}

/** Parses the raw body text: it must be a JSON object. */
export function parseBody(text: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Refusal(FailureCode.badBody, '请求体不是有效的JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Refusal(FailureCode.badBody, '请求体必须是JSON对象');
  }
  return parsed as Record<string, unknown>;
}

/**
 * Every header check except the token (which needs the store), in the order the headers are sent.
 * Throws the first Refusal.
 */
export function checkHeaders(
  headers: HeaderSource,
  body: Record<string, unknown>,
  settings: CheckSettings,
): void {
  checkContentType(headers.get('content-type'));
  checkSystemParams(headers.get('systemparams'));
  checkTimestamp(headers.get('timestamp'), settings.now());
  checkAuthorization(headers.get('authorization'), settings.clientCredential);
  checkSign(headers.get('sign'), body, settings.signText);
}
