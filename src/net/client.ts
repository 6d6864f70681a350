import { host } from '../bridge/host';
import type { EntryKind } from '../bridge/launch';
import { type Envelope, parseEnvelope, type TransferFailure } from './envelope';
import { maskSecrets } from './mask';
import { getSettings, systemParams } from './settings';
import { basicAuthorization, getMD5Sign } from './sign';

export type ReplyCallback = (reply: Envelope | TransferFailure) => void;

/** How a POST ended, before anyone is told. */
type Outcome = { kind: 'envelope'; envelope: Envelope } | { kind: 'failure'; failure: TransferFailure };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function send(url: string, headers: Record<string, string>, body: string): Promise<Outcome> {
  let response: Response;
  try {
    response = await globalThis.fetch(url, { method: 'POST', headers, body });
  } catch (error) {
    return { kind: 'failure', failure: { error: `transfer failed: ${errorText(error)}` } };
  }
  if (!response.ok) {
    return { kind: 'failure', failure: { error: `HTTP status ${response.status}`, status: response.status } };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(await response.text());
  } catch {
    return { kind: 'failure', failure: { error: 'reply is not JSON' } };
  }
  const envelope = parseEnvelope(parsed);
  return envelope
    ? { kind: 'envelope', envelope }
    : { kind: 'failure', failure: { error: 'reply is not an envelope' } };
}

/** A callback's own failure is its caller's bug; it must not turn into a failure of the request. */
function deliver(onSuccess: ReplyCallback, reply: Envelope | TransferFailure): void {
  try {
    onSuccess(reply);
  } catch (error) {
    console.error('request callback failed:', error);
  }
}

/**
 * POSTs a signed JSON body to the main service. The returned promise settles, never
 * rejecting, once the request is over, whether or not the callback ran.
 */
export async function post(
  entry: EntryKind,
  url: string,
  body: Record<string, unknown>,
  onSuccess: ReplyCallback,
): Promise<void> {
  // The start of the request: taken before the host is asked for anything.
  const timestamp = String(Date.now());
  try {
    const settings = getSettings();
    const params = systemParams(entry);
    const authorization = basicAuthorization(settings.clientCredential);
    // The plug entry sends whatever the host signs; an error there is not looked at.
    const sign =
      entry === 'plug'
        ? await host.getSign(body).then(
            (value) => (typeof value === 'string' ? value : ''),
            () => '',
          )
        : getMD5Sign(body, settings.signText);

    let token: string;
    try {
      const value = await host.getToken();
      token = typeof value === 'string' ? value : String(value ?? '');
    } catch (error) {
      console.warn(`request to ${url} not sent: the host gave no token:`, errorText(error));
      return;
    }

    const headers: Record<string, string> = {
      'Content-Type': 'application/json;charset=UTF-8',
      systemParams: JSON.stringify(params),
      timestamp,
      token,
      sign,
      Authorization: authorization,
    };
    const outcome = await send(url, headers, JSON.stringify(body));
    const secrets = [token, settings.clientCredential, authorization, authorization.slice('basic '.length)];
    const masked = (value: unknown) => maskSecrets(value, secrets);

    if (outcome.kind === 'failure') {
      console.error(`request to ${url} failed:`, masked(outcome.failure.error));
      if (entry === 'plug') deliver(onSuccess, outcome.failure);
      return;
    }
    const { envelope } = outcome;
    if (entry === 'plug') console.error(`reply from ${url}:`, masked(envelope));
    if (envelope.code === 0) {
      deliver(onSuccess, envelope);
    } else if (entry === 'plug') {
      // The host is the peer that shows the failure: it gets the envelope whole; only logs are masked.
      host.showErrorInfo(envelope);
    } else {
      console.error(`request to ${url} refused:`, masked(envelope));
    }
  } catch (error) {
    console.error(`request to ${url} failed:`, errorText(error));
  }
}
