/** What tests read back to see which API requests the app made. */
import type { IncomingMessage } from 'node:http';

import { kKeyHeader } from './auth.ts';

export type RequestRecord = {
  method: string;
  path: string;
  /** The raw query text without "?", in the order the client sent it. */
  query: string;
  /** Lower-case names; the key header's value is replaced entirely. */
  headers: Record<string, string | string[]>;
  /** ISO date-time of arrival. */
  timestamp: string;
};

export const kRedacted = '[redacted]';

export function recordRequest(req: IncomingMessage, url: URL, now = new Date()): RequestRecord {
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    headers[name] = name === kKeyHeader ? kRedacted : value;
  }
  return {
    method: req.method ?? '',
    path: url.pathname,
    query: url.search.replace(/^\?/, ''),
    headers,
    timestamp: now.toISOString(),
  };
}
