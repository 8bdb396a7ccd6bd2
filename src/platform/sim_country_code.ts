/** The app compares codes exactly against an upper-case catalogue, so codes leave here upper case. */
export function normalizeCountryCode(raw: string | null | undefined): string | null {
  const code = (raw ?? '').trim().toUpperCase();
  return code === '' ? null : code;
}

const kAlphaRegion = /^[A-Za-z]{2}$/;

/** A region setting as a country code: two letters, upper case; "419" or "" is no country. */
export function countryOfRegion(region: string | null | undefined): string | null {
  const code = (region ?? '').trim();
  return kAlphaRegion.test(code) ? code.toUpperCase() : null;
}

/** The two-letter region subtag written in a language tag ("ar-JO" gives JO), if any. */
export function regionSubtagOf(tag: string): string | null {
  const parts = tag.trim().split(/[-_]/);
  // Subtags after the language: an optional 4-letter script, then the region.
  for (const part of parts.slice(1)) {
    if (kAlphaRegion.test(part)) return part.toUpperCase();
    if (part.length !== 4) break;
  }
  return null;
}

type IntlWithLocale = {
  Locale?: new (tag: string) => { maximize?: () => { region?: string } };
};

/**
 * The country of a language tag: the region written in it ("en-JO" gives JO), else the
 * engine's likely region ("ar" gives EG). Numeric regions ("es-419") are not countries.
 */
export function regionOfLocale(
  tag: string,
  intl: IntlWithLocale = Intl as IntlWithLocale,
): string | null {
  // A written region is what the engine would give too; reading it skips its costly lookup.
  const written = regionSubtagOf(tag);
  if (written) return written;
  try {
    if (intl.Locale) {
      const locale = new intl.Locale(tag);
      return countryOfRegion(locale.maximize?.().region);
    }
  } catch {
    // A tag the engine rejects has no region to offer.
  }
  return null;
}

/** The browser's stand-in for the SIM country: the region of its preferred language tag. */
export function countryOfLanguageTag(tag: string | null | undefined): string | null {
  return tag === null || tag === undefined ? null : normalizeCountryCode(regionOfLocale(tag));
}
