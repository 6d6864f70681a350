import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

/** The largest request body the service reads; the bundle's bodies are a few KB. */
export const maxBodyBytes = 1024 * 1024;

/**
 * Refuses a body over the limit before it is read whole: at once from its Content-Length, or,
 * for a body without one, as soon as the bytes read pass the limit.
 */
export function limitBody(onTooLarge: (c: Context) => Response | Promise<Response>): MiddlewareHandler {
  return bodyLimit({ maxSize: maxBodyBytes, onError: onTooLarge });
}

/** What the request log keeps in place of a body it did not read. */
export function unreadBodyNote(c: Context): string {
  const declared = c.req.header('content-length');
  const size = declared && /^\d+$/.test(declared) ? `${declared} bytes` : 'streamed';
  return `(not read: ${size}, over the ${maxBodyBytes}-byte limit)`;
}
