/*
 * Checks the preferences handle against three device stores: one with settable delays and
 * failures, one that records writes as they arrive, and the mocked AsyncStorage. A typical test
 * writes through a handle, reads the new value back at once, then lets the writes drain and
 * compares what reached the store and in what order. Idle time is driven by hand, so a test
 * decides when queued list writes may go out. The `openPreferences` tests begin a new run first,
 * because one handle is shared for the length of a run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  createPreferencesHandle,
  openPreferences,
  type IdleDeadline,
  type IdleScheduler,
  type KeyValueBackend,
  type PreferencesHandle,
} from '@/platform/preferences_store';
import { beginNewRun } from '@/platform/run_state';
import { captureDebugLog } from '@/testing/debug_log';

/** A device store whose writes settle after the given delays, so a later write can finish first. */
class FakeBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  readonly finished: string[] = [];
  /**
   * Milliseconds for the coming writes, taken from the front, one per call; once the list is empty
   * a write gets 0.
   */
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
  /**
   * Delay and failure are taken when the call starts, but the data changes when the timer fires.
   * Two overlapping calls can therefore finish in the wrong order, and an older value can land on
   * top of a newer one. A failed write leaves both `data` and `finished` untouched.
   */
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
    // Sent together, these writes would finish as set b (0 ms), remove b (0), set a to "two" (10),
    // set a to "one" (30), leaving the old value of "a" in the store. The expected order needs
    // each write to wait for the one before it.
    backend.delays = [30, 0, 10, 0];

    prefs.setString('a', 'one');
    prefs.setStringList('b', ['x', 'y']);
    prefs.setString('a', 'two');
    prefs.setString('b', null);

    // Read before any await, so the answers come from the handle's own view and not from the
    // store.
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
    // Text that looks like a JSON list: it has to come back as text and stay null when asked for
    // as a list, so the stored form must carry the kind of value.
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
    // Changes the caller's array after the write, and below the returned array after the read; if
    // the handle shared either one, the last read would show more than "JO".
    written.push('EG');
    const read = prefs.getStringList('codes')!;
    read.push('SA');
    expect(prefs.getStringList('codes')).toEqual(['JO']);
  });

  test('a failed persist is logged and later writes still persist', async () => {
    const lines: string[] = [];
    const detach = captureDebugLog((line) => lines.push(line));
    const backend = new FakeBackend();
    const prefs = await createPreferencesHandle(backend);
    // Hits the write of "a", the first to reach the backend, and is used up there, so "b" goes
    // through.
    backend.failNext = true;
    prefs.setString('a', '1');
    prefs.setString('b', '2');
    await prefs.whenPersisted();
    detach();
    expect(lines).toEqual(['Preferences: could not persist "a": disk full']);
    // The failed write is not rolled back: the view keeps the value for this run although the
    // store never got it.
    expect(prefs.getString('a')).toBe('1');
    expect(backend.data.get('b')).toBeDefined();
  });

  test('stored values it cannot read are left out of the view', async () => {
    const detach = captureDebugLog(() => {});
    const backend = new FakeBackend();
    backend.data.set('raw', 'not tagged');
    // The stored form of a text value: `t` tells the kind, `v` holds the value. The entry above is
    // not even JSON.
    backend.data.set('ok', JSON.stringify({ t: 's', v: 'fine' }));
    const prefs = await createPreferencesHandle(backend);
    detach();
    expect(prefs.getString('raw')).toBeNull();
    expect(prefs.getString('ok')).toBe('fine');
  });
});

/** Idle time on demand: each idle period has room for `writes` device writes. */
class ManualIdle implements IdleScheduler {
  private callbacks: ((deadline: IdleDeadline) => void)[] = [];
  private leaveListeners: (() => void)[] = [];
  get waiting(): number {
    return this.callbacks.length;
  }
  request(callback: (deadline: IdleDeadline) => void) {
    this.callbacks.push(callback);
  }
  onLeave(listener: () => void) {
    this.leaveListeners.push(listener);
  }
  /**
   * Runs the waiting callbacks as one idle period, then lets the writes they started finish. The
   * budget in `left` is shared by the callbacks of that period.
   */
  async period(writes: number, didTimeout = false) {
    let left = writes;
    // Emptying the list before the calls means that a callback which asks for more idle time is
    // queued for the next period, not run again in this one.
    for (const callback of this.callbacks.splice(0)) {
      // The budget counts on a store that writes first and asks afterwards. With `writes` 2 the
      // first question gets 5 and the second 0, so two writes go out.
      callback({ didTimeout, timeRemaining: () => (left-- > 1 ? 5 : 0) });
    }
    await settle();
  }
  async leave() {
    this.leaveListeners.forEach((listener) => listener());
    await settle();
  }
}

