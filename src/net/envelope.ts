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
}

export function isSuccess(reply: unknown): reply is Envelope & { code: 0 } {
  return typeof reply === 'object' && reply !== null && (reply as { code?: unknown }).code === 0;
}
