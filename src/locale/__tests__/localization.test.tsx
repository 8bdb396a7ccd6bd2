/*
 * Runs the localization against device locales and a preferences store held in memory, then
 * through React. The language is settled in steps that the tests take in turn: a start pick made
 * at once, a background read of the saved value, and choices that must win over that read. Further
 * tests cover notification, missing texts and the hook's redraws. Promises left pending or
 * resolved by hand fix the order of events, and captured log lines show which failures were
 * reported. One test uses the real preferences module on AsyncStorage to check when a choice is
 * written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Pressable, Text } from 'react-native';

import ar from '../../../assets/langs/ar.json';
import en from '../../../assets/langs/en.json';
import { kLanguageCodes, kLanguages, type TextKey } from '@/locale/languages';
import {
  createLocalization,
  LocalizationProvider,
  lookUpText,
  useLanguage,
  type Localization,
} from '@/locale/localization';
import { openPreferences, type PreferencesHandle } from '@/platform/preferences_store';
import { kCards } from '@/screens/card_table';
import { kUnsupportedLanguage } from '@/testing/languages';
import { beginNewRun } from '@/platform/run_state';
import { captureDebugLog } from '@/testing/debug_log';

/**
 * A store on a plain map with just the two methods the localization calls. The map and the mock
 * are returned too, so a test can check both what is stored and how often it was written.
 */
function fakePrefs(saved: Record<string, string> = {}) {
  const values = new Map(Object.entries(saved));
  const setString = jest.fn((key: string, value: string | null) => {
    // Null removes the key, so a later `getString` gives null, just as for a key never saved.
    if (value === null) values.delete(key);
    else values.set(key, value);
  });
  const handle = {
    getString: (key: string) => values.get(key) ?? null,
    setString,
  } as unknown as PreferencesHandle;
  return { handle, setString, values };
}

/**
 * Each opening resolves to the same handle, so the read at creation and the saves of `setLanguage`
 * work on one map.
 */
function setUp(device: (string | null)[], saved: Record<string, string> = {}) {
  const prefs = fakePrefs(saved);
  const localization = createLocalization({
    deviceLocales: () => device.map((languageCode) => ({ languageCode })),
    openPreferences: () => Promise.resolve(prefs.handle),
  });
  return { localization, prefs };
}

