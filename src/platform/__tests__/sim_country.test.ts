/*
 * Checks how a start country is found from the SIM, from the device's region and, in the browser,
 * from the preferred languages. The phone tests set the platform and the faked native answers
 * first and then ask, since the answer depends on all of them. The smaller helpers, which turn a
 * region or a language tag into a country code, are tested directly.
 */
import { simCountryCode } from '@/platform/sim_country';
import { countryOfRegion, regionOfLocale, regionSubtagOf } from '@/platform/sim_country_code';
import { setNativeSimCountry } from '@/testing/fake_cellular_module';
import { setNativeLocales } from '@/testing/fake_device_locales';
import { actAsPlatform } from '@/testing/platform_os';

// Through expo-cellular's own JavaScript, with only its native module faked.
describe('simCountryCode', () => {
  test.each([
    ['jo', 'US', 'JO'],
    ['JO', 'US', 'JO'],
    [' eg ', null, 'EG'],
    // No SIM (a tablet, a phone without one): the device's region stands in.
    ['', 'US', 'US'],
    [null, 'jo', 'JO'],
    // Neither: no start country.
    [null, '419', null],
    [null, null, null],
  ])('Android: the SIM answer %p with the region %p gives %p', async (answer, region, code) => {
    actAsPlatform('android');
    setNativeSimCountry(answer);
    // The tag stays "en-US" throughout, so the rows that expect null also show that its "US" is
    // not used as a country.
    setNativeLocales([{ languageTag: 'en-US', regionCode: region }]);
    expect(await simCountryCode()).toBe(code);
  });

  test.each([
    [[{ languageTag: 'ar-JO', regionCode: 'JO' }], 'JO'],
    // The region setting, not the language's own region, is the device's country.
    [[{ languageTag: 'en-US', languageRegionCode: 'US', regionCode: 'eg' }], 'EG'],
    [[{ languageTag: 'es-419', regionCode: '419' }], null],
    [[{ languageTag: 'en', regionCode: null }], null],
    [[], null],
  ])('iOS, which has no SIM answer: the locales %j give %p', async (locales, code) => {
    actAsPlatform('ios');
    // A SIM answer that must be ignored: if iOS used it, the rows would give "FR".
    setNativeSimCountry('fr');
    setNativeLocales(locales);
    expect(await simCountryCode()).toBe(code);
  });
});

// Two letters pass, trimmed and in upper case; digits, three letters, empty text and null give
// null.
describe('countryOfRegion', () => {
  test.each([
    ['JO', 'JO'],
    [' eg ', 'EG'],
    ['419', null],
    ['USA', null],
    ['', null],
    [null, null],
  ])('%p gives %p', (region, code) => {
    expect(countryOfRegion(region)).toBe(code);
  });
});

describe('region of a language tag', () => {
  test.each([
    ['ar-JO', 'JO'],
    ['en_us', 'US'],
    ['zh-Hant-TW', 'TW'],
    ['es-419', null],
    ['ar', null],
    ['', null],
  ])('written region of %p is %p', (tag, region) => {
    expect(regionSubtagOf(tag)).toBe(region);
  });

  // Here a bare language gets its most likely region, so "ar" gives "EG", where the written region
  // above is null.
  test.each([
    ['ar-JO', 'JO'],
    ['ar', 'EG'],
    ['fr', 'FR'],
  ])('likely region of %p is %p', (tag, region) => {
    expect(regionOfLocale(tag)).toBe(region);
  });

  test('an engine without Intl.Locale falls back to the written region', () => {
    // The empty object takes the place of `Intl` and has no `Locale`.
    expect(regionOfLocale('ar-JO', {})).toBe('JO');
    expect(regionOfLocale('ar', {})).toBeNull();
  });
});

describe('browser twin', () => {
  const { simCountryCode: browserCountry } = jest.requireActual<
    typeof import('@/platform/sim_country.web')
  >('@/platform/sim_country.web');

  test.each([
    [['ar-jo', 'en-US'], 'JO'],
    [['fr'], 'FR'],
    [[], null],
  ])('preferred languages %p give %p', async (languages, code) => {
    // `configurable` is what allows the `delete` below; without it, strict code would throw there.
    Object.defineProperty(globalThis, 'navigator', { value: { languages }, configurable: true });
    try {
      expect(await browserCountry()).toBe(code);
    } finally {
      delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});
