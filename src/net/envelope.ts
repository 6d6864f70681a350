/** The cloud service's reply record. Only the number 0 in `code` is success. */
export interface Envelope<T = unknown> {
  code: unknown;
  data?: T;
  message?: unknown;
  [field: string]: unknown;
}

/** What the plug entry's callback receives when the transfer or the reading failed: it has no `code`. */
export interface TransferFailure {
  error: string;
  /** The HTTP status, when a reply arrived with a non-success status. */
  status?: number;
}

export function isSuccess(reply: unknown): reply is Envelope & { code: 0 } {
  return typeof reply === 'object' && reply !== null && (reply as { code?: unknown }).code === 0;
}

export function isTransferFailure(reply: unknown): reply is TransferFailure {
  return typeof reply === 'object' && reply !== null && !('code' in reply) && 'error' in reply;
}

/** A reply body read as an envelope: any JSON object; anything else (array, number, null) is unreadable. */
export function parseEnvelope(value: unknown): Envelope | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return value as Envelope;
}
