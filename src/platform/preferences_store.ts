import { onAppLeave } from '@/platform/app_leave';
import { debugLog, messageOf } from '@/platform/debug_log';
import { kDeviceStore } from '@/platform/device_store';
import type { KeyValueBackend } from '@/platform/contracts';
import { kCountriesCodesKey, kCountriesDataKey, kLastCountryKey } from '@/platform/preference_keys';
import { decode, encode, type StoredValue } from '@/platform/stored_value';
import { keepForTheRun } from '@/platform/run_state';

/** The app's view of the key-value store: immediate reads and writes, persisted behind. */
export interface PreferencesHandle {
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  /** null removes the key. */
  setString(key: string, value: string | null): void;
  /** null removes the key. */
  setStringList(key: string, value: readonly string[] | null): void;
  /**
   * Writes several lists as one: they change together in the view and reach the device
   * together. When the device refuses one of them (its quota is used up), it keeps none of them,
   * and the view goes back to what the device holds, so lists kept side by side stay aligned in
   * both; the failure is logged. A later write to the same keys, already made, stands.
   */
  setStringLists(values: Readonly<Record<string, readonly string[]>>): void;
  /**
   * Settles once every write made so far has reached the device (or failed and been logged).
   * Writes reach the device in the order made; the record lists wait for idle time, and
   * waiting here hurries them.
   */
  whenPersisted(): Promise<void>;
}

export type { KeyValueBackend };

/** The deadline an idle callback is given, as the browser's and React Native's are. */
export type IdleDeadline = { readonly didTimeout: boolean; timeRemaining(): number };

/** When the handle may do its device writes; tests step a fake one by hand. */
export type IdleScheduler = {
  request(callback: (deadline: IdleDeadline) => void): void;
  /** Calls `listener` whenever the app leaves the screen (sent to the background, page hidden). */
  onLeave(listener: () => void): void;
};

/**
 * Keys whose device writes may wait for idle time: the record lists, which every start empties
 * anyway. Every other key holds a choice of the user (the language, the start country) and goes
 * to the device at once, since idle time may not come before the app is ended: React Native's
 * idle callbacks do not honour their timeout.
 */
const kIdleWrittenKeys: ReadonlySet<string> = new Set([kCountriesDataKey, kCountriesCodesKey]);

// A write waits at most this long for idle time, so a busy page still persists soon.
const kIdleTimeoutMs = 1000;
// Without idle callbacks: a short timer and a budget that keeps one turn under a frame.
const kFallbackDelayMs = 50;
const kFallbackBudgetMs = 8;

const idleCallbacks: IdleScheduler = {
  request(callback) {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(callback, { timeout: kIdleTimeoutMs });
      return;
    }
    setTimeout(() => {
      const start = Date.now();
      callback({
        didTimeout: false,
        timeRemaining: () => Math.max(0, kFallbackBudgetMs - (Date.now() - start)),
      });
    }, kFallbackDelayMs);
  },
  onLeave: onAppLeave,
};

type KeyWrite = { key: string; stored: StoredValue | null };

function setOrDelete(values: Map<string, StoredValue>, key: string, stored?: StoredValue | null) {
  if (stored === null || stored === undefined) values.delete(key);
  else values.set(key, stored);
}
/** Writes that reach the device together or not at all; most hold one key. */
type PendingWrite = readonly KeyWrite[];

class Preferences implements PreferencesHandle {
  private readonly view = new Map<string, StoredValue>();
  // What the device holds, as far as this handle knows: loaded, then each write that landed.
  private readonly device = new Map<string, StoredValue>();
  // Writes not yet on the device, oldest first; one runs at a time, so they land in order.
  private readonly queue: PendingWrite[] = [];
  private made = 0;
  private persisted = 0;
  private waiters: { upTo: number; resolve: () => void }[] = [];
  private idleRequested = false;
  private running = false;
  // Set while someone waits for the writes: the rest are done without waiting for idle time.
  private urgent = false;
  // Writes up to this count go out without waiting for idle time: a choice and what was queued
  // before it. Lists written after the choice still wait, as nothing on the device reads them.
  private choiceUpTo = 0;
  private watchingLeave = false;

