import { SembrixData } from '@/models/sembrixData';
import { localTimestamp } from '@/platform/clock';
import { connectivity } from '@/platform/connectivity';
import type { Connectivity } from '@/platform/contracts';
import { debugLog, messageOf } from '@/platform/debug_log';
import { httpGet } from '@/platform/http';
import type { PreferencesHandle } from '@/platform/preferences_store';
import { appSettings, type AppSettings } from '@/platform/settings';
import { ChangeNotifier } from '@/providers/change_notifier';
import { NoFiguresError, figuresOfReply } from '@/providers/stats_reply';
import { statsRequest } from '@/providers/stats_request';
import { kCountriesCodesKey, kCountriesDataKey } from '@/platform/preference_keys';
// The app's one circle, named in services/prefrences: that module imports this one's type.
import { Prefrences } from '@/services/prefrences';

export type DataProviderDeps = {
  connectivity: Connectivity;
  httpGet: typeof httpGet;
  /** The local time text stamped on a fetched record. */
  clock: () => string;
  settings: () => AppSettings;
  log: (line: string) => void;
  prefrences: () => Prefrences;
  /** Why the latest fetch of each code in this run brought no record. */
  misses: Map<string, FetchMiss>;
};

/**
 * Why a fetch brought no record: the service has no figures for the country, or the figures
 * could not be had (offline, an error status, a reply that does not read, no reply in time).
 */
export type FetchMiss = 'no-figures' | 'failed';

// One for the whole run, so the page also knows why the start-up's own fetch brought nothing.
const kRunMisses = new Map<string, FetchMiss>();

const kDefaultDeps: DataProviderDeps = {
  connectivity,
  httpGet,
  clock: () => localTimestamp(),
  settings: appSettings,
  log: debugLog,
  prefrences: () => new Prefrences(),
  misses: kRunMisses,
};

/** Holds the record the home page shows and fetches or recalls records by country code. */
export class DataProvider extends ChangeNotifier {
  private current: SembrixData | null = null;
  readonly prefrences: Prefrences;
  private readonly deps: DataProviderDeps;

  constructor(deps: Partial<DataProviderDeps> = {}) {
    super();
    this.deps = { ...kDefaultDeps, ...deps };
    this.prefrences = this.deps.prefrences();
  }

  get sembrixData(): SembrixData | null {
    return this.current;
  }

  /** The connectivity query this provider fetches by; the page asks the same one. */
  get connectivity(): Connectivity {
    return this.deps.connectivity;
  }

  /** Why the latest fetch of `code` brought no record; undefined when it brought one or none ran. */
  missOf(code: string): FetchMiss | undefined {
    return this.deps.misses.get(code);
  }

  /**
   * Fetches the figures of one country. Offline gives a new placeholder record and changes
   * nothing; every later failure is logged as one line and leaves the current record as it
   * was. Completes with the current record, which may be another country's or none.
   * Only a failing connectivity query rejects.
   */
  async getDataFromAPI(countryCode: string | null): Promise<SembrixData | null> {
    if ((await this.deps.connectivity.check()) === 'none') {
      this.noteMiss(countryCode, 'failed');
      return SembrixData.placeholder();
    }
    try {
      const request = statsRequest(this.deps.settings(), countryCode);
      const reply = await this.deps.httpGet(request.url, request.headers);
      const figures = figuresOfReply(reply, request.code);
      this.current = new SembrixData({
        ...figures,
        code: countryCode,
        lastChecked: this.deps.clock(),
      });
      this.noteMiss(countryCode, null);
      this.notifyListeners();
    } catch (error) {
      this.deps.log(messageOf(error));
      this.noteMiss(countryCode, error instanceof NoFiguresError ? 'no-figures' : 'failed');
    }
    return this.current;
  }

  private noteMiss(code: string | null, miss: FetchMiss | null): void {
    if (code === null) return;
    if (miss === null) this.deps.misses.delete(code);
    else this.deps.misses.set(code, miss);
  }

  /**
   * A record stored in this run is made current without any network use; otherwise it is
   * fetched, made current whatever the outcome, and stored. Overlapping calls are not ordered:
   * the one that finishes last decides the current record.
   */
  async getData(args: {
    countryCode: string | null;
    preferences: PreferencesHandle | null;
  }): Promise<SembrixData | null> {
    const { countryCode, preferences } = args;
    if (preferences === null) throw new Error('There is no preferences store handle');
    const codes = preferences.getStringList(kCountriesCodesKey);
    if (codes !== null && countryCode !== null && codes.includes(countryCode)) {
      const texts = preferences.getStringList(kCountriesDataKey) ?? [];
      const records = this.prefrences.countriesStringToSembrixData(texts);
      this.current = this.prefrences.getCountryByCode(countryCode, records);
      this.notifyListeners();
      return this.current;
    }
    const result = await this.getDataFromAPI(countryCode);
    this.current = result;
    // Runs to its end within this call, so the store holds the result before listeners hear.
    this.prefrences.updateCountryData(preferences, result).catch(() => {});
    this.notifyListeners();
    return result;
  }
}
