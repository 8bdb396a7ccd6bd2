/** Every key the app keeps in the preferences store, named once. */

/** The start country code, settled on the first start and kept afterwards. */
export const kLastCountryKey = 'lastCountry';
/** Text form of every record fetched in this run, in the order first stored. */
export const kCountriesDataKey = 'countriesData';
/** The code of each record in "countriesData", at the same position. */
export const kCountriesCodesKey = 'countriesCodes';
/** The interface language chosen by the user. */
export const kLocaleKey = 'locale';
