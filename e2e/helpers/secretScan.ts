/** What the browser run must never show in full: the harness's secrets, and where text was seen. */

export type SecretKind =
  'token' | 'client credential' | 'object-store secret' | 'security token' | 'request signature';

export interface Secret {
  kind: SecretKind;
  value: string;
  /** Where the harness handed it out (a setting, a reply, a request header). */
  from: string;
}

export interface RecordedText {
  /** The page, frame, panel or service the text came from. */
  where: string;
  text: string;
}

export interface Finding {
  kind: SecretKind;
  where: string;
  /** The secret as a stub: a report of a leak must not leak it again. */
  secret: string;
  from: string;
}

/**
 * Shorter values are not looked for: they would match ordinary words and numbers, and every secret the
 * harness hands out is far longer (a sign is 32 characters, a token 48).
 */
export const MIN_SECRET_LENGTH = 12;

export function secretStub(value: string): string {
  return `${value.slice(0, 4)}…(${value.length})`;
}

/** The forms a value takes in text: as it is, and percent-encoded in an address. */
function formsOf(value: string): string[] {
  const encoded = encodeURIComponent(value);
  return encoded === value ? [value] : [value, encoded];
}

/** One secret per value; the first source named wins. */
export function distinctSecrets(secrets: Iterable<Secret>): Secret[] {
  const byValue = new Map<string, Secret>();
  for (const secret of secrets) {
    if (typeof secret.value !== 'string' || secret.value.length < MIN_SECRET_LENGTH) continue;
    if (!byValue.has(secret.value)) byValue.set(secret.value, secret);
  }
  return [...byValue.values()];
}

/** How much of a secret's start is indexed: texts are walked once, not once per secret. */
const PREFIX = 8;

/**
 * Every place where a secret shows in full. A masked form (its first characters and a length, or
 * stars) is not the secret and does not count.
 */
export function findSecrets(texts: Iterable<RecordedText>, secrets: Iterable<Secret>): Finding[] {
  const byPrefix = new Map<string, { form: string; secret: Secret }[]>();
  for (const secret of distinctSecrets(secrets)) {
    for (const form of formsOf(secret.value)) {
      const key = form.slice(0, PREFIX);
      byPrefix.set(key, [...(byPrefix.get(key) ?? []), { form, secret }]);
    }
  }
  const findings: Finding[] = [];
  const reported = new Set<string>();
  for (const { where, text } of texts) {
    if (typeof text !== 'string') continue;
    for (let at = 0; at + MIN_SECRET_LENGTH <= text.length; at++) {
      const candidates = byPrefix.get(text.slice(at, at + PREFIX));
      if (!candidates) continue;
      for (const { form, secret } of candidates) {
        if (!text.startsWith(form, at)) continue;
        const key = `${where}\u0000${secret.value}`;
        if (reported.has(key)) continue;
        reported.add(key);
        findings.push({ kind: secret.kind, where, secret: secretStub(secret.value), from: secret.from });
      }
    }
  }
  return findings;
}

/** A report of the findings, one line each, fit to fail a run with. */
export function findingsReport(findings: readonly Finding[]): string {
  return findings
    .map((finding) => `${finding.kind} ${finding.secret} (from ${finding.from}) shown in ${finding.where}`)
    .join('\n');
}
