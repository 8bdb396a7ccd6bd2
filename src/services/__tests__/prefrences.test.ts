/*
 * Exercises the country store over in-memory and faked dependencies: first the update, save and
 * lookup steps, then the whole start-up. Codes and record texts live in two lists under separate
 * keys and belong together by index, so the update tests read both. The preferences handle has two
 * sides, a view that changes at once and a device backend written later, which is why tests await
 * whenPersisted before they look at the backend. Start-up runs a real DataProvider on a faked
 * network, and the requested address shows which country was chosen.
 */
import { SembrixData } from '@/models/sembrixData';
import { captureDebugLog } from '@/testing/debug_log';
import {
  createPreferencesHandle,
  type KeyValueBackend,
  type PreferencesHandle,
} from '@/platform/preferences_store';
import { DataProvider } from '@/providers/data_provider';
import { kCountriesCodesKey, kCountriesDataKey, kLastCountryKey } from '@/platform/preference_keys';
import { Prefrences } from '@/services/prefrences';
import {
  fakeDataDeps,
  kTestNow,
  MemoryBackend,
  memoryPreferences,
  reply,
  type FakeDataDeps,
} from '@/testing/data_fakes';
import { setNativeSimCountry } from '@/testing/fake_cellular_module';
import { setNativeLocales } from '@/testing/fake_device_locales';
import { actAsPlatform } from '@/testing/platform_os';

/**
 * Records differ in code and confirmed count alone, so two records of one country can be told
 * apart by the count.
 */
function record(code: string | null, confirmed = 1): SembrixData {
  return new SembrixData({
    country: `Country ${code}`,
    code,
    lastChecked: kTestNow,
    confirmed,
    deaths: 0,
    recovered: 0,
  });
}

const codesOf = (prefs: PreferencesHandle) => prefs.getStringList(kCountriesCodesKey);
const textsOf = (prefs: PreferencesHandle) => prefs.getStringList(kCountriesDataKey);
/**
 * Both keys hold empty lists rather than being absent, because an update rejects when either list
 * is missing.
 */
const emptyLists = () => memoryPreferences({ [kCountriesCodesKey]: [], [kCountriesDataKey]: [] });

describe('updateCountryData', () => {
  test('JO, EG, then JO again: JO then EG, and JO keeps the first record', async () => {
    const prefs = await emptyLists();
    const store = new Prefrences();
    const first = record('JO', 1);

    await store.updateCountryData(prefs, first);
    await store.updateCountryData(prefs, record('EG'));
    // A code already present still answers true, though the new count of 2 is dropped: the stored
    // text at index 0 remains the one with 1.
    expect(await store.updateCountryData(prefs, record('JO', 2))).toBe(true);

    expect(codesOf(prefs)).toEqual(['JO', 'EG']);
    expect(textsOf(prefs)![0]).toBe(SembrixData.sembrixDataToString(first));
  });

  test('the placeholder stored twice is kept once, under "-"', async () => {
    const prefs = await emptyLists();
    const store = new Prefrences();
    await store.updateCountryData(prefs, SembrixData.placeholder());
    await store.updateCountryData(prefs, SembrixData.placeholder());
    expect(codesOf(prefs)).toEqual(['-']);
    expect(textsOf(prefs)).toHaveLength(1);
  });

  test('updates started back to back from different instances keep the lists aligned', async () => {
    const prefs = await emptyLists();
    // Each call gets its own instance, so the lists can stay aligned only through the shared
    // handle. Reading and writing have to happen in one synchronous stretch; a pause between them
    // would let two updates start from the same lists and lose or double an entry.
    const updates = [record('JO'), record('EG'), record('JO'), record('SA'), record('EG')].map(
      (data) => new Prefrences().updateCountryData(prefs, data),
    );
    // Every update has already written before any of them is awaited.
    expect(codesOf(prefs)).toEqual(['JO', 'EG', 'SA']);
    await Promise.all(updates);
    // The code inside each record text must match the codes list at the same index, not merely
    // occur somewhere in it.
    const codes = textsOf(prefs)!.map((text) => SembrixData.stringToSembrixData(text).code);
    expect(codes).toEqual(codesOf(prefs));
  });

  // One aligned entry, so that a rejected update has something it must leave untouched.
  const kSeed = {
    [kCountriesCodesKey]: ['JO'],
    [kCountriesDataKey]: [SembrixData.sembrixDataToString(record('JO'))],
  };
  test.each<[string, Record<string, string[]>, SembrixData | null]>([
    ['an absent record', kSeed, null],
    ['no "countriesData"', { [kCountriesCodesKey]: ['JO'] }, record('EG')],
    ['no "countriesCodes"', { [kCountriesDataKey]: kSeed[kCountriesDataKey] }, record('EG')],
    [
      'a stored text that does not read',
      { [kCountriesCodesKey]: ['JO'], [kCountriesDataKey]: ['{"confirmed":1.0}'] },
      record('EG'),
    ],
    ['a record without a code', kSeed, record(null)],
  ])('%s: rejects and writes nothing', async (_name, seed, data) => {
    const prefs = await memoryPreferences(seed);
    await expect(new Prefrences().updateCountryData(prefs, data)).rejects.toThrow(Error);
    // A list the seed leaves out must still read as null afterwards: a rejected update may not
    // create the missing key either.
    expect(codesOf(prefs)).toEqual(seed[kCountriesCodesKey] ?? null);
    expect(textsOf(prefs)).toEqual(seed[kCountriesDataKey] ?? null);
  });
});