/**
 * `setLanguage` returns nothing to await. A zero timer fires after the promise callbacks already
 * queued, by which time a save to the fake store is done.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let logLines: string[] = [];
let removeSink = () => {};
// The sink reads the variable at each call, so lines land in the array of the test now running.
beforeEach(() => {
  logLines = [];
  removeSink = captureDebugLog((line) => logLines.push(line));
});
// Several tests count log lines exactly, so a sink must not outlive its test.
afterEach(() => removeSink());

// The set counts a card caption once even when its key is also in the list, and both sides are
// sorted because `toEqual` compares arrays in order.
test('every translation file defines exactly the nine keys and the cards', () => {
  // The nine texts of the pages, and a caption for each card of the card table.
  const keys = [
    ...new Set([
      'arabic',
      'confirmed',
      'darkmode',
      'deaths',
      'disconnected',
      'percent',
      'recovered',
      'slogan',
      'title',
      ...kCards.map((card) => card.textKey),
    ]),
  ].sort();
  // The type of the language table rejects a file that lacks a key but not one with an extra key;
  // this comparison catches both. Trimming makes a text of spaces alone fail too.
  for (const { translation } of kLanguages) {
    expect(Object.keys(translation).sort()).toEqual(keys);
    for (const text of Object.values(translation)) expect(text.trim()).not.toBe('');
  }
});

describe('start language without a saved choice', () => {
  // Unknown codes and nulls are skipped rather than ending the search: in the second row the first
  // code matches nothing, so "ar" is taken before "en". A list with no match, or an empty one,
  // gives the fallback.
  test.each([
    [['ar'], 'ar'],
    [[kUnsupportedLanguage, 'ar', 'en'], 'ar'],
    [['en', 'ar'], 'en'],
    [[kUnsupportedLanguage], 'en'],
    [[kUnsupportedLanguage, null], 'en'],
    [[], 'en'],
  ])('device %j opens in %s and saves nothing', async (device, expected) => {
    const { localization, prefs } = setUp(device);
    // Checked before and after the read, since a read that finds nothing must leave the pick
    // alone. The pick is not stored either, so the next start asks the device again.
    expect(localization.language()).toBe(expected);
    await localization.ready;
    expect(localization.language()).toBe(expected);
    expect(prefs.setString).not.toHaveBeenCalled();
    expect(prefs.values.has('locale')).toBe(false);
  });

  // The start language is worked out while `createLocalization` runs, so an uncaught error here
  // would stop the creation itself.
  test('a device query that throws gives English', () => {
    const localization = createLocalization({
      deviceLocales: () => {
        throw new Error('no locales');
      },
      openPreferences: () => Promise.resolve(fakePrefs().handle),
    });
    expect(localization.language()).toBe('en');
  });
});

describe('saved choice', () => {
  // Only the part before the first underscore counts: "en_US_POSIX" gives "en". Each device list
  // differs from the saved language where that one is supported, so a pass shows that the saved
  // value won; an unsupported one leaves the device pick.
  test.each([
    ['ar', ['en'], 'ar'],
    ['ar_JO', ['en'], 'ar'],
    ['en', ['ar'], 'en'],
    ['en_US_POSIX', ['ar'], 'en'],
    [kUnsupportedLanguage, ['ar'], 'ar'],
  ])('"%s" on device %j gives %s once read', async (saved, device, expected) => {
    const { localization } = setUp(device, { locale: saved });
    await localization.ready;
    expect(localization.language()).toBe(expected);
    expect(localization.text(localization.language(), 'title')).toBe(
      expected === 'ar' ? ar.title : en.title,
    );
  });

  test.each([
    ['ar', ['en'], 'ar'],
    ['en_US', ['ar'], 'en'],
    [kUnsupportedLanguage, ['ar'], 'ar'],
    [null, ['ar'], 'ar'],
  ])(
    '"%s" readable at once on device %j is in force before the read: %s',
    (now, device, expected) => {
      const localization = createLocalization({
        deviceLocales: () => device.map((languageCode) => ({ languageCode })),
        // A promise that never settles, so the language can come only from the immediate read or
        // the device.
        openPreferences: () => new Promise<PreferencesHandle>(() => {}),
        savedLocaleNow: () => now,
      });
      expect(localization.language()).toBe(expected);
      expect(localization.text(localization.language(), 'slogan')).toBe(
        expected === 'ar' ? ar.slogan : en.slogan,
      );
      // The flag follows the background read alone; it stays false even when the immediate read
      // has already given the language.
      expect(localization.savedLanguageRead()).toBe(false);
    },
  );

  // The immediate read and the device query are guarded separately, so an error in the first still
  // lets the second run.
  test('a read at once that throws falls back to the device pick', () => {
    const localization = createLocalization({
      deviceLocales: () => [{ languageCode: 'ar' }],
      openPreferences: () => new Promise<PreferencesHandle>(() => {}),
      savedLocaleNow: () => {
        throw new Error('storage blocked');
      },
    });
    expect(localization.language()).toBe('ar');
  });

  // `ready` resolves in both cases, because the failure is caught before the flag is set; awaiting
  // it does not throw.
  test.each([
    ['read', () => Promise.resolve(fakePrefs({ locale: 'ar' }).handle)],
    ['failed', () => Promise.reject(new Error('disk gone'))],
  ])('savedLanguageRead turns true once the read has %s', async (_, openPreferences) => {
    const localization = createLocalization({
      deviceLocales: () => [{ languageCode: 'en' }],
      openPreferences,
    });
    expect(localization.savedLanguageRead()).toBe(false);
    await localization.ready;
    expect(localization.savedLanguageRead()).toBe(true);
  });

  test('a store that fails to open leaves the device pick and logs one line', async () => {
    const localization = createLocalization({
      deviceLocales: () => [{ languageCode: 'ar' }],
      openPreferences: () => Promise.reject(new Error('disk gone')),
    });
    await localization.ready;
    expect(localization.language()).toBe('ar');
    expect(logLines).toEqual([expect.stringContaining('disk gone')]);
  });

  test('a choice made before the saved value arrives is kept', async () => {
    const prefs = fakePrefs({ locale: 'ar' });
    // The promise executor runs at once, so `open` is the real resolver before the localization is
    // created; the empty function only gives it a first value.
    let open: (handle: PreferencesHandle) => void = () => {};
    const opening = new Promise<PreferencesHandle>((resolve) => (open = resolve));
    const localization = createLocalization({
      deviceLocales: () => [{ languageCode: 'ar' }],
      openPreferences: () => opening,
    });
    // The choice comes while the store is still opening. Once it opens, the read finds "ar" but
    // skips it because a choice was made, and then the waiting save writes "en".
    localization.setLanguage('en');
    open(prefs.handle);
    await localization.ready;
    // `ready` covers the read only; the save runs in a promise chain of its own.
    await flush();
    expect(localization.language()).toBe('en');
    expect(prefs.values.get('locale')).toBe('en');
  });
});

test.each([
  ['en', 'ar'],
  ['ar', 'en'],
] as const)('setLanguage from %s to %s applies at once and saves the code', async (from, to) => {
  const { localization, prefs } = setUp([from]);
  localization.setLanguage(to);
  // Checked before any await: the switch is synchronous and does not wait for the save.
  expect(localization.language()).toBe(to);
  expect(localization.text(localization.language(), 'deaths')).toBe((to === 'ar' ? ar : en).deaths);
  await flush();
  expect(prefs.setString).toHaveBeenCalledTimes(1);
  expect(prefs.setString).toHaveBeenCalledWith('locale', to);
});

// The first subscriber leaves during the change to "ar". Listeners are copied before they are
// called, so the second still hears that change, and the change to "en" reaches the second alone.
test('each change is heard once by every subscriber, even when one leaves while it is told', () => {
  const { localization } = setUp(['en']);
  const heard: string[] = [];
  const leave = localization.subscribe(() => {
    heard.push(`first ${localization.language()}`);
    leave();
  });
  localization.subscribe(() => heard.push(`second ${localization.language()}`));
  localization.setLanguage('en'); // already active: nothing to redraw
  localization.setLanguage('ar');
  localization.setLanguage('en');
  expect(heard).toEqual(['first ar', 'second ar', 'second en']);
});

test('a switch is in the device store before any idle time comes, so a kill cannot lose it', async () => {
  await AsyncStorage.clear();
  beginNewRun();
  const g = globalThis as { requestIdleCallback?: unknown };
  // The fake never calls back, so a write that waited for idle time would leave the storage
  // without the key.
  const idle = jest.fn(); // idle time that never comes, as on a busy phone
  g.requestIdleCallback = idle;
  try {
    const localization = createLocalization({ deviceLocales: () => [], openPreferences });
    await localization.ready;
    localization.setLanguage('ar');
    await flush();
    // Read straight from AsyncStorage, so this pins the stored format as well as the value.
    expect(await AsyncStorage.getItem('locale')).toBe('{"t":"s","v":"ar"}');
    expect(idle).not.toHaveBeenCalled();
  } finally {
    // In `finally`, so a failed assertion does not leave the fake global or this run's state to
    // later tests.
    delete g.requestIdleCallback;
    beginNewRun();
  }
});

describe('missing keys', () => {
  // Copies all the Arabic texts but one; the imported table stays whole for the comparisons.
  const { slogan: _dropped, ...arabicWithoutSlogan } = ar;

  test('an unknown key reads as itself with one log line naming key and language', () => {
    const { localization } = setUp(['ar']);
    // The cast is needed because `TextKey` rejects an unknown literal at compile time.
    expect(localization.text('ar', 'nowhere' as TextKey)).toBe('nowhere');
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toContain('"nowhere"');
    expect(logLines[0]).toContain('"ar"');
  });

  test('a key the Arabic file lacks shows the key, not the English text, at every lookup', () => {
    const localization = createLocalization({
      deviceLocales: () => [{ languageCode: 'ar' }],
      openPreferences: () => Promise.resolve(fakePrefs().handle),
      translations: { ar: arabicWithoutSlogan },
    });
    expect(localization.text('ar', 'slogan')).toBe('slogan');
    expect(localization.text('ar', 'slogan')).toBe('slogan');
    // Two lookups give two lines: a missing key is reported each time, not remembered. The lookups
    // below succeed and add none, and English still has its slogan because only the Arabic table
    // was replaced.
    expect(logLines).toHaveLength(2);
    expect(localization.text('ar', 'title')).toBe(ar.title);
    expect(localization.text('en', 'slogan')).toBe(en.slogan);
    expect(logLines).toHaveLength(2);
  });

  // A member named by the whole key comes first, then the walk along its dotted parts. For
  // "card.title" in a table whose `card` is the text "T", the walk stops at the text and gives
  // undefined. Inherited members such as `constructor` do not count, and a result that is not a
  // string is treated as missing.
  test.each([
    ['a member', { title: 'T' }, 'title', 'T'],
    ['an inner member by a dotted key', { card: { title: 'T' } }, 'card.title', 'T'],
    ['a member whose name has a dot', { 'card.title': 'T' }, 'card.title', 'T'],
    ['an inner member that is missing', { card: { title: 'T' } }, 'card.name', undefined],
    ['a dotted key through a text', { card: 'T' }, 'card.title', undefined],
    ['a number', { title: 7 }, 'title', undefined],
    ['an object', { title: { en: 'T' } }, 'title', undefined],
    ['null', { title: null }, 'title', undefined],
    ["an object's built-in member", {}, 'constructor', undefined],
    ["an inner object's built-in member", { card: {} }, 'card.toString', undefined],
  ])('lookUpText of %s', (_, table, key, expected) => {
    expect(lookUpText(table, key)).toBe(expected);
  });
});

describe('useLanguage', () => {
  // Puts everything the hook returns to use: three values form one line of text, and a press calls
  // the setter.
  function Probe() {
    const { language, t, setLanguage, supportedLocales } = useLanguage();
    return (
      <Pressable onPress={() => setLanguage(language === 'ar' ? 'en' : 'ar')}>
        <Text testID="probe">{`${language} ${t('confirmed')} ${supportedLocales.join(',')}`}</Text>
      </Pressable>
    );
  }

  function mount(localization: Localization) {
    return render(
      <LocalizationProvider localization={localization}>
        <Probe />
      </LocalizationProvider>,
    );
  }

  test('redraws with the new language when it is set', async () => {
    const { localization, prefs } = setUp(['en']);
    mount(localization);
    expect(screen.getByTestId('probe')).toHaveTextContent(
      `en ${en.confirmed} ${kLanguageCodes.join(',')}`,
    );
    fireEvent.press(screen.getByText(/en/));
    expect(screen.getByTestId('probe')).toHaveTextContent(
      `ar ${ar.confirmed} ${kLanguageCodes.join(',')}`,
    );
    // Lets the save finish inside `act` before the store is checked.
    await act(flush);
    expect(prefs.values.get('locale')).toBe('ar');
  });

  test('first draws the device pick, then the saved language', async () => {
    const { localization } = setUp(['en'], { locale: 'ar' });
    mount(localization);
    // The read delivers its value through promise callbacks, which cannot run before this
    // synchronous check.
    expect(screen.getByTestId('probe')).toHaveTextContent(/^en /);
    await act(() => localization.ready);
    expect(screen.getByTestId('probe')).toHaveTextContent(/^ar /);
  });

  test('a change between the first draw and the subscription still redraws', () => {
    // The saved language can arrive after the tree has drawn but before its effects have run.
    const { localization } = setUp(['en']);
    function ChangeAfterDraw() {
      // Layout effects run before the passive effect in which `useSyncExternalStore` subscribes,
      // so no listener hears this change. The redraw comes from React comparing the language again
      // when it subscribes.
      useLayoutEffect(() => localization.setLanguage('ar'), []);
      return null;
    }
    render(
      <LocalizationProvider localization={localization}>
        <Probe />
        <ChangeAfterDraw />
      </LocalizationProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(
      `ar ${ar.confirmed} ${kLanguageCodes.join(',')}`,
    );
  });

  test('outside the provider it fails with a clear message', () => {
    // React also reports an error thrown while drawing through `console.error`; the mock keeps
    // that out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useLanguage must be used inside LocalizationProvider');
  });
});
