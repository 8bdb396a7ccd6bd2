import { kCountryCodes } from '@/models/country_codes';
import { SembrixData } from '@/models/sembrixData';
import { debugLog, messageOf } from '@/platform/debug_log';
import { openPreferences, type PreferencesHandle } from '@/platform/preferences_store';
import { simCountryCode } from '@/platform/sim_country';
import type { SimCountryQuery } from '@/platform/contracts';
// The app's one circle: the start-up data is fetched by a DataProvider, which stores through
// this module. Only its type is imported here; the class is looked up when it is needed.
// eslint-disable-next-line import/no-restricted-paths -- the named circle
import type { DataProvider } from '@/providers/data_provider';
import { kCountriesCodesKey, kCountriesDataKey, kLastCountryKey } from '@/platform/preference_keys';
import { startCodeOf } from '@/platform/start_code';

/** A lookup that found no match, or more than one. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

type StartUpProvider = Pick<DataProvider, 'getData' | 'dispose'>;

export type PrefrencesDeps = {
  openPreferences: () => Promise<PreferencesHandle>;
  simCountryCode: SimCountryQuery;
  createDataProvider: () => StartUpProvider;
  log: (line: string) => void;
};

/**
 * The provider module is required when the first start-up provider is made, never while this
 * module loads: the web bundle binds imports once, as they load, so in a load-time circle one
 * of the two modules would see the other's class as undefined.
 */
function newDataProvider(): StartUpProvider {
  // eslint-disable-next-line @typescript-eslint/no-require-imports, import/no-restricted-paths -- the named circle
  const provider: typeof import('@/providers/data_provider') = require('@/providers/data_provider');
  return new provider.DataProvider();
}

const kDefaultDeps: PrefrencesDeps = {
  openPreferences,
  simCountryCode,
  createDataProvider: newDataProvider,
  log: debugLog,
};

/**
 * The app's stateless layer over the preferences store: the records fetched in this run, kept as
 * two aligned lists (texts and codes), and the start-up data. Instances are interchangeable.
 */
export class Prefrences {
  private readonly deps: PrefrencesDeps;

  constructor(deps: Partial<PrefrencesDeps> = {}) {
    this.deps = { ...kDefaultDeps, ...deps };
  }

  getPrefrences(): Promise<PreferencesHandle> {
    return this.deps.openPreferences();
  }

  /**
   * Appends the record and its code unless the code is stored already. Nothing in here awaits,
   * so the whole update happens within the call and two updates can never interleave: each
   * sees every earlier one, which keeps the lists aligned. Rejects before writing anything when
   * there is no record, no handle, a list is missing, a stored text does not read, or the
   * record has no code (a list of codes cannot hold an absent one).
   */
  async updateCountryData(
    prefs: PreferencesHandle | null,
    data: SembrixData | null,
  ): Promise<boolean> {
    if (data === null) throw new Error('There is no record to store');
    if (prefs === null) throw new Error('There is no preferences store handle');
    const texts = prefs.getStringList(kCountriesDataKey);
    const codes = prefs.getStringList(kCountriesCodesKey);
    if (texts === null) throw new Error(`"${kCountriesDataKey}" is not in the preferences store`);
    if (codes === null) throw new Error(`"${kCountriesCodesKey}" is not in the preferences store`);
    const records = SembrixData.stringsListToSembrixData(texts);
    if (data.code === null) throw new Error('A record without a country code cannot be stored');
    if (!codes.includes(data.code)) {
      records.push(data);
      codes.push(data.code);
    }
    this.saveData({
      countriesCodes: codes,
      countriesData: SembrixData.sembrixDataListToString(records),
      preferences: prefs,
    });
    return true;
  }

  /**
   * Writes both lists as one; on failure logs one line and answers false. The store logs a
   * refused device write itself, and then keeps neither list's new value.
   */
  saveData(args: {
    countriesCodes: readonly string[];
    countriesData: readonly string[];
    preferences: PreferencesHandle | null;
  }): boolean {
    try {
      const { preferences } = args;
      if (preferences === null) throw new Error('There is no preferences store handle');
      // One write for both, so a refused one (a full store) leaves neither list changed.
      preferences.setStringLists({
        [kCountriesDataKey]: args.countriesData,
        [kCountriesCodesKey]: args.countriesCodes,
      });
      return true;
    } catch (error) {
      this.deps.log(messageOf(error));
      return false;
    }
  }

  countriesStringToSembrixData(texts: readonly string[]): SembrixData[] {
    return SembrixData.stringsListToSembrixData(texts);
  }

  /** The one record with exactly this code; StateError "No element" / "Too many elements". */
  getCountryByCode(code: string | null, list: readonly SembrixData[]): SembrixData {
    const matches = list.filter((record) => record.code === code);
    if (matches.length === 0) throw new StateError('No element');
    if (matches.length > 1) throw new StateError('Too many elements');
    return matches[0]!;
  }

  /**
   * Settles the start code ("lastCountry", else the SIM's answer, saved at once), empties both
   * record lists, and fetches through a provider of its own. Only a catalogue code counts as a
   * start code: a stored value that is not one is dropped as if the key were absent, and an
   * answer that is none removes the key, so the next start asks again. Without a start code
   * the first row of the wheel is fetched, which is where the home page then opens.
   */
  async initalizeData(): Promise<SembrixData | null> {
    const prefs = await this.getPrefrences();
    let code = startCodeOf(prefs.getString(kLastCountryKey), kCountryCodes);
    if (code === null) {
      code = startCodeOf(await this.deps.simCountryCode(), kCountryCodes);
      prefs.setString(kLastCountryKey, code);
    }
    prefs.setStringLists({ [kCountriesDataKey]: [], [kCountriesCodesKey]: [] });
    const provider = this.deps.createDataProvider();
    try {
      return await provider.getData({
        countryCode: code ?? kCountryCodes[0],
        preferences: prefs,
      });
    } finally {
      provider.dispose();
    }
  }
}
