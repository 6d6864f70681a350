/**
 * Masking for what the page shows. The cloud's request log is masked already; the page masks again,
 * so a token, an Authorization header or a sign text is never shown in full.
 */
const SECRET_NAME = /secret|password|passwd|token|credential|authorization|^sign$|signtext|accesskey/i;

/** A short, recognisable stub of a secret: its first four characters and its length. */
export function stub(secret: string): string {
  // Already masked by the cloud ("abcd****(48)", "basic ****"): shown as it is.
  if (/\*{3,}/.test(secret)) return secret;
  if (secret.length <= 4) return '***';
  return `${secret.slice(0, 4)}…(${secret.length})`;
}

function scrub(text: string, known: readonly string[]): string {
  return known.reduce((out, secret) => out.split(secret).join(stub(secret)), text);
}

/**
 * A copy fit for display: values of secret-named fields (at any depth, also in header lists of
 * [name, value] pairs) become stubs, and known secret texts inside other texts are cut short.
 */
export function maskForDisplay(value: unknown, knownSecrets: readonly string[] = []): unknown {
  const known = knownSecrets.filter((secret) => typeof secret === 'string' && secret.length >= 6);
  const seen = new WeakSet<object>();
  const hide = (field: unknown): unknown => (typeof field === 'string' ? stub(field) : '***');
  const walk = (item: unknown): unknown => {
    if (typeof item === 'string') return scrub(item, known);
    if (typeof item !== 'object' || item === null) return item;
    if (seen.has(item)) return '[Circular]';
    seen.add(item);
    if (Array.isArray(item)) {
      if (item.length === 2 && typeof item[0] === 'string' && SECRET_NAME.test(item[0])) {
        return [item[0], hide(item[1])];
      }
      return item.map(walk);
    }
    return Object.fromEntries(
      Object.entries(item).map(([name, field]) => [name, SECRET_NAME.test(name) ? hide(field) : walk(field)]),
    );
  };
  return walk(value);
}
