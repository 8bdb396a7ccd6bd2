// Phone twin of sim_country.web.ts.
import { getIsoCountryCodeAsync } from 'expo-cellular';
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import { countryOfRegion, normalizeCountryCode } from '@/platform/sim_country_code';
import type { SimCountryQuery } from '@/platform/contracts';

const deviceRegion = () => countryOfRegion(getLocales()[0]?.regionCode);

/**
 * Android: the SIM card's country code in upper case (the platform reports lower case); a
 * tablet or a phone without a SIM has none, and the region of the device's settings stands in.
 * iOS has no carrier API any more and expo-cellular answers null there whatever the SIM, so the
 * region stands in always, as the browser's language does on the web. Null with neither.
 */
export const simCountryCode = (async () => {
  if (Platform.OS === 'ios') return deviceRegion();
  return normalizeCountryCode(await getIsoCountryCodeAsync()) ?? deviceRegion();
}) satisfies SimCountryQuery;
