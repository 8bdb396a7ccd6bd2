import {
  asJsonObject,
  asOptionalInteger,
  asOptionalString,
  memberOf,
  parseJsonLossless,
} from '@/models/json_values';
import { isLosslessNumber } from 'lossless-json';

import { decodeBody } from '@/platform/charset';
import type { HttpResponse } from '@/platform/http';

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return 'a number';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** The service has no figures for the country asked: it answered an empty list. */
export class NoFiguresError extends Error {}

/** What the statistics reply contributes to a record. */
export type StatsFigures = {
  country: string | null;
  confirmed: number | null;
  recovered: number | null;
  deaths: number | null;
};

// A code in a log line is cut short: a reply may carry any text there.
const shortened = (text: string) =>
  JSON.stringify(text.length > 12 ? `${text.slice(0, 12)}…` : text);

/**
 * Reads the figures out of the first element of a statistics reply for `requestedCode`. Throws
 * with a one-line message when the text is not JSON, is not a non-empty array, its first
 * element is not an object, a member has the wrong type, or the element names another country
 * in its "code" member (letter case aside): figures of another country must not be shown or
 * stored as this one's. Missing and null members give null; further members and further
 * elements are ignored.
 */
export function readStatsReply(text: string, requestedCode: string): StatsFigures {
  const top = parseJsonLossless(text);
  if (!Array.isArray(top)) {
    throw new Error(`The statistics reply must be a JSON array, got ${kindOf(top)}`);
  }
  if (top.length === 0) throw new NoFiguresError('The statistics reply is an empty array');
  const first = asJsonObject(top[0], 'The first element of the statistics reply');
  const code = asOptionalString(memberOf(first, 'code'), 'code');
  if (code !== null && code.toUpperCase() !== requestedCode.toUpperCase()) {
    throw new Error(
      `The statistics reply is for the code ${shortened(code)}, not ${shortened(requestedCode)}`,
    );
  }
  return {
    country: asOptionalString(memberOf(first, 'country'), 'country'),
    confirmed: asOptionalInteger(memberOf(first, 'confirmed'), 'confirmed'),
    recovered: asOptionalInteger(memberOf(first, 'recovered'), 'recovered'),
    deaths: asOptionalInteger(memberOf(first, 'deaths'), 'deaths'),
  };
}

/**
 * The figures of a whole HTTP reply: only a success status counts (an error page that happens
 * to hold an array of figures is still an error), then the body is decoded by its charset and
 * read as above.
 */
export function figuresOfReply(reply: HttpResponse, requestedCode: string): StatsFigures {
  if (reply.status < 200 || reply.status > 299) {
    throw new Error(`The statistics service answered with status ${reply.status}`);
  }
  const text = decodeBody(reply.headers.get('content-type'), reply.body);
  return readStatsReply(text, requestedCode);
}
