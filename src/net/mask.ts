/** Field names whose values are credentials or tokens: never written to a log as they are. */
const SECRET_NAME = /secret|password|passwd|credential|token|authorization|accesskeyid|privatekey/i;

export const MASK = '***';

function scrub(text: string, known: readonly string[]): string {
  return known.reduce((out, secret) => out.split(secret).join(MASK), text);
}

/**
 * A copy of a value fit for a log: values of secret-named fields become "***", at any depth, and
 * any occurrence of a known secret text (a token, a credential) inside other texts is cut out too.
 */
export function maskSecrets(value: unknown, knownSecrets: readonly string[] = []): unknown {
  // Short texts would cut ordinary words out of the log; real tokens and credentials are long.
  const known = knownSecrets.filter((secret) => typeof secret === 'string' && secret.length >= 4);
  const seen = new WeakSet<object>();
  const walk = (item: unknown): unknown => {
    if (typeof item === 'string') return scrub(item, known);
    if (typeof item !== 'object' || item === null) return item;
    if (seen.has(item)) return '[Circular]';
    seen.add(item);
    if (Array.isArray(item)) return item.map(walk);
    return Object.fromEntries(
      Object.entries(item).map(([name, field]) => [name, SECRET_NAME.test(name) ? MASK : walk(field)]),
    );
  };
  return walk(value);
}
