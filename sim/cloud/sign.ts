import { createHash } from 'node:crypto';

/** Text form of one value in the sign input (sign step 3). */
export function signText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || value === undefined) return 'null';
  // The system sends nested lists only as JSON text; anything else nested enters as its JSON text.
  return JSON.stringify(value);
}

/** The sign of a body record with the shared three-character text, as upper-case MD5 hex. */
export function signBody(body: Record<string, unknown>, sharedText: string): string {
  const names = Object.keys(body).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const joined = names.map((name) => name + signText(body[name])).join('');
  const encoded = encodeURIComponent(sharedText + joined + sharedText);
  return createHash('md5').update(encoded, 'utf8').digest('hex').toUpperCase();
}
