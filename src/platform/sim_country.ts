// Native twin of sim_country.web.ts.
import { getIsoCountryCodeAsync } from 'expo-cellular';

import { normalizeCountryCode } from './sim_country_code';
import type { SimCountryQuery } from './sim_country.types';

/** The SIM card's country code in upper case (the platform reports lower case), or null. */
export const simCountryCode: SimCountryQuery = async () =>
  normalizeCountryCode(await getIsoCountryCodeAsync());
