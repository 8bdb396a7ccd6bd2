/** Checks the two marketplace headers of an API request. */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

export const kKeyHeader = 'x-rapidapi-key';
export const kHostHeader = 'x-rapidapi-host';

export type AuthSettings = { key: string; apiHost: string };
export type AuthFailure = { status: 401 | 403; message: string };

/** null when the request may pass; otherwise the status and message to answer with. */
export function checkAuth(
  headers: IncomingHttpHeaders,
  settings: AuthSettings,
): AuthFailure | null {
  const key = single(headers[kKeyHeader]);
  const host = single(headers[kHostHeader]);
  if (key === undefined || key === '') {
    return { status: 401, message: 'Missing API key. Send it in the x-rapidapi-key header.' };
  }
  if (!sameSecret(key, settings.key)) {
    return { status: 403, message: 'You are not subscribed to this API.' };
  }
  if (host === undefined || host === '') {
    return { status: 401, message: 'Missing API host. Send it in the x-rapidapi-host header.' };
  }
  if (host.trim().toLowerCase() !== settings.apiHost.trim().toLowerCase()) {
    return { status: 403, message: 'Invalid API host for this key.' };
  }
  return null;
}

// Digests first so that inputs of any length compare in the same time.
function sameSecret(given: string, expected: string): boolean {
  const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

// A header sent twice is taken as not sent right.
function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? undefined : value;
}
