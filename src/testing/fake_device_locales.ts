/**
 * The device's language and region settings, through expo-localization's native module as
 * jest-expo fakes it. The library hands that module's getLocales out unchanged, so the function
 * imported here is the native one, and only its answer is replaced.
 */
import { getLocales, type Locale } from 'expo-localization';

const nativeGetLocales = jest.mocked(getLocales);
const kDefaultImplementation = nativeGetLocales.getMockImplementation();

/** The device's preferred locales, most preferred first, until the end of the test. */
export function setNativeLocales(locales: readonly Partial<Locale>[]): void {
  nativeGetLocales.mockImplementation(
    () =>
      locales.map((locale) => ({
        languageTag: 'en-US',
        languageCode: 'en',
        regionCode: null,
        ...locale,
      })) as ReturnType<typeof getLocales>,
  );
}

/** The native module's own answer again; test/setup_after_env.ts does this after every test. */
export function resetFakeLocales(): void {
  if (kDefaultImplementation) nativeGetLocales.mockImplementation(kDefaultImplementation);
}
