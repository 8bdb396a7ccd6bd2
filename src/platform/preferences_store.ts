import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog, messageOf } from '@/platform/debug_log';

/** The app's view of the key-value store: immediate reads and writes, persisted behind. */
export interface PreferencesHandle {
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  /** null removes the key. */
  setString(key: string, value: string | null): void;
  /** null removes the key. */
  setStringList(key: string, value: readonly string[] | null): void;
  /** Settles once every write made so far has reached the device (or failed and been logged). */
  whenPersisted(): Promise<void>;
}

/** The slice of AsyncStorage the handle uses; tests pass a fake. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

type StoredValue = { kind: 'text'; value: string } | { kind: 'list'; value: string[] };

// Values are stored as tagged JSON so a text and a list of texts never read as each other.
type Tagged = { t: 's'; v: string } | { t: 'l'; v: string[] };

function encode(stored: StoredValue): string {
  const tagged: Tagged =
    stored.kind === 'text' ? { t: 's', v: stored.value } : { t: 'l', v: stored.value };
  return JSON.stringify(tagged);
}

function decode(text: string): StoredValue | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  if (t === 's' && typeof v === 'string') return { kind: 'text', value: v };
  if (t === 'l' && Array.isArray(v) && v.every((item) => typeof item === 'string')) {
    return { kind: 'list', value: [...(v as string[])] };
  }
  return null;
}

/** The text kept in one stored value, as the store wrote it; null for a list or unreadable text. */
export function storedTextOf(raw: string): string | null {
  const stored = decode(raw);
  return stored?.kind === 'text' ? stored.value : null;
}

class Preferences implements PreferencesHandle {
  private readonly view = new Map<string, StoredValue>();
  // One serial chain: each write reaches the device only after the one made before it.
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: KeyValueBackend,
    loaded: Map<string, StoredValue>,
  ) {
    loaded.forEach((value, key) => this.view.set(key, value));
  }

  getString(key: string): string | null {
    const stored = this.view.get(key);
    return stored?.kind === 'text' ? stored.value : null;
  }

  getStringList(key: string): string[] | null {
    const stored = this.view.get(key);
    return stored?.kind === 'list' ? [...stored.value] : null;
  }

  setString(key: string, value: string | null): void {
    this.write(key, value === null ? null : { kind: 'text', value });
  }

  setStringList(key: string, value: readonly string[] | null): void {
    this.write(key, value === null ? null : { kind: 'list', value: [...value] });
  }

  whenPersisted(): Promise<void> {
    return this.tail;
  }

  private write(key: string, stored: StoredValue | null): void {
    if (stored === null) this.view.delete(key);
    else this.view.set(key, stored);
    const text = stored === null ? null : encode(stored);
    this.tail = this.tail.then(async () => {
      try {
        if (text === null) await this.backend.removeItem(key);
        else await this.backend.setItem(key, text);
      } catch (error) {
        debugLog(`Preferences: could not persist "${key}": ${messageOf(error)}`);
      }
    });
  }
}

/** Loads every stored key into a new handle over the given backend. */
export async function createPreferencesHandle(
  backend: KeyValueBackend,
): Promise<PreferencesHandle> {
  const keys = await backend.getAllKeys();
  const pairs = keys.length === 0 ? [] : await backend.multiGet(keys);
  const loaded = new Map<string, StoredValue>();
  for (const [key, text] of pairs) {
    if (text === null) continue;
    const stored = decode(text);
    if (stored === null) debugLog(`Preferences: ignoring unreadable value of "${key}"`);
    else loaded.set(key, stored);
  }
  return new Preferences(backend, loaded);
}

let shared: Promise<PreferencesHandle> | null = null;

/** The one shared handle over the device store; every call, concurrent first calls too, gets it. */
export function openPreferences(): Promise<PreferencesHandle> {
  if (shared === null) {
    const opening = createPreferencesHandle(AsyncStorage);
    shared = opening;
    // A failed load is not remembered, so a later call can try again.
    opening.catch(() => {
      if (shared === opening) shared = null;
    });
  }
  return shared;
}

/** Forgets the shared handle, as a restart of the app would. */
export function resetPreferencesForTests(): void {
  shared = null;
}
