import { signBody } from './sign';

/** Settings the tests share: the harness defaults. */
export const testCredential = 'devclient:7f3a9c2e5b1d4f6a8c0e2b4d6f8a1c3e';
export const testSignText = 'k7Q';

export const panelSystemParams = JSON.stringify({
  deviceType: '0',
  deviceId: 'vqwn768fmd18',
  deviceName: 'iphone',
  systemVersion: '1.0',
});

/** Headers as the panel host entry builds them, in their fixed order. */
export function bundleHeaders(
  body: Record<string, unknown>,
  opts: { token: string; timestamp: number; credential?: string; signText?: string },
): Record<string, string> {
  return {
    'Content-Type': 'application/json;charset=UTF-8',
    systemParams: panelSystemParams,
    timestamp: String(opts.timestamp),
    token: opts.token,
    sign: signBody(body, opts.signText ?? testSignText),
    Authorization: `basic ${Buffer.from(opts.credential ?? testCredential).toString('base64')}`,
  };
}

/** A bundle-style POST to an in-process app; `override` replaces or (with undefined) drops headers. */
export function bundleRequest(
  path: string,
  body: Record<string, unknown>,
  opts: { token: string; timestamp: number; override?: Record<string, string | undefined>; origin?: string },
): Request {
  const headers: Record<string, string> = { ...bundleHeaders(body, opts) };
  for (const [name, value] of Object.entries(opts.override ?? {})) {
    if (value === undefined) delete headers[name];
    else headers[name] = value;
  }
  return new Request(`${opts.origin ?? 'http://127.0.0.1:8780'}${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
}
