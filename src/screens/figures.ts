import type { SembrixData } from '@/models/sembrixData';

/** Shown wherever a figure cannot be given as digits (an absent count, a percentage of 0 cases). */
export const kNoFigure = '-';

/** Plain decimal: Western digits, a minus sign when negative, no grouping, in every language. */
export function formatCount(count: number | null): string {
  return count === null ? kNoFigure : String(count);
}

/** Deaths as a percentage of confirmed cases, two decimals and " %": 1 of 3 gives "33.33 %". */
export function formatDeathPercent(deaths: number | null, confirmed: number | null): string {
  if (deaths === null || confirmed === null || confirmed === 0) return kNoFigure;
  return `${((deaths / confirmed) * 100).toFixed(2)} %`;
}

export type CardFigures = {
  confirmed: string;
  recovered: string;
  deaths: string;
  percent: string;
};

/** Every card when there are no figures for the country. */
export const kNoFigures: CardFigures = Object.freeze({
  confirmed: kNoFigure,
  recovered: kNoFigure,
  deaths: kNoFigure,
  percent: kNoFigure,
});

export function cardFigures(record: SembrixData): CardFigures {
  return {
    confirmed: formatCount(record.confirmed),
    recovered: formatCount(record.recovered),
    deaths: formatCount(record.deaths),
    percent: formatDeathPercent(record.deaths, record.confirmed),
  };
}
