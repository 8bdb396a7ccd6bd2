import type { Country } from '@/models/country';
import type { SembrixData } from '@/models/sembrixData';
import { kLastCountryKey } from '@/platform/preference_keys';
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
  snackBar: { show(text: string, durationMs: number, stillTrue?: () => Promise<boolean>): void };
  t: (key: TextKey) => string;
  /** Told of each row under the band and of the end of its run, so the cards match the row. */
  figures: { select(code: string): () => void };
};

/**
 * The row the wheel opens on: the start record's country; after a start that brought no
 * record of its own (a failed or offline fetch), the start country, which the start-up has
 * saved as "lastCountry"; with no start country at all, the first row.
 */
export function startRowIndex(
  countries: readonly Country[],
  initialData: SembrixData,
  preferences: PreferencesHandle,
): number {
  const rowOf = (code: string | null) => countries.findIndex((c) => c.countryCode === code);
  const index = rowOf(initialData.code);
  return index >= 0 ? index : Math.max(0, rowOf(preferences.getString(kLastCountryKey)));
}

/**
 * One run per newly centred wheel row. Runs overlap freely: each one's getData decides the
 * figures when it completes, and the store stays aligned because its update never suspends.
 * Any failure ends only that run, silently; the wheel stays usable.
 */
export async function onCountrySelected(index: number, page: CountrySelection): Promise<void> {
  const code = page.countries[index]?.countryCode;
  const ended = code === undefined ? null : page.figures.select(code);
  try {
    const { connectivity } = page.provider;
    if ((await connectivity.check()) === 'none') {
      // Taken away as soon as the connection is back.
      const offline = async () => (await connectivity.check()) === 'none';
      page.snackBar.show(page.t('disconnected'), kDisconnectedMs, offline);
    }
    if (code === undefined) throw new RangeError(`no country at ${index}`);
    const record = await page.provider.getData({
      countryCode: code,
      preferences: page.handle,
    });
    await page.store.updateCountryData(page.handle, record);
  } catch {
    // Nothing is shown for a failed run: the cards show "-" for its country.
  } finally {
    ended?.();
  }
}
