/**
 * The data layer against the local statistics service over loopback: the phones' HTTP client
 * (expo's fetch over a fake of its native module that sends real requests), charset decoding,
 * reply reader, store layer and connectivity query (NetInfo over a fake of its native module),
 * with only the clock and the log replaced.
 */
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';

import { SembrixData } from '@/models/sembrixData';
import type { AppSettings } from '@/platform/settings';
import { DataProvider } from '@/providers/data_provider';
import { kCountriesCodesKey, kCountriesDataKey } from '@/platform/preference_keys';
import { Prefrences } from '@/services/prefrences';
import { kTestNow, MemoryBackend, memoryPreferences } from '@/testing/data_fakes';
import { setFakeConnection } from '@/testing/fake_netinfo_module';
import { actAsPlatform } from '@/testing/platform_os';

import { kRedacted, start, type StatsService } from '../../../stats-service/src/index.ts';

const kKey = 'svc0123456789abcdefghij0123456789abcdefghij01234567';
const kWrongKey = 'wrong9876543210zyxwvutsrqp9876543210zyxwvutsrqp98';

let service: StatsService;
let settings: AppSettings;

// The phones' HTTP client: expo's fetch as shipped, over a fake of its native module that sends
// real requests.
jest.mock('expo/fetch', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
  require('@/testing/fake_fetch_module').expoFetchOverFake(),
);

// The service checks the host header against its own host setting, which has to name the
// port before the service listens: take a free port first, and try again if it was taken
// in between.
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve, reject) => {
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', resolve);
  });
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

async function startService(): Promise<StatsService> {
  for (let attempt = 1; ; attempt += 1) {
    const port = await freePort();
    try {
      return await start({ port, key: kKey, apiHost: `127.0.0.1:${port}` });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt === 3) throw error;
    }
  }
}

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await service?.close();
});

beforeEach(() => {
  settings = { apiHost: `127.0.0.1:${service.port}`, apiKey: kKey, adUnitId: '' };
  service.clearFaults();
  service.clearRequests();
});

function newProvider() {
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const provider = new DataProvider({
    clock: () => kTestNow,
    settings: () => settings,
    log,
    prefrences: () => new Prefrences({ log }),
  });
  return { provider, lines };
}

function record(fields: Omit<ConstructorParameters<typeof SembrixData>[0], 'lastChecked'>) {
  return new SembrixData({ ...fields, lastChecked: kTestNow });
}

const kJordan = record({
  country: 'Jordan',
  code: 'JO',
  confirmed: 315544,
  deaths: 4153,
  recovered: 300340,
});

describe('getDataFromAPI against the service', () => {
  test('fetches the figures of the data file with one request of the exact form', async () => {
    const { provider, lines } = newProvider();

    const result = await provider.getDataFromAPI('JO');

    expect(result).toEqual(kJordan);
    expect(provider.sembrixData).toBe(result);
    expect(lines).toEqual([]);
    const requests = service.requests();
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request).toMatchObject({ method: 'GET', path: '/country/code' });
    expect(request!.query).toBe('format=undefined&code=JO');
    const ownHeaders = Object.entries(request!.headers).filter(([name]) => name.startsWith('x-'));
    expect(Object.fromEntries(ownHeaders)).toEqual({
      'x-rapidapi-host': settings.apiHost,
      'x-rapidapi-key': kRedacted,
    });
    expect(JSON.stringify(requests)).not.toContain(kKey);
  });

  test('a country the data has no recovered figure for gets an absent one', async () => {
    const { provider } = newProvider();
    expect(await provider.getDataFromAPI('US')).toEqual(
      record({ country: 'US', code: 'US', confirmed: 24074658, deaths: 398981, recovered: null }),
    );
  });

  test.each([
    // Latin-1 bytes named by the header decode to the same text.
    ['iso-8859-1', 'Curaçao'],
    // UTF-8 bytes with no charset named are read as Latin-1, as the header leaves it.
    ['none', 'CuraÃ§ao'],
  ] as const)('a reply sent as %s gives the country name %j', async (charset, country) => {
    service.setFaults({
      codes: {
        CW: {
          charset,
          body: '[{"country":"Curaçao","code":"CW","confirmed":30,"deaths":2,"recovered":20}]',
        },
      },
    });
    const { provider, lines } = newProvider();

    const result = await provider.getDataFromAPI('CW');

    expect(lines).toEqual([]);
    expect(result).toEqual(
      record({ country, code: 'CW', confirmed: 30, deaths: 2, recovered: 20 }),
    );
  });

  test('a refused key: one log line without the key, the current record kept', async () => {
    const { provider, lines } = newProvider();
    const before = await provider.getDataFromAPI('JO');
    let notified = 0;
    provider.addListener(() => (notified += 1));
    settings = { ...settings, apiKey: kWrongKey };

    const result = await provider.getDataFromAPI('EG');

    expect(service.requests()).toHaveLength(2);
    expect(result).toBe(before);
    expect(provider.sembrixData).toBe(before);
    expect(notified).toBe(0);
    // The service's refusal is an error status, whatever its body holds.
    expect(lines).toEqual([expect.stringMatching(/answered with status 40\d$/)]);
    expect(lines[0]).not.toContain(kWrongKey);
    expect(lines[0]).not.toContain(kKey);
  });
});

describe('connectivity as each phone reports it', () => {
  test.each(['android', 'ios'] as const)(
    '%s: online the request is sent, offline none',
    async (os) => {
      actAsPlatform(os);
      const { provider } = newProvider();
      expect(await provider.getDataFromAPI('JO')).toEqual(kJordan);
      setFakeConnection('none');
      expect(await provider.getDataFromAPI('EG')).toEqual(SembrixData.placeholder());
      expect(service.requests().map((request) => request.query)).toEqual([
        'format=undefined&code=JO',
      ]);
    },
  );
});

describe('getData against the service', () => {
  test('fetches and stores once; the same code again is answered from the store', async () => {
    const backend = new MemoryBackend();
    const prefs = await memoryPreferences(
      { [kCountriesCodesKey]: [], [kCountriesDataKey]: [] },
      backend,
    );
    const { provider, lines } = newProvider();

    const fetched = await provider.getData({ countryCode: 'JO', preferences: prefs });
    await prefs.whenPersisted();

    expect(fetched).toEqual(kJordan);
    expect(service.requests()).toHaveLength(1);
    expect(prefs.getStringList(kCountriesCodesKey)).toEqual(['JO']);
    // What reached the device reads back as the fetched record.
    const reopened = await memoryPreferences({}, backend);
    expect(reopened.getStringList(kCountriesCodesKey)).toEqual(['JO']);
    expect(
      SembrixData.stringsListToSembrixData(reopened.getStringList(kCountriesDataKey) ?? []),
    ).toEqual([kJordan]);

    const recalled = await provider.getData({ countryCode: 'JO', preferences: prefs });

    expect(recalled).toEqual(kJordan);
    expect(provider.sembrixData).toBe(recalled);
    expect(service.requests()).toHaveLength(1);
    expect(lines).toEqual([]);
  });
});
