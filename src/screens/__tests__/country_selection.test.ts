import { SembrixData } from '@/models/sembrixData';
import type { PreferencesHandle } from '@/platform/preferences_store';
import { onCountrySelected, type CountrySelectionDeps } from '@/screens/country_selection';

const jordan = new SembrixData({
  country: 'Jordan',
  code: 'JO',
  lastChecked: '2021-01-19 05:22:15.000',
  confirmed: 1001,
  deaths: 9,
  recovered: 850,
});

function fakeDeps(overrides: Partial<CountrySelectionDeps> = {}) {
  const calls: string[] = [];
  const deps: CountrySelectionDeps = {
    checkConnectivity: async () => {
      calls.push('connectivity');
      return 'wifi';
    },
    showDisconnected: () => calls.push('disconnected'),
    codeAt: (i) => ['JO', 'AE'][i]!,
    getData: async ({ countryCode }) => {
      calls.push(`getData ${countryCode}`);
      return jordan;
    },
    updateCountryData: async (_prefs, record) => {
      calls.push(`update ${record?.code}`);
      return true;
    },
    preferences: {} as PreferencesHandle,
    ...overrides,
  };
  return { deps, calls };
}

describe('a newly centred country', () => {
  test('online: no message, getData for its code, then the store update', async () => {
    const { deps, calls } = fakeDeps();
    await onCountrySelected(1, deps);
    expect(calls).toEqual(['connectivity', 'getData AE', 'update JO']);
  });

  test('offline: the message, and the run still goes on', async () => {
    const { deps, calls } = fakeDeps({ checkConnectivity: async () => 'none' });
    await onCountrySelected(0, deps);
    expect(calls).toEqual(['disconnected', 'getData JO', 'update JO']);
  });

  test.each([
    ['the connectivity query', { checkConnectivity: () => Promise.reject(new Error('boom')) }, []],
    ['getData', { getData: () => Promise.reject(new Error('No element')) }, ['connectivity']],
    [
      'the store update',
      { updateCountryData: () => Promise.reject(new Error('no record')) },
      ['connectivity', 'getData JO'],
    ],
  ])('a failure of %s ends the run quietly', async (_name, overrides, expected) => {
    const { deps, calls } = fakeDeps(overrides as Partial<CountrySelectionDeps>);
    await expect(onCountrySelected(0, deps)).resolves.toBeUndefined();
    expect(calls).toEqual(expected);
  });
});
