import { md5Hex } from './md5';
import { getSettings } from './settings';

const utf8 = new TextEncoder();

/** The MD5 digest of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
export function MD5(text: string): string {
  return md5Hex(utf8.encode(text));
}

/**
 * The text form of one value in the sign. Bodies the system sends carry nested lists as JSON text
 * already; an object or list that arrives anyway enters as its JSON text, the same text the body carries.
 */
function signValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value === null) return 'null';
  return JSON.stringify(value);
}

/** Fields that the JSON body leaves out (undefined, functions, symbols) are left out of the sign too. */
function isSent(value: unknown): boolean {
  return value !== undefined && typeof value !== 'function' && typeof value !== 'symbol';
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The panel host entry's sign of a body. */
export function getMD5Sign(body: Record<string, unknown>, signText: string = getSettings().signText): string {
  const joined = Object.keys(body)
    .filter((name) => isSent(body[name]))
    .sort(byCodeUnits)
    .map((name) => name + signValueText(body[name]))
    .join('');
  return MD5(encodeURIComponent(signText + joined + signText)).toUpperCase();
}

/**
 * The `Authorization` header value: "basic " and the standard Base64 of the credential's UTF-8 bytes.
 * The platform's own `btoa` (browsers and Hermes have it) over the bytes as Latin-1 characters keeps a
 * Base64 library out of every entry's first JavaScript.
 */
export function basicAuthorization(credential: string): string {
  let latin1 = '';
  for (const byte of utf8.encode(credential)) latin1 += String.fromCharCode(byte);
  return `basic ${btoa(latin1)}`;
}
