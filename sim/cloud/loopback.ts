/** Loopback tests for the admin API and CORS: the harness answers only this machine. */

export function isLoopbackHost(hostname: string): boolean {
  // A URL's hostname keeps the brackets of an IPv6 address, so "[::1]" has to become "::1" before
  // it can match.
  const h = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h) || h === '::ffff:127.0.0.1';
}

export function isLoopbackOrigin(origin: string | null | undefined): boolean {
  if (!origin) return false;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.hostname);
  } catch {
    return false;
  }
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return isLoopbackHost(address) || /^::ffff:127(\.\d{1,3}){3}$/.test(address);
}
