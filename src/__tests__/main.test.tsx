import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import path from 'node:path';
import { Linking, StatusBar } from 'react-native';

import ar from '../../assets/langs/ar.json';
import en from '../../assets/langs/en.json';

import { openPreferences } from '@/platform/preferences_store';
import { kLocaleKey } from '@/platform/preference_keys';
import { beginNewRun } from '@/platform/run_state';
import { captureDebugLog } from '@/testing/debug_log';

// Only the launch screen's native module is stood in for: expo-splash-screen's own JavaScript
// decides what reaches it. It is looked up when the library loads, hence the late import of
// the app below.
const launchScreen = {
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
  setOptions: jest.fn(),
};
(globalThis as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoSplashScreen =
  launchScreen;

// The start-up sequence of the splash screen waits for ever: the first frame is under test.
jest.mock('@/services/prefrences', () => ({
  Prefrences: jest.fn().mockImplementation(() => ({
    initalizeData: () => new Promise(() => {}),
    getPrefrences: () => new Promise(() => {}),
  })),
}));

const { Sembrix } = jest.requireActual<typeof import('@/main')>('@/main');
// expo-font's own JavaScript runs over the preset's stand-in for its native loader (which
// answers at once); a test that decides when the faces are in steers that stand-in.
const expoFontBuild = path.join(path.dirname(require.resolve('expo-font/package.json')), 'build');
const fontLoader = jest.requireActual<{ default: { loadAsync: () => Promise<void> } }>(
  path.join(expoFontBuild, 'ExpoFontLoader'),
).default;
const fontMemory = jest.requireActual<{ purgeCache: () => void }>(
  path.join(expoFontBuild, 'memory'),
);

// expo-localization hands out its native module's function as it is; the preset's stand-in
// answers "en-US" unless told otherwise.
function setDeviceLanguage(code: string) {
  jest
    .mocked(getLocales)
    .mockReturnValue([
      { ...getLocales()[0]!, languageTag: `${code}-JO`, languageCode: code, regionCode: 'JO' },
    ]);
}

let logLines: string[] = [];
let removeSink = () => {};
beforeEach(async () => {
  logLines = [];
  removeSink = captureDebugLog((line) => logLines.push(line));
  await AsyncStorage.clear();
  beginNewRun();
  launchScreen.hide.mockClear();
  // Faces loaded by an earlier test are forgotten, as by a restart.
  fontMemory.purgeCache();
});
afterEach(() => removeSink());

async function save(locale: string) {
  const prefs = await openPreferences();
  prefs.setString(kLocaleKey, locale);
  await prefs.whenPersisted();
  beginNewRun();
}

/** Holds the device store's first answer until released, as a slow disk would. */
function holdStoreOpening(outcome: 'answers' | 'fails') {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const getAllKeys = jest.mocked(AsyncStorage.getAllKeys);
  getAllKeys.mockImplementationOnce(async () => {
    await released;
    if (outcome === 'fails') throw new Error('disk gone');
    return getAllKeys();
  });
  return release;
}

/** What a phone's safe-area view reports once it is on screen (and again when it turns). */
const reportInsets = (width = 390, height = 844) =>
  fireEvent(screen.UNSAFE_getByType('RNCSafeAreaProvider' as never), 'insetsChange', {
    nativeEvent: {
      frame: { x: 0, y: 0, width, height },
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
    },
  });
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

test('the launch screen is kept from the moment the app loads', () => {
  expect(launchScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
});

describe('first frame on a phone', () => {
  test.each([
    { store: '"ar" saved', device: 'en', saved: 'ar', outcome: 'answers', language: 'ar' },
    { store: '"en" saved', device: 'ar', saved: 'en', outcome: 'answers', language: 'en' },
    { store: 'nothing saved', device: 'ar', saved: null, outcome: 'answers', language: 'ar' },
    { store: 'nothing saved', device: 'en', saved: null, outcome: 'answers', language: 'en' },
    { store: 'a failing store', device: 'en', saved: 'ar', outcome: 'fails', language: 'en' },
  ] as const)(
    '$store on an "$device" phone: nothing drawn until the read is in, then "$language"',
    async ({ device, saved, outcome, language }) => {
      setDeviceLanguage(device);
      if (saved) await save(saved);
      const release = holdStoreOpening(outcome);
      render(<Sembrix />);
      await settle();
      expect(screen.toJSON()).toBeNull();
      expect(launchScreen.hide).not.toHaveBeenCalled();

      release();
      await settle();
      reportInsets();
      await settle();
      expect(screen.getByTestId('splash-title')).toHaveTextContent(
        (language === 'ar' ? ar : en).title,
      );
      expect(screen.getByTestId('app-frame')).toHaveStyle({
        direction: language === 'ar' ? 'rtl' : 'ltr',
      });
      // The launch screen goes once the first page is drawn, and only once.
      expect(launchScreen.hide).toHaveBeenCalledTimes(1);
      reportInsets(844, 390);
      await settle();
      expect(launchScreen.hide).toHaveBeenCalledTimes(1);
      expect(logLines).toEqual(
        outcome === 'fails' ? ['reading the saved language failed: disk gone'] : [],
      );
    },
  );
});

test('the app draws the system bars in its theme: light icons over the dark start', async () => {
  render(<Sembrix />);
  await settle();
  reportInsets();
  await settle();
  expect(screen.getByTestId('splash-title')).toBeTruthy();
  expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
});

describe('a first frame that always comes', () => {
  test('no face holds it: the phone apps carry the faces, and nothing loads them', async () => {
    const load = jest
      .spyOn(fontLoader, 'loadAsync')
      .mockImplementation(() => new Promise(() => {}));
    render(<Sembrix />);
    await settle();
    reportInsets();
    await settle();
    expect(screen.getByTestId('splash-title')).toHaveTextContent(en.title);
    expect(launchScreen.hide).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
  });

  test('a store that never answers holds it 3 s, then the device language opens it', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      setDeviceLanguage('ar');
      jest.mocked(AsyncStorage.getAllKeys).mockReturnValueOnce(new Promise(() => {}));
      render(<Sembrix />);
      await act(() => jest.advanceTimersByTimeAsync(2900));
      expect(screen.toJSON()).toBeNull();

      await act(() => jest.advanceTimersByTimeAsync(100));
      reportInsets();
      await act(() => jest.advanceTimersByTimeAsync(20));
      expect(screen.getByTestId('splash-title')).toHaveTextContent(ar.title);
      expect(launchScreen.hide).toHaveBeenCalledTimes(1);
      expect(logLines).toEqual([
        'Preferences: the store did not answer within 3000 ms; starting without it',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });
});

test('the first page is drawn at once, without asking for a link that opened the app', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  try {
    // The system's answer that can be slow to come (the frame would give up after 150 ms).
    const initialUrl = jest.spyOn(Linking, 'getInitialURL').mockReturnValue(new Promise(() => {}));
    const start = Date.now();
    let hiddenAfterMs: number | null = null;
    launchScreen.hide.mockImplementation(() => (hiddenAfterMs = Date.now() - start));
    render(<Sembrix />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    reportInsets();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('splash-title')).toBeOnTheScreen();
    expect(hiddenAfterMs).toBe(0);
    expect(initialUrl).not.toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});