test('saveData without a store handle logs one line and answers false', () => {
  const lines: string[] = [];
  // The log is injected, so the line is caught here; the null handle must lead to false and not to
  // an exception.
  const store = new Prefrences({ log: (line) => lines.push(line) });
  expect(store.saveData({ countriesCodes: [], countriesData: [], preferences: null })).toBe(false);
  expect(lines).toHaveLength(1);
});

/** A device store that refuses the writes it is told to, as a full one does. */
class FullBackend extends MemoryBackend implements KeyValueBackend {
  /**
   * Asked with the key of each write; null lets every write through, which the setup relies on to
   * get its first record onto the device.
   */
  refuse: ((key: string) => boolean) | null = null;
  override async setItem(key: string, value: string) {
    if (this.refuse?.(key)) {
      const error = new Error('The quota has been exceeded.');
      // The name browsers give the error of a full storage.
      error.name = 'QuotaExceededError';
      throw error;
    }
    await super.setItem(key, value);
  }
}

describe('a device store that refuses a write (its quota used up)', () => {
  // Leaves US on the device and in the view. The wait comes before the snapshot, which would
  // otherwise miss pending writes, and the snapshot is a copy because the backend's own map goes
  // on changing. The caller has to detach the log capture.
  async function storeWithUS() {
    const lines: string[] = [];
    const detach = captureDebugLog((line) => lines.push(line));
    const backend = new FullBackend();
    const prefs = await createPreferencesHandle(backend);
    prefs.setStringLists({ [kCountriesDataKey]: [], [kCountriesCodesKey]: [] });
    await new Prefrences().updateCountryData(prefs, record('US'));
    await prefs.whenPersisted();
    return { lines, detach, backend, prefs, onDevice: new Map(backend.data) };
  }

  // Records are written before codes, so the second row is the harder one: the new records list
  // has already reached the device and must be taken back when the codes are refused.
  test.each([
    ['the records list', kCountriesDataKey],
    ['the codes list, after the records list was written', kCountriesCodesKey],
  ])('%s refused: both lists stay as they were, on the device and in the view', async (_n, key) => {
    const { lines, detach, backend, prefs, onDevice } = await storeWithUS();
    backend.refuse = (written) => written === key;

    await new Prefrences().updateCountryData(prefs, record('GB'));
    // The view shows GB while its write is still pending; the refusal comes to light, and the view
    // goes back to US, by the time whenPersisted resolves.
    expect(codesOf(prefs)).toEqual(['US', 'GB']);
    await prefs.whenPersisted();
    // Detached ahead of the checks below, so that a failure among them does not leave the capture
    // on for later tests.
    detach();

    expect(backend.data).toEqual(onDevice);
    expect(codesOf(prefs)).toEqual(['US']);
    expect(textsOf(prefs)).toEqual([SembrixData.sembrixDataToString(record('US'))]);
    expect(lines).toEqual([
      `Preferences: could not persist "${key}": The quota has been exceeded.`,
    ]);
    // With room again, the same record is stored as any new one.
    backend.refuse = null;
    await new Prefrences().updateCountryData(prefs, record('GB'));
    await prefs.whenPersisted();
    // A device entry is JSON with the list under "v", so it is unpacked before comparing.
    expect(JSON.parse(backend.data.get(kCountriesCodesKey)!).v).toEqual(['US', 'GB']);
  });

  test('a newer update made before the refusal stands, and the lists end aligned', async () => {
    const { detach, backend, prefs } = await storeWithUS();
    let refusals = 1;
    // The counter moves only for the codes key, as the key is compared first. The first codes
    // write sees 1 > 0 and is refused; the next sees 0 > 0 and goes through.
    backend.refuse = (key) => key === kCountriesCodesKey && refusals-- > 0;

    await new Prefrences().updateCountryData(prefs, record('GB'));
    // FR is added to a view that already holds GB, so this newer write carries all three codes.
    // Undoing the refused GB write must not wipe it out.
    await new Prefrences().updateCountryData(prefs, record('FR'));
    await prefs.whenPersisted();
    detach();

    expect(codesOf(prefs)).toEqual(['US', 'GB', 'FR']);
    const device = (key: string) => JSON.parse(backend.data.get(key)!).v as string[];
    expect(device(kCountriesCodesKey)).toEqual(['US', 'GB', 'FR']);
    // Compares the records as well, since a rollback of one list alone would leave codes and texts
    // out of step.
    expect(device(kCountriesDataKey)).toEqual(textsOf(prefs));
  });
});

