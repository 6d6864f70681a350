/** The service's reply record. */
export type Envelope = { code: 0; data: unknown; message: 'success' } | { code: number; message: string };

/** Failure codes of the simulated service; every one is non-zero. */
export const FailureCode = {
  badContentType: 40001,
  badSystemParams: 40002,
  badTimestamp: 40003,
  badBody: 40004,
  badToken: 40101,
  badAuthorization: 40102,
  badSign: 40103,
  notAllowed: 40301,
  notMember: 40302,
  unknownPath: 40401,
  unknownDevice: 40402,
  badControl: 42201,
  deviceOffline: 42301,
  resetMeanwhile: 40901,
  bodyTooLarge: 41301,
  injected: 50000,
} as const;

export function success(data: unknown): Envelope {
  return { code: 0, data, message: 'success' };
}

export function failure(code: number, message: string): Envelope {
  return { code, message };
}

/** A refusal raised inside a handler; the route turns it into a failure envelope. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}
