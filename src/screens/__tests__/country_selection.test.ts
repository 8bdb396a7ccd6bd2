/*
 * Runs onCountrySelected against a real DataProvider and Prefrences, with the network,
 * connectivity, snack bar and cards faked, and checks what one selection leaves behind. The tests
 * share no mutable objects: each calls page() for a fresh set, sets up the fakes it needs before
 * the run, then awaits the run. The assertions follow the record along its path, from the request
 * to the provider to the stored code list.
 */
import { SembrixData } from '@/models/sembrixData';
import { Countries } from '@/models/country';
import { DataProvider } from '@/providers/data_provider';
import { onCountrySelected, type CountrySelection } from '@/screens/country_selection';
import { Prefrences } from '@/services/prefrences';
import { fakeDataDeps, memoryPreferences, reply, statsBody } from '@/testing/data_fakes';

const jordan = new SembrixData({
  country: 'Jordan',
  code: 'JO',
  lastChecked: '2021-01-19 05:22:15.000',
  confirmed: 1001,
  deaths: 9,
  recovered: 850,
});

const countries = Countries.countriesData();
/**
 * Gives -1 for a code the catalogue lacks, so a mistyped code would reach the selection as an
 * invalid row instead of failing here.
 */
const indexOf = (code: string) => countries.findIndex((c) => c.countryCode === code);

/** The page's real objects over an in-memory store that already holds Jordan. */
async function page() {
  // The two lists are parallel: the record at a position belongs to the code at the same position.
  const preferences = await memoryPreferences({
    countriesCodes: ['JO'],
    countriesData: [SembrixData.sembrixDataToString(jordan)],
  });
  const deps = fakeDataDeps();
  const provider = new DataProvider(deps);
  const prefrences = new Prefrences();
  const shown: [string, number][] = [];
  const ended = jest.fn();
  // select hands back `ended`, so a test can check the start of a run and its end separately.
  const figures = { select: jest.fn((_code: string) => ended) };
  const selection: CountrySelection = {
    countries,
    provider,
    prefrences,
    preferences,
    snackBar: { show: (text, ms) => void shown.push([text, ms]) },
    // Wrapping the key shows that a text went through translation: "disconnected" must arrive as
    // "<disconnected>".
    t: (key) => `<${key}>`,
    figures,
  };
  // The spy still calls the real method, so the store is written while the calls are counted.
  const update = jest.spyOn(prefrences, 'updateCountryData');
  return { selection, deps, provider, preferences, shown, update, figures, ended };
}

describe('a newly centred country', () => {
  test('online: no message, one request for its code, then the page stores the record', async () => {
    const { selection, deps, provider, preferences, shown, update } = await page();
    // The counts are confirmed, deaths, recovered, in that order: 7 confirmed, unlike Jordan's
    // 1001, tells the fetched record from the stored one.
    deps.httpGet.mockResolvedValueOnce(reply(statsBody('Egypt', 7, 1, 5)));
    await onCountrySelected(indexOf('EG'), selection);
    expect(shown).toEqual([]);
    expect(deps.httpGet).toHaveBeenCalledTimes(1);
    expect(String(deps.httpGet.mock.calls[0]![0])).toContain('code=EG');
    expect(provider.sembrixData?.confirmed).toBe(7);
    expect(update).toHaveBeenCalledWith(preferences, provider.sembrixData);
    expect(preferences.getStringList('countriesCodes')).toEqual(['JO', 'EG']);
  });

  test('a stored country comes back without a request; the connectivity asked is the provider’s', async () => {
    const { selection, deps, provider } = await page();
    await onCountrySelected(indexOf('JO'), selection);
    expect(deps.httpGet).not.toHaveBeenCalled();
    expect(deps.connectivity.check).toHaveBeenCalledTimes(1);
    expect(provider.sembrixData?.confirmed).toBe(1001);
  });

  test('offline: the translated message for four seconds, and the run still goes on', async () => {
    const { selection, deps, preferences, shown } = await page();
    deps.connectivity.check.mockResolvedValue('none');
    await onCountrySelected(indexOf('EG'), selection);
    expect(shown).toEqual([['<disconnected>', 4000]]);
    expect(deps.httpGet).not.toHaveBeenCalled();
    // Offline the run still reaches the store, but it adds "-" and not "EG", so Egypt is not
    // listed as stored.
    expect(preferences.getStringList('countriesCodes')).toEqual(['JO', '-']);
  });

  test.each([
    [
      'the connectivity query',
      (p: Awaited<ReturnType<typeof page>>) =>
        p.deps.connectivity.check.mockRejectedValue(new Error('boom')),
      { getData: 0, update: 0 },
    ],
    [
      'getData',
      (p: Awaited<ReturnType<typeof page>>) =>
        jest.spyOn(p.provider, 'getData').mockRejectedValue(new Error('No element')),
      { getData: 1, update: 0 },
    ],
    [
      // A failed fetch on a provider that never held a record gives no record to store.
      'the store update',
      (p: Awaited<ReturnType<typeof page>>) =>
        p.deps.httpGet.mockRejectedValue(new Error('network down')),
      { getData: 1, update: 1 },
    ],
  ])('a failure of %s ends the run quietly', async (_name, breakIt, calls) => {
    const p = await page();
    breakIt(p);
    // Where breakIt has already spied on getData, spyOn returns that same spy, so the rejection
    // stays in force and its calls are counted.
    const getData = jest.spyOn(p.provider, 'getData');
    await expect(onCountrySelected(indexOf('EG'), p.selection)).resolves.toBeUndefined();
    expect(getData).toHaveBeenCalledTimes(calls.getData);
    expect(p.update).toHaveBeenCalledTimes(calls.update);
    expect(p.preferences.getStringList('countriesCodes')).toEqual(['JO']);
    // The cards hear that the run for its row has ended, failed or not.
    expect(p.figures.select.mock.calls).toEqual([['EG']]);
    expect(p.ended).toHaveBeenCalledTimes(1);
  });

  test('an index outside the catalogue ends the run before any fetch', async () => {
    const { selection, deps, figures } = await page();
    // The length is one past the last valid index, the nearest value that finds no row.
    await expect(onCountrySelected(countries.length, selection)).resolves.toBeUndefined();
    expect(deps.httpGet).not.toHaveBeenCalled();
    expect(figures.select).not.toHaveBeenCalled();
  });
});