/**
 * An immediate runs after the pending promise callbacks, so a chain of writes to a backend that
 * answers at once is through by then. Fake timers would hold it back.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A device store that answers at once and records what reached it. */
function recordingBackend() {
  const done: string[] = [];
  const backend: KeyValueBackend = {
    getAllKeys: async () => [],
    multiGet: async () => [],
    // A list turns into text joined by commas, so `['JO', 'EG']` is recorded as "JO,EG" and an
    // empty list as nothing after the equals sign.
    setItem: async (key, value) => void done.push(`${key}=${JSON.parse(value).v}`),
    removeItem: async (key) => void done.push(`-${key}`),
  };
  return { backend, done };
}

describe('device writes in idle time', () => {
  test('nothing reaches the device before idle time; then every write, in the order made', async () => {
    const idle = new ManualIdle();
    const { backend, done } = recordingBackend();
    const prefs = await createPreferencesHandle(backend, idle);
    prefs.setStringList('countriesData', ['{"code":"JO"}']);
    prefs.setStringList('countriesCodes', ['JO']);
    prefs.setStringList('countriesData', null);
    await settle();
    expect(done).toEqual([]);
    // Three queued writes share a single idle request.
    expect(idle.waiting).toBe(1);
    expect(prefs.getStringList('countriesCodes')).toEqual(['JO']);

    await idle.period(10);
    expect(done).toEqual(['countriesData={"code":"JO"}', 'countriesCodes=JO', '-countriesData']);
  });

  test.each([
    ['locale', (p: PreferencesHandle) => p.setString('locale', 'ar'), 'locale=ar'],
    ['lastCountry', (p: PreferencesHandle) => p.setString('lastCountry', 'JO'), 'lastCountry=JO'],
    ['a removed choice', (p: PreferencesHandle) => p.setString('locale', null), '-locale'],
  ])(
    'a choice (%s) reaches the device before any idle time, after the lists queued before it and before the lists made after it',
    async (_name, choose, written) => {
      const idle = new ManualIdle();
      const { backend, done } = recordingBackend();
      const prefs = await createPreferencesHandle(backend, idle);
      prefs.setStringList('countriesCodes', ['JO']);
      choose(prefs);
      prefs.setStringList('countriesCodes', ['JO', 'EG']);
      // No idle period has run yet, so whatever is in `done` was pushed out by the choice itself.
      // The list queued earlier goes along, because overtaking it would break the order.
      await settle();
      // The list written after the choice waits for idle time, as every list does.
      expect(done).toEqual(['countriesCodes=JO', written]);
      await idle.period(10);
      expect(done).toEqual(['countriesCodes=JO', written, 'countriesCodes=JO,EG']);
    },
  );

  test.each([
    ['a short idle period leaves the rest for the next one', false, [2, 4]],
    ['an overdue idle callback writes everything', true, [4, 4]],
  ])('%s', async (_name, didTimeout, expected) => {
    const idle = new ManualIdle();
    const { backend, done } = recordingBackend();
    const prefs = await createPreferencesHandle(backend, idle);
    // Four writes to the same key are kept as four; a later one does not replace those still
    // queued.
    for (const code of ['JO', 'EG', 'SA', 'AE']) prefs.setStringList('countriesCodes', [code]);

    await idle.period(2, didTimeout);
    // Both rows give room for two writes. The overdue callback ignores that limit and writes all
    // four.
    expect(done).toHaveLength(expected[0]!);
    prefs.setStringList('countriesData', []);
    await idle.period(10);
    // The added one is the `countriesData` write. In the first row this period writes the two left
    // over plus that one, in the second just that one; both end at five.
    expect(done).toHaveLength(expected[1]! + 1);
    expect(done).toEqual(
      ['JO', 'EG', 'SA', 'AE'].map((c) => `countriesCodes=${c}`).concat('countriesData='),
    );
  });

  test('leaving the app and waiting for the writes both write at once', async () => {
    const idle = new ManualIdle();
    const { backend, done } = recordingBackend();
    const prefs = await createPreferencesHandle(backend, idle);
    prefs.setStringList('countriesCodes', ['JO']);
    await idle.leave();
    expect(done).toEqual(['countriesCodes=JO']);

    prefs.setStringList('countriesCodes', ['JO', 'EG']);
    prefs.setStringList('countriesData', ['x']);
    let persisted = false;
    // Not awaited, so that another write can be made while the wait is still open.
    void prefs.whenPersisted().then(() => (persisted = true));
    // Made after the wait began: written too, not waited for.
    prefs.setStringList('countriesCodes', []);
    await settle();
    expect(persisted).toBe(true);
    expect(done).toEqual([
      'countriesCodes=JO',
      'countriesCodes=JO,EG',
      'countriesData=x',
      'countriesCodes=',
    ]);
    // With nothing left to write, the wait still resolves instead of hanging.
    await expect(prefs.whenPersisted()).resolves.toBeUndefined();
  });
});

