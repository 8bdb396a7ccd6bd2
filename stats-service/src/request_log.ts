/** What tests read back to see which API requests the app made, kept within a memory budget. */
import type { IncomingMessage } from 'node:http';

import { kKeyHeader } from './auth.ts';

export type RequestRecord = {
  method: string;
  path: string;
  /** The raw query text without "?", in the order the client sent it. */
  query: string;
  /**
   * Lower-case names; the key header's value is replaced entirely. Empty for a request that
   * did not pass the key check: a stranger's headers are not worth keeping.
   */
  headers: Record<string, string | string[]>;
  /** ISO date-time of arrival. */
  timestamp: string;
};

export const kRedacted = '[redacted]';

export function recordRequest(
  req: IncomingMessage,
  url: URL,
  authenticated: boolean,
  now = new Date(),
): RequestRecord {
  const headers: Record<string, string | string[]> = {};
  if (authenticated) {
    for (const [name, value] of Object.entries(req.headers)) {
      if (value === undefined) continue;
      headers[name] = name === kKeyHeader ? kRedacted : value;
    }
  }
  return {
    method: req.method ?? '',
    path: url.pathname,
    query: url.search.replace(/^\?/, ''),
    headers,
    timestamp: now.toISOString(),
  };
}

// Strings are counted at two bytes a character, plus a little for each object and member.
function recordBytes(record: RequestRecord): number {
  let chars = record.method.length + record.path.length + record.query.length + 24;
  for (const [name, value] of Object.entries(record.headers)) {
    chars += name.length + (Array.isArray(value) ? value.join('').length : value.length) + 16;
  }
  return chars * 2 + 64;
}

/** The latest records that fit both `maxRecords` and `maxBytes`; the oldest go first. */
export class RecordList {
  private records: RequestRecord[] = [];
  private sizes: number[] = [];
  private head = 0;
  private bytes = 0;

  constructor(
    private readonly maxRecords: number,
    private readonly maxBytes: number,
  ) {}

  push(record: RequestRecord): void {
    const size = recordBytes(record);
    if (size > this.maxBytes) return;
    this.records.push(record);
    this.sizes.push(size);
    this.bytes += size;
    while (this.records.length - this.head > this.maxRecords || this.bytes > this.maxBytes) {
      this.bytes -= this.sizes[this.head]!;
      this.head++;
    }
    // Drop the dead front now and then rather than shifting at every request.
    if (this.head > 1024 && this.head * 2 > this.records.length) {
      this.records = this.records.slice(this.head);
      this.sizes = this.sizes.slice(this.head);
      this.head = 0;
    }
  }

  list(): RequestRecord[] {
    return this.records.slice(this.head);
  }

  clear(): void {
    this.records = [];
    this.sizes = [];
    this.head = 0;
    this.bytes = 0;
  }

  get byteSize(): number {
    return this.bytes;
  }
}

/** A request's target for a log line: one line, at most `max` characters. */
export function logTarget(target: string | undefined, max = 200): string {
  const line = (target ?? '').replace(/[\u0000-\u001f\u007f]/g, ' ');
  return line.length > max ? `${line.slice(0, max)}… (${line.length} chars)` : line;
}
