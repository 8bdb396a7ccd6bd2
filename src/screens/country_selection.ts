import type { Country } from '@/models/country';
import type { PreferencesHandle } from '@/platform/preferences_store';
import type { TextKey } from '@/locale/languages';
import type { DataProvider } from '@/providers/data_provider';
import type { Prefrences } from '@/services/prefrences';

/** How long the "disconnected" message stays on screen. */
const kDisconnectedMs = 4000;

/** What a run works with: the page's own objects, handed over as they are. */
export type CountrySelection = {
  countries: readonly Country[];
  /** The app-wide provider; its connectivity query is also the one asked before each fetch. */
  provider: DataProvider;
  /** The page's own store layer, which stores each record once more after `getData`. */
  store: Prefrences;
  /** The store handle the page was opened with. */
  handle: PreferencesHandle;
  snackBar: { show(text: string, durationMs: number): void };
  t: (key: TextKey) => string;
};

/**
 * One run per newly centred wheel row. Runs overlap freely: each one's getData decides the
 * figures when it completes, and the store stays aligned because its update never suspends.
 * Any failure ends only that run, silently; the wheel stays usable.
 */
export async function onCountrySelected(index: number, page: CountrySelection): Promise<void> {
  try {
    if ((await page.provider.connectivity.check()) === 'none') {
      page.snackBar.show(page.t('disconnected'), kDisconnectedMs);
    }
    const country = page.countries[index];
    if (!country) throw new RangeError(`no country at ${index}`);
    const record = await page.provider.getData({
      countryCode: country.countryCode,
      preferences: page.handle,
    });
    await page.store.updateCountryData(page.handle, record);
  } catch {
    // Nothing is shown for a failed run.
  }
}