  constructor(
    private readonly backend: KeyValueBackend,
    loaded: Map<string, StoredValue>,
    private readonly idle: IdleScheduler,
  ) {
    loaded.forEach((value, key) => {
      this.view.set(key, value);
      this.device.set(key, value);
    });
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

  setStringLists(values: Readonly<Record<string, readonly string[]>>): void {
    this.writeAll(
      Object.entries(values).map(([key, value]) => ({
        key,
        stored: { kind: 'list', value: [...value] },
      })),
    );
  }

  whenPersisted(): Promise<void> {
    if (this.persisted >= this.made) return Promise.resolve();
    const upTo = this.made;
    const settled = new Promise<void>((resolve) => this.waiters.push({ upTo, resolve }));
    this.hurry();
    return settled;
  }

  /** Writes the rest now: someone waits for them, or the app may be ended soon. */
  private hurry(): void {
    if (this.queue.length === 0) return;
    this.urgent = true;
    void this.run(null);
  }

  // The view changes at once. A record list's device write (and its encoding) waits for idle
  // time, so a burst of them, one turn of the wheel after another, costs the frames nothing; a
  // choice is written now, and the lists queued before it go first, so the device sees every
  // key's writes in the order made. The lists made after it wait for idle time again: on the
  // first start they are the start-up's own, made before its hold.
  private write(key: string, stored: StoredValue | null): void {
    this.writeAll([{ key, stored }]);
  }

  private writeAll(writes: PendingWrite): void {
    if (writes.length === 0) return;
    for (const { key, stored } of writes) setOrDelete(this.view, key, stored);
    this.queue.push(writes);
    this.made += 1;
    if (!this.watchingLeave) {
      // An app in the background can be ended without warning: what is queued goes out then.
      this.watchingLeave = true;
      this.idle.onLeave(() => this.hurry());
    }
    if (writes.some(({ key }) => !kIdleWrittenKeys.has(key))) {
      this.choiceUpTo = this.made;
      void this.run(null);
    } else if (this.urgent) void this.run(null);
    else this.requestIdle();
  }

  private requestIdle(): void {
    if (this.idleRequested || this.running) return;
    this.idleRequested = true;
    this.idle.request((deadline) => {
      this.idleRequested = false;
      void this.run(deadline);
    });
  }

  /** True while the next queued write is to go out without waiting for idle time. */
  private pressing(): boolean {
    return this.urgent || this.persisted < this.choiceUpTo;
  }

  /** Persists queued writes in order until the queue is empty or the idle time is used up. */
  private async run(deadline: IdleDeadline | null): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      // At least one write per idle callback, so a page that is never idle still persists.
      for (let done = 0; this.queue.length > 0; done++) {
        if (done > 0 && !this.pressing()) {
          if (!deadline) break;
          if (!deadline.didTimeout && deadline.timeRemaining() <= 0) break;
        }
        await this.persist(this.queue.shift()!);
      }
    } finally {
      this.running = false;
    }
    if (this.queue.length > 0) {
      if (this.pressing()) void this.run(null);
      else this.requestIdle();
    } else {
      this.urgent = false;
    }
  }

  private async put({ key, stored }: KeyWrite): Promise<void> {
    if (stored === null) await this.backend.removeItem(key);
    else await this.backend.setItem(key, encode(stored));
    setOrDelete(this.device, key, stored);
  }

  private async persist(writes: PendingWrite): Promise<void> {
    const before = writes.map(({ key }) => ({ key, stored: this.device.get(key) ?? null }));
    let landed = 0;
    try {
      for (; landed < writes.length; landed++) await this.put(writes[landed]!);
    } catch (error) {
      const { key } = writes[landed]!;
      debugLog(`Preferences: could not persist "${key}": ${messageOf(error)}`);
      // A choice written alone stays in the view for this run; lists written together go back.
      if (writes.length > 1) await this.undo(before.slice(0, landed), writes);
    }
    this.persisted += 1;
    const done = this.waiters.filter((w) => w.upTo <= this.persisted);
    this.waiters = this.waiters.filter((w) => w.upTo > this.persisted);
    for (const waiter of done) waiter.resolve();
  }

  /**
   * After a write of several keys failed part way: the keys written go back to what the device
   * held, and every key of the write that nothing newer is queued for shows the device's value.
   */
  private async undo(written: readonly KeyWrite[], writes: PendingWrite): Promise<void> {
    for (const previous of written) {
      try {
        await this.put(previous);
      } catch (error) {
        debugLog(`Preferences: could not restore "${previous.key}": ${messageOf(error)}`);
      }
    }
    for (const { key } of writes) {
      const newer = this.queue.some((pending) => pending.some((write) => write.key === key));
      if (!newer) setOrDelete(this.view, key, this.device.get(key));
    }
  }
}

