import { bundleHeaders } from '../../sim/cloud/testing';
import { harnessSettingsFrom } from '../../sim/host/server/settings';
import type { HarnessInfo } from './harnessInfo';
import { appendSecrets, RECORD_DIR_VARIABLE } from './secretRecord';

/** The harness's credential and sign text: the global setup builds from the same environment. */
const settings = harnessSettingsFrom(process.env);
const tokens = new Map<number, string>();

async function tokenFor(harness: HarnessInfo, role: number): Promise<string> {
  const known = tokens.get(role);
  if (known) return known;
  const response = await fetch(`${harness.mainUrl}/__sim/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ role }),
  });
  const { token } = (await response.json()) as { token: string };
  tokens.set(role, token);
  // Handed out to a test, not a page; still one the run must never show.
  const recordDir = process.env[RECORD_DIR_VARIABLE];
  if (recordDir)
    appendSecrets(recordDir, [{ kind: 'token', value: token, from: 'login for a test request' }]);
  return token;
}

/**
 * A catalogue request signed as the bundle signs it: what the service itself answers, for state that
 * the admin API does not list (a multi-control group).
 */
export async function askService(
  harness: HarnessInfo,
  path: string,
  body: Record<string, unknown>,
  role = 0,
): Promise<{ code: number; data: unknown }> {
  const headers = bundleHeaders(body, {
    token: await tokenFor(harness, role),
    timestamp: Date.now(),
    credential: settings.clientCredential,
    signText: settings.signText,
  });
  const response = await fetch(`${harness.mainUrl}${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; data: unknown };
}
