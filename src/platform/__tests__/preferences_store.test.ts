import AsyncStorage from '@react-native-async-storage/async-storage';

import { addDebugLogSink } from '@/platform/debug_log';
import {
  createPreferencesHandle,
  openPreferences,
  resetPreferencesForTests,
  type KeyValueBackend,
} from '@/platform/preferences_store';

/** A device store whose writes settle after the given delays, so a later write can finish first. */
class FakeBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  readonly finished: string[] = [];
  delays: number[] = [];
  failNext = false;

  async getAllKeys() {
    return [...this.data.keys()];
  }
  async multiGet(keys: readonly string[]) {
    return keys.map((key) => [key, this.data.get(key) ?? null] as const);
  }
  setItem(key: string, value: string) {
    return this.settle(`set ${key}`, () => this.data.set(key, value));
  }
  removeItem(key: string) {
    return this.settle(`remove ${key}`, () => this.data.delete(key));
  }
  private settle(label: string, apply: () => void): Promise<void> {
    const delay = this.delays.shift() ?? 0;
    const fail = this.failNext;
    this.failNext = false;
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        if (fail) return reject(new Error('disk full'));
        apply();
        this.finished.push(label);
        resolve();
      }, delay),
    );
  }
}

describe('preferences handle', () => {
  test('writes are visible at once and persist in the order made', async () => {
    const backend = new FakeBackend();
    const prefs = await createPreferencesHandle(backend);
    backend.delays = [30, 0, 10, 0];

    prefs.setString('a', 'one');
    prefs.setStringList('b', ['x', 'y']);
    prefs.setString('a', 'two');
    prefs.setString('b', null);

    expect(prefs.getString('a')).toBe('two');
    expect(prefs.getStringList('b')).toBeNull();
    await prefs.whenPersisted();
    expect(backend.finished).toEqual(['set a', 'set b', 'set a', 'remove b']);
    expect([...backend.data.keys()]).toEqual(['a']);
  });

  test('a restart over the same storage sees every persisted write, text and list apart', async () => {
    const backend = new FakeBackend();
    const first = await createPreferencesHandle(backend);
    first.setString('lastCountry', 'JO');
    first.setStringList('countriesCodes', ['JO', 'EG']);
    first.setStringList('empty', []);
    first.setString('listLike', '["JO"]');
    await first.whenPersisted();

    const second = await createPreferencesHandle(backend);
    expect(second.getString('lastCountry')).toBe('JO');
    expect(second.getStringList('countriesCodes')).toEqual(['JO', 'EG']);
    expect(second.getStringList('empty')).toEqual([]);
    expect(second.getString('listLike')).toBe('["JO"]');
    expect(second.getStringList('listLike')).toBeNull();
    expect(second.getString('countriesCodes')).toBeNull();
    expect(second.getString('missing')).toBeNull();
  });

  test('lists go in and come out as copies', async () => {
    const prefs = await createPreferencesHandle(new FakeBackend());
    const written = ['JO'];
    prefs.setStringList('codes', written);
    written.push('EG');
    const read = prefs.getStringList('codes')!;
    read.push('SA');
    expect(prefs.getStringList('codes')).toEqual(['JO']);
  });

  test('a failed persist is logged and later writes still persist', async () => {
    const lines: string[] = [];
    const detach = addDebugLogSink((line) => lines.push(line));
    const backend = new FakeBackend();
    const prefs = await createPreferencesHandle(backend);
    backend.failNext = true;
    prefs.setString('a', '1');
    prefs.setString('b', '2');
    await prefs.whenPersisted();
    detach();
    expect(lines).toEqual(['Preferences: could not persist "a": disk full']);
    expect(prefs.getString('a')).toBe('1');
    expect(backend.data.get('b')).toBeDefined();
  });

  test('stored values it cannot read are left out of the view', async () => {
    const detach = addDebugLogSink(() => {});
    const backend = new FakeBackend();
    backend.data.set('raw', 'not tagged');
    backend.data.set('ok', JSON.stringify({ t: 's', v: 'fine' }));
    const prefs = await createPreferencesHandle(backend);
    detach();
    expect(prefs.getString('raw')).toBeNull();
    expect(prefs.getString('ok')).toBe('fine');
  });
});

describe('openPreferences', () => {
  beforeEach(async () => {
    resetPreferencesForTests();
    await AsyncStorage.clear();
  });

  test('every call, concurrent first calls included, gets the same handle', async () => {
    const [a, b] = await Promise.all([openPreferences(), openPreferences()]);
    expect(a).toBe(b);
    expect(await openPreferences()).toBe(a);
  });

  test('values reach the device store and a new handle loads them', async () => {
    const prefs = await openPreferences();
    prefs.setStringList('countriesCodes', ['JO']);
    await prefs.whenPersisted();
    resetPreferencesForTests();
    const reopened = await openPreferences();
    expect(reopened).not.toBe(prefs);
    expect(reopened.getStringList('countriesCodes')).toEqual(['JO']);
  });
});
