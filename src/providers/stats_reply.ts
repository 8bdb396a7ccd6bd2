import {
  asJsonObject,
  asOptionalInteger,
  asOptionalString,
  memberOf,
  parseJsonLossless,
} from '@/models/json_values';
import { isLosslessNumber } from 'lossless-json';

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

/**
 * Reads the figures out of the first element of a statistics reply. Throws with a one-line
 * message when the text is not JSON, is not a non-empty array, its first element is not an
 * object, or a member has the wrong type. Missing and null members give null; further members
 * and further elements are ignored.
 */
export function readStatsReply(text: string): StatsFigures {
  const top = parseJsonLossless(text);
  if (!Array.isArray(top)) {
    throw new Error(`The statistics reply must be a JSON array, got ${kindOf(top)}`);
  }
  if (top.length === 0) throw new NoFiguresError('The statistics reply is an empty array');
  const first = asJsonObject(top[0], 'The first element of the statistics reply');
  return {
    country: asOptionalString(memberOf(first, 'country'), 'country'),
    confirmed: asOptionalInteger(memberOf(first, 'confirmed'), 'confirmed'),
    recovered: asOptionalInteger(memberOf(first, 'recovered'), 'recovered'),
    deaths: asOptionalInteger(memberOf(first, 'deaths'), 'deaths'),
  };
}
