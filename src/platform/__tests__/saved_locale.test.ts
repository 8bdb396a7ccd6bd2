// The browser twin reads what the store wrote through the browser's device store; only the
// browser's local storage is stood in for.
import { kDeviceStore as browserBackend } from '@/platform/device_store.web';
import { createPreferencesHandle } from '@/platform/preferences_store';
import { savedLocaleNow as phoneSavedLocaleNow } from '@/platform/saved_locale';
import { savedLocaleNow } from '@/platform/saved_locale.web';

/**
 * Follows the browser's Storage: a missing key or an index out of range gives null, and values are
 * kept as text. `length` and `key` let a caller walk through the keys.
 */
class MemoryStorage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key = (index: number) => [...this.items.keys()][index] ?? null;
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, String(value));
  removeItem = (key: string) => void this.items.delete(key);
  clear = () => this.items.clear();
}

const g = globalThis as { localStorage?: unknown };
const original = g.localStorage;
let storage: MemoryStorage;

beforeEach(() => {
  // A new storage for each test, so a locale saved by one cannot turn up in the next.
  storage = new MemoryStorage();
  g.localStorage = storage;
});
afterEach(() => {
  g.localStorage = original;
});

async function saveLocale(code: string) {
  const prefs = await createPreferencesHandle(browserBackend);
  prefs.setString('locale', code);
  // Returning earlier could let a test read the storage before the write has landed.
  await prefs.whenPersisted();
}

describe('saved locale read at once in the browser', () => {
  test.each(['ar', 'en', 'ar_JO'])(
    '"%s" written by the store reads back before any await',
    async (code) => {
      await saveLocale(code);
      expect(savedLocaleNow()).toBe(code);
    },
  );

  test.each([
    ['nothing saved', null],
    ['a list under the key', '{"t":"l","v":["ar"]}'],
    ['text that is not the store form', 'ar'],
    ['a broken value', '{"t":"s","v":'],
  ])('%s: null', (_, raw) => {
    // The null row writes nothing and leaves the key absent.
    if (raw !== null) storage.setItem('locale', raw);
    expect(savedLocaleNow()).toBeNull();
  });

  test('storage that refuses access, or none at all: null', () => {
    g.localStorage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(savedLocaleNow()).toBeNull();
    // `afterEach` puts the real value back, so the test can leave this as it is.
    g.localStorage = undefined;
    expect(savedLocaleNow()).toBeNull();
  });
});

test('on phones nothing can be read before the first frame', async () => {
  // Saved first, so the null below does not depend on empty browser storage.
  await saveLocale('ar');
  expect(phoneSavedLocaleNow()).toBeNull();
});