async function loadAll(backend: KeyValueBackend): Promise<Map<string, StoredValue>> {
  const keys = await backend.getAllKeys();
  const pairs = keys.length === 0 ? [] : await backend.multiGet(keys);
  const loaded = new Map<string, StoredValue>();
  for (const [key, text] of pairs) {
    if (text === null) continue;
    const stored = decode(text);
    if (stored === null) debugLog(`Preferences: ignoring unreadable value of "${key}"`);
    else loaded.set(key, stored);
  }
  return loaded;
}

/**
 * Loads every stored key into a new handle over the given backend. With `limitMs`, a backend
 * that has not answered by then gets a handle with nothing loaded, as on a first start: the
 * app opens in the device's language and asks the SIM again rather than wait for ever.
 */
export async function createPreferencesHandle(
  backend: KeyValueBackend,
  idle: IdleScheduler = idleCallbacks,
  limitMs?: number,
): Promise<PreferencesHandle> {
  const loading = loadAll(backend);
  if (limitMs === undefined) return new Preferences(backend, await loading, idle);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(resolve, limitMs, null);
  });
  try {
    const loaded = await Promise.race([loading, late]);
    if (loaded) return new Preferences(backend, loaded, idle);
  } finally {
    clearTimeout(timer);
  }
  debugLog(`Preferences: the store did not answer within ${limitMs} ms; starting without it`);
  const prefs = new Preferences(backend, new Map(), idle);
  // A store that was only slow still holds the start country, which is settled once and kept:
  // the first-start path of this run must not replace it. This run's other writes are newer
  // than what the store held, so they stand.
  loading.then(
    (loaded) => {
      const kept = loaded.get(kLastCountryKey);
      if (kept?.kind !== 'text' || kept.value === '') return;
      if (prefs.getString(kLastCountryKey) === kept.value) return;
      prefs.setString(kLastCountryKey, kept.value);
      debugLog('Preferences: the store answered late; its start country is kept');
    },
    () => {},
  );
  return prefs;
}

/** How long the start waits for the device store before it opens without the saved values. */
export const kStoreOpeningLimitMs = 3000;

let shared: Promise<PreferencesHandle> | null = null;

/** The one shared handle over the device store; every call, concurrent first calls too, gets it. */
export function openPreferences(): Promise<PreferencesHandle> {
  if (shared === null) {
    const opening = createPreferencesHandle(kDeviceStore, idleCallbacks, kStoreOpeningLimitMs);
    shared = opening;
    // A failed load is not remembered, so a later call can try again.
    opening.catch(() => {
      if (shared === opening) shared = null;
    });
  }
  return shared;
}

keepForTheRun(() => {
  shared = null;
});
