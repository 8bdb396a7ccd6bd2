/** Fakes for the data path: a device store in memory, canned replies, recorded deps. */
import type { ConnectionKind } from '@/platform/contracts';
import type { HttpResponse } from '@/platform/http';
import {
  createPreferencesHandle,
  type KeyValueBackend,
  type PreferencesHandle,
} from '@/platform/preferences_store';
import { SembrixData } from '@/models/sembrixData';
import type { AppSettings } from '@/platform/settings';
import type { DataProviderDeps } from '@/providers/data_provider';
import { Prefrences } from '@/services/prefrences';

export const kTestSettings: AppSettings = {
  apiHost: 'stats.example.com',
  apiKey: 'abcdefghij0123456789abcdefghij0123456789abcdefghij',
  adUnitId: '',
};

export const kTestNow = '2020-07-10 14:32:05.123';

export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  async getAllKeys() {
    return [...this.data.keys()];
  }
  async multiGet(keys: readonly string[]) {
    return keys.map((key) => [key, this.data.get(key) ?? null] as const);
  }
  async setItem(key: string, value: string) {
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
}

/** A handle over a fresh in-memory store, seeded with the given values. */
export async function memoryPreferences(
  seed: Record<string, string | string[]> = {},
  backend = new MemoryBackend(),
): Promise<PreferencesHandle> {
  const prefs = await createPreferencesHandle(backend);
  for (const [key, value] of Object.entries(seed)) {
    if (typeof value === 'string') prefs.setString(key, value);
    else prefs.setStringList(key, value);
  }
  return prefs;
}

export function reply(
  body: string | Uint8Array,
  contentType: string | null = 'application/json; charset=utf-8',
  status = 200,
): HttpResponse {
  return {
    status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

/** A reply body of one element; without a "code" member, so it answers for any code asked. */
export function statsBody(country: string, confirmed: number, deaths: number, recovered: number) {
  return JSON.stringify([{ country, confirmed, recovered, deaths, critical: 3 }]);
}

export type FakeDataDeps = DataProviderDeps & {
  connectivity: { check: jest.Mock<Promise<ConnectionKind>, []> };
  httpGet: jest.Mock<Promise<HttpResponse>, Parameters<DataProviderDeps['httpGet']>>;
  lines: string[];
};

/** Online over wifi, a fixed clock, and a log the test can read; the reply is up to the test. */
export function fakeDataDeps(overrides: Partial<DataProviderDeps> = {}): FakeDataDeps {
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  return {
    connectivity: { check: jest.fn(async () => 'wifi' as ConnectionKind) },
    httpGet: jest.fn(async () => reply(statsBody('Jordan', 1001, 9, 850))),
    clock: () => kTestNow,
    settings: () => kTestSettings,
    log,
    prefrences: () => new Prefrences({ log }),
    misses: new Map(),
    lines,
    ...overrides,
  } as FakeDataDeps;
}

/** A small start record for screen tests that only hand one on. */
export const kJordanSample = new SembrixData({
  country: 'Jordan',
  code: 'JO',
  lastChecked: '-',
  confirmed: 1,
  deaths: 0,
  recovered: 1,
});
