/** The reply elements of GET /country/code, in the shape the marketplace API answers with. */
import type { CountryFigures } from './country_data.ts';
import type { FaultSpec } from './faults.ts';

export type ReplyElement = {
  country: string;
  code: string;
  confirmed: number | string | null;
  recovered: number | string | null;
  critical: number | null;
  deaths: number | string | null;
  latitude: number | null;
  longitude: number | null;
  lastChange: string;
  lastUpdate: string;
};

// The table has no critical cases and no coordinates; the API's members are kept, as null.
export function toReplyElement(figures: CountryFigures): ReplyElement {
  return {
    country: figures.country,
    code: figures.code,
    confirmed: figures.confirmed,
    recovered: figures.recovered,
    critical: null,
    deaths: figures.deaths,
    latitude: null,
    longitude: null,
    lastChange: figures.lastUpdate,
    lastUpdate: figures.lastUpdate,
  };
}

/** The JSON text of the reply for the figures of one code, with any forced counts in place. */
export function replyJson(
  matches: readonly CountryFigures[],
  counts?: FaultSpec['counts'],
): string {
  return JSON.stringify(matches.map((f) => ({ ...toReplyElement(f), ...counts })));
}