describe('getCountryByCode', () => {
  const list = [record('JO'), record('EG'), record('-')];
  test.each([
    ['JO', list, 'JO'],
    ['-', list, '-'],
  ])('finds %p', (code, records, found) => {
    expect(new Prefrences().getCountryByCode(code, records).code).toBe(found);
  });

  // The lookup is case-sensitive and wants exactly one match. With EG in the list twice, counts 1
  // and 2, it fails rather than choosing one of them.
  test.each([
    ['jo', list, 'No element'],
    ['SA', [], 'No element'],
    ['EG', [...list, record('EG', 2)], 'Too many elements'],
  ])('%p fails with %p', (code, records, message) => {
    // Matches on name and message instead of a class, so both are part of what callers can rely
    // on.
    expect(() => new Prefrences().getCountryByCode(code, records)).toThrow(
      expect.objectContaining({ name: 'StateError', message }),
    );
  });
});

describe('initalizeData', () => {
  // Leftovers of an earlier run. SA is not the start country in these tests, so an SA that
  // survives shows that the lists were not emptied.
  const kOldLists = {
    [kCountriesCodesKey]: ['SA'],
    [kCountriesDataKey]: [SembrixData.sembrixDataToString(record('SA'))],
  };

  // Runs one complete start. The default fakes are built anew for each call, so request counts do
  // not carry over from test to test. Waiting for persistence before the start puts the seed on
  // the device, and waiting after it lets callers read the backend directly.
  async function start(
    seed: Record<string, string | string[]>,
    sim: string | null,
    deps = fakeDataDeps(),
  ) {
    const backend = new MemoryBackend();
    const prefs = await memoryPreferences(seed, backend);
    await prefs.whenPersisted();
    const simCountryCode = jest.fn(async () => sim);
    const store = new Prefrences({
      openPreferences: async () => prefs,
      simCountryCode,
      createDataProvider: () => new DataProvider(deps),
    });
    const result = await store.initalizeData();
    await prefs.whenPersisted();
    return { result, prefs, simCountryCode, deps, backend };
  }

  test('first run with SIM JO: JO saved, lists emptied, JO fetched and stored', async () => {
    const { result, prefs, simCountryCode, backend } = await start(kOldLists, 'JO');
    expect(simCountryCode).toHaveBeenCalledTimes(1);
    expect(prefs.getString(kLastCountryKey)).toBe('JO');
    expect(backend.data.has(kLastCountryKey)).toBe(true);
    expect(result).toMatchObject({ country: 'Jordan', code: 'JO', confirmed: 1001 });
    expect(codesOf(prefs)).toEqual(['JO']);
    // The stored text is the serialised form of the very record the start returned.
    expect(textsOf(prefs)).toEqual([SembrixData.sembrixDataToString(result!)]);
  });

  test('a later start with "lastCountry" EG asks no SIM and fetches EG anew', async () => {
    const { result, prefs, simCountryCode, deps } = await start(
      { ...kOldLists, [kLastCountryKey]: 'EG' },
      'JO',
    );
    // The SIM would answer JO, so EG in the request can only come from the stored code.
    expect(simCountryCode).not.toHaveBeenCalled();
    // The pattern is anchored at the end, so nothing may follow the code in the address.
    expect(deps.httpGet.mock.calls[0]![0]).toMatch(/&code=EG$/);
    expect(result?.code).toBe('EG');
    expect(prefs.getString(kLastCountryKey)).toBe('EG');
    expect(codesOf(prefs)).toEqual(['EG']);
  });

  test('an empty "lastCountry" counts as absent and is overwritten by the SIM', async () => {
    const { prefs, simCountryCode } = await start({ [kLastCountryKey]: '' }, 'JO');
    expect(simCountryCode).toHaveBeenCalledTimes(1);
    expect(prefs.getString(kLastCountryKey)).toBe('JO');
  });

  // Stored "lastCountry" values that are no catalogue code count as absent: the SIM is asked
  // and its answer replaces them, as on a first start; no answer removes the key.
  test.each([
    ['outside the catalogue', 'ZZ'],
    ['in lower case', 'jo'],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['a 4 MB text', 'JO'.repeat(2_000_000)],
  ])('a stored code %s is replaced by the SIM country', async (_name, stored) => {
    const { prefs, simCountryCode, deps, backend } = await start(
      { [kLastCountryKey]: stored },
      'EG',
    );
    expect(simCountryCode).toHaveBeenCalledTimes(1);
    expect(deps.httpGet).toHaveBeenCalledTimes(1);
    expect(deps.httpGet.mock.calls[0]![0]).toMatch(/&code=EG$/);
    expect(prefs.getString(kLastCountryKey)).toBe('EG');
    // Compares the whole device entry, so no part of the old value can remain, not even of the
    // last row's four million characters.
    expect(backend.data.get(kLastCountryKey)).toBe('{"t":"s","v":"EG"}');
  });

  // Without a start code the wheel opens on its first row (Jordan), and that row is fetched.
  test.each([
    ['no SIM country', '', null],
    ['a SIM country outside the catalogue', '', 'ZZ'],
    ['a bad stored code and no SIM country', 'ZZ', null],
  ])('%s: the first row is fetched, nothing is saved', async (_name, stored, sim) => {
    // An empty stored text counts as no code. In the last row the stored ZZ is real content, so
    // the null expected below also shows that a bad code is removed and not merely passed over.
    const { prefs, deps, backend, result } = await start({ [kLastCountryKey]: stored }, sim);
    expect(deps.httpGet).toHaveBeenCalledTimes(1);
    expect(deps.httpGet.mock.calls[0]![0]).toMatch(/&code=JO$/);
    expect(result).toMatchObject({ country: 'Jordan', code: 'JO' });
    expect(codesOf(prefs)).toEqual(['JO']);
    // The next start asks the SIM again.
    expect(prefs.getString(kLastCountryKey)).toBeNull();
    expect(backend.data.has(kLastCountryKey)).toBe(false);
  });

  // The phone's own SIM query, through expo-cellular's JavaScript over a faked native module.
  test.each([
    ['android', 'EG'],
    ['ios', 'JO'],
  ])('first start on %s: the start code is %p', async (os, code) => {
    actAsPlatform(os as 'android' | 'ios');
    // SIM and locale name different countries, which reveals the source: Android takes the SIM's
    // eg and turns it into upper case, while iOS ignores it and takes the locale's region, JO.
    setNativeSimCountry('eg');
    setNativeLocales([{ languageTag: 'en-JO', regionCode: 'JO' }]);
    const prefs = await memoryPreferences();
    const deps = fakeDataDeps();
    // No SIM query is passed in, so the store falls back on its own, which is the part under test.
    const store = new Prefrences({
      openPreferences: async () => prefs,
      createDataProvider: () => new DataProvider(deps),
    });
    await store.initalizeData();
    expect(prefs.getString(kLastCountryKey)).toBe(code);
    expect(deps.httpGet.mock.calls[0]![0]).toMatch(new RegExp(`&code=${code}$`));
  });

  // No SIM country on Android, a language of no region on iOS: the first row's figures.
  test.each(['android', 'ios'] as const)(
    'first start on %s with no country at all: the first row is fetched, nothing saved',
    async (os) => {
      actAsPlatform(os);
      setNativeSimCountry('');
      // A locale can have a language tag and still no region, which leaves iOS without a start
      // code just as the empty SIM answer leaves Android.
      setNativeLocales([{ languageTag: 'en-001', regionCode: null }]);
      const prefs = await memoryPreferences();
      const deps = fakeDataDeps();
      const store = new Prefrences({
        openPreferences: async () => prefs,
        createDataProvider: () => new DataProvider(deps),
      });
      expect(await store.initalizeData()).toMatchObject({ country: 'Jordan', code: 'JO' });
      expect(deps.httpGet).toHaveBeenCalledTimes(1);
      expect(deps.httpGet.mock.calls[0]![0]).toMatch(/&code=JO$/);
      expect(prefs.getString(kLastCountryKey)).toBeNull();
    },
  );

  test('offline: the placeholder, stored as the one entry "-"', async () => {
    const deps = fakeDataDeps();
    deps.connectivity.check.mockResolvedValue('none');
    const { result, prefs } = await start(kOldLists, 'JO', deps);
    // Being offline gives a record to show, unlike a failed fetch, which gives null. The
    // placeholder also replaces the old SA entry in the lists.
    expect(result).toEqual(SembrixData.placeholder());
    expect(codesOf(prefs)).toEqual(['-']);
    expect(textsOf(prefs)).toHaveLength(1);
  });

  test('a failing fetch: no record, nothing stored', async () => {
    const deps: FakeDataDeps = fakeDataDeps();
    // Only the first request is answered with this 429. The lists end up empty, so the old SA
    // record is gone even though nothing new came to take its place.
    deps.httpGet.mockResolvedValueOnce(reply('{"message":"Too many requests"}', null, 429));
    const { result, prefs } = await start(kOldLists, 'JO', deps);
    expect(result).toBeNull();
    expect(codesOf(prefs)).toEqual([]);
    expect(textsOf(prefs)).toEqual([]);
    expect(deps.lines).toHaveLength(1);
  });

  test.each([
    ['the store', { openPreferences: () => Promise.reject(new Error('store broken')) }],
    ['the SIM query', { simCountryCode: () => Promise.reject(new Error('SIM broken')) }],
  ])('a failure of %s is passed on', async (_name, deps) => {
    // The failing dependency is spread last and so overrides its working default. In the SIM row
    // the preferences are empty, which is what makes the start ask the SIM at all.
    const store = new Prefrences({
      openPreferences: () => memoryPreferences(),
      createDataProvider: () => new DataProvider(fakeDataDeps()),
      ...deps,
    });
    await expect(store.initalizeData()).rejects.toThrow('broken');
  });
});

test('the default start-up provider is a real DataProvider', async () => {
  const prefs = await memoryPreferences({ [kLastCountryKey]: 'JO' });
  const store = new Prefrences({ openPreferences: async () => prefs });
  // Spied on the prototype because the store builds its provider itself and the test has no
  // instance to reach. The null answer keeps the call off the network.
  const spy = jest.spyOn(DataProvider.prototype, 'getData').mockResolvedValueOnce(null);
  await store.initalizeData();
  // The provider must be handed the same preferences handle that the store opened, along with the
  // stored code.
  expect(spy).toHaveBeenCalledWith({ countryCode: 'JO', preferences: prefs });
});
