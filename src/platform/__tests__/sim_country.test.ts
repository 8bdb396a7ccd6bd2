import { getIsoCountryCodeAsync } from 'expo-cellular';

import { simCountryCode } from '@/platform/sim_country';
import { regionOfLocale, regionSubtagOf } from '@/platform/sim_country_code';

jest.mock('expo-cellular', () => ({ getIsoCountryCodeAsync: jest.fn() }));

describe('simCountryCode', () => {
  test.each([
    ['jo', 'JO'],
    ['JO', 'JO'],
    [' eg ', 'EG'],
    ['', null],
    [null, null],
  ])('platform answer %p gives %p', async (answer, code) => {
    (getIsoCountryCodeAsync as jest.Mock).mockResolvedValueOnce(answer);
    expect(await simCountryCode()).toBe(code);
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

  test.each([
    ['ar-JO', 'JO'],
    ['ar', 'EG'],
    ['fr', 'FR'],
  ])('likely region of %p is %p', (tag, region) => {
    expect(regionOfLocale(tag)).toBe(region);
  });

  test('an engine without Intl.Locale falls back to the written region', () => {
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
    Object.defineProperty(globalThis, 'navigator', { value: { languages }, configurable: true });
    try {
      expect(await browserCountry()).toBe(code);
    } finally {
      delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});
