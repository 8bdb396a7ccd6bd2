/** The statistics API: GET /country/code?format=...&code=XX behind the marketplace headers. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

import { type AuthSettings, checkAuth, kHostHeader, kKeyHeader } from './auth.ts';
import type { CountryFigures } from './country_data.ts';
import { replyJson } from './country_reply.ts';
import { contentTypeFor, encodeBody, type Faults, faultsFor } from './faults.ts';
import { sendJson } from './send.ts';

export const kCorsHeaders = { 'Access-Control-Allow-Origin': '*' } as const;

/**
 * A browser asks before sending the two custom headers, so both must be listed here; it may reuse
 * the answer for 600 seconds, ten minutes.
 */
export const kPreflightHeaders = {
  ...kCorsHeaders,
  'Access-Control-Allow-Headers': `${kHostHeader}, ${kKeyHeader}`,
  'Access-Control-Allow-Methods': 'GET',
  'Access-Control-Max-Age': '600',
} as const;

export function isApiPath(path: string): boolean {
  // The slash in the prefix keeps a path such as /countryside out.
  return path === '/country' || path.startsWith('/country/');
}

export type ApiContext = {
  auth: AuthSettings;
  /**
   * Looked up with a trimmed, upper-case code, so the keys must be upper case.
   */
  figures: ReadonlyMap<string, readonly CountryFigures[]>;
  faults(): Faults;
  /** Aborted when the server closes, so a delayed reply does not hold it open. */
  signal: AbortSignal;
};

export async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  context: ApiContext,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return sendJson(
      res,
      405,
      { message: `Method ${req.method} is not allowed.` },
      {
        ...kCorsHeaders,
        Allow: 'GET, HEAD',
      },
    );
  }
  // Credentials come before the path, so an unknown endpoint asked for without a key gets 401, not
  // 404. The CORS headers go on errors as well, or a page from another origin could not read the
  // status.
  const failure = checkAuth(req.headers, context.auth);
  if (failure) return sendJson(res, failure.status, { message: failure.message }, kCorsHeaders);
  if (url.pathname !== '/country/code') {
    const message = `Endpoint '${url.pathname}' does not exist`;
    return sendJson(res, 404, { message }, kCorsHeaders);
  }

  // " jo " becomes "JO"; a missing code becomes the empty string and goes on like any other.
  const code = (url.searchParams.get('code') ?? '').trim().toUpperCase();
  const fault = faultsFor(context.faults(), code);
  // An abort makes the sleep reject, which leaves this function before any header is written; the
  // caller receives that rejection.
  if (fault.delayMs) await sleep(fault.delayMs, undefined, { signal: context.signal });

  // A code with no figures is not an error: it gives an empty list, with status 200 unless a fault
  // sets another.
  const body = encodeBody(fault, replyJson(context.figures.get(code) ?? [], fault.counts));
  res.writeHead(fault.status ?? 200, {
    ...kCorsHeaders,
    'Content-Type': contentTypeFor(fault),
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    ...(fault.location ? { Location: fault.location } : {}),
  });
  // For HEAD, Node drops the body but keeps the Content-Length a GET would have.
  res.end(body);
}