describe('openPreferences', () => {
  beforeEach(async () => {
    // Without a new run, `openPreferences` would hand back the handle of the previous test, with
    // its values still in memory.
    beginNewRun();
    await AsyncStorage.clear();
  });

  test('every call, concurrent first calls included, gets the same handle', async () => {
    const [a, b] = await Promise.all([openPreferences(), openPreferences()]);
    expect(a).toBe(b);
    expect(await openPreferences()).toBe(a);
  });

  test('a store that never answers: after the time limit, a handle with nothing loaded', async () => {
    // Must come before `openPreferences`, so that its time limit is set on the fake clock.
    jest.useFakeTimers();
    const lines: string[] = [];
    const detach = captureDebugLog((line) => lines.push(line));
    try {
      // Replaces one call with a promise that never settles; later calls get the normal mock
      // again.
      jest.mocked(AsyncStorage.getAllKeys).mockReturnValueOnce(new Promise(() => {}));
      let opened: PreferencesHandle | null = null;
      void openPreferences().then((prefs) => (opened = prefs));
      await jest.advanceTimersByTimeAsync(2900);
      // At 2900 ms the limit has not passed; the next 100 ms bring it to exactly 3000.
      expect(opened).toBeNull();
      await jest.advanceTimersByTimeAsync(100);
      expect(opened!.getString('lastCountry')).toBeNull();
      expect(opened!.getString('locale')).toBeNull();
      expect(lines).toEqual([
        'Preferences: the store did not answer within 3000 ms; starting without it',
      ]);
      // The run goes on with that handle: its writes still go to the store.
      opened!.setString('locale', 'ar');
      // Advancing by 0 lets pending promises and due timers run; `settle` would hang here, as its
      // immediate is faked too.
      await jest.advanceTimersByTimeAsync(0);
      expect(await AsyncStorage.getItem('locale')).toBe('{"t":"s","v":"ar"}');
    } finally {
      detach();
      jest.useRealTimers();
    }
  });

  test('a store that answers late keeps its start country over the one this run settled', async () => {
    jest.useFakeTimers();
    const lines: string[] = [];
    const detach = captureDebugLog((line) => lines.push(line));
    try {
      // Filled with the promise's `resolve` below, so the test picks the moment the store answers.
      let answer: (keys: string[]) => void = () => {};
      jest
        .mocked(AsyncStorage.getAllKeys)
        .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      // What the late load finds: country EG and language "en", both different from what this run
      // sets.
      jest.mocked(AsyncStorage.multiGet).mockResolvedValueOnce([
        ['lastCountry', '{"t":"s","v":"EG"}'],
        ['locale', '{"t":"s","v":"en"}'],
      ]);
      let opened: PreferencesHandle | null = null;
      void openPreferences().then((prefs) => (opened = prefs));
      await jest.advanceTimersByTimeAsync(3000);
      // The first-start path: the SIM's country, and the user switches the language.
      opened!.setString('lastCountry', 'JO');
      opened!.setString('locale', 'ar');
      answer(['lastCountry', 'locale']);
      await jest.advanceTimersByTimeAsync(0);
      await opened!.whenPersisted();
      expect(opened!.getString('lastCountry')).toBe('EG');
      // The storage was cleared before the test and "EG" came from the mocked answer, so it can be
      // here only because the handle wrote it back over "JO".
      expect(await AsyncStorage.getItem('lastCountry')).toBe('{"t":"s","v":"EG"}');
      // The language goes the other way: the user's "ar" from this run beats the stored "en".
      expect(await AsyncStorage.getItem('locale')).toBe('{"t":"s","v":"ar"}');
      expect(lines).toContain('Preferences: the store answered late; its start country is kept');
    } finally {
      detach();
      jest.useRealTimers();
    }
  });

  test('values reach the device store and a new handle loads them', async () => {
    const prefs = await openPreferences();
    prefs.setStringList('countriesCodes', ['JO']);
    await prefs.whenPersisted();
    // Forces a fresh load; otherwise the second open would return the same handle and prove
    // nothing about the store.
    beginNewRun();
    const reopened = await openPreferences();
    expect(reopened).not.toBe(prefs);
    expect(reopened.getStringList('countriesCodes')).toEqual(['JO']);
  });
});
