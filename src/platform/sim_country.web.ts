// Browser twin of sim_country.ts: a browser has no SIM, so the preferred locale's region stands in.
import { countryOfLanguageTag } from '@/platform/sim_country_code';
import type { SimCountryQuery } from '@/platform/contracts';

function preferredLanguageTag(): string | null {
  if (typeof navigator === 'undefined') return null;
  return navigator.languages?.[0] ?? navigator.language ?? null;
}

export const simCountryCode = (async () =>
  countryOfLanguageTag(preferredLanguageTag())) satisfies SimCountryQuery;
