import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Dimensions, Text } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import appConfig from '../../../app.config';

import { SembrixData } from '@/models/sembrixData';
import { createLocalization, LocalizationProvider } from '@/locale/localization';
import type { PreferencesHandle } from '@/platform/preferences_store';
import { createAppStack } from '@/navigation/app_stack';
import { startFirstSequenceEarly } from '@/providers/start_up_sequence';
import { kSlowStartMs, kSplashHoldMs, SplashScreen } from '@/screens/splash_screen';
import { kJordanSample, memoryPreferences } from '@/testing/data_fakes';
import { actAsPlatform } from '@/testing/platform_os';
import { layOut, outOfReach, reportScrollSizes } from '@/testing/yoga_layout';
import { ThemeHolder } from '@/providers/app_holders';
import { ThemeProvider } from '@/providers/theme_provider';
import { darkTheme } from '@/themes/dark_theme';
import { beginNewRun } from '@/platform/run_state';
import { captureDebugLog } from '@/testing/debug_log';

// The start-up operations are scripted per test; the screen is what is under test here.
const mockScript = {
  initalizeData: jest.fn<Promise<SembrixData | null>, []>(),
  getPrefrences: jest.fn<Promise<PreferencesHandle>, []>(),
};
// Jest hoists this call above the imports and lets the factory use an outer variable only because
// its name starts with "mock". The variable is read when a Prefrences is constructed, by which
// time it is initialised. As the constructor returns an object, every instance is this one
// mockScript, so a test can script calls made deep inside the start-up.
jest.mock('@/services/prefrences', () => ({
  Prefrences: jest.fn().mockImplementation(() => mockScript),
}));

// The hold loads the home page's modules; this stack draws a stand-in page instead.
jest.mock('@/navigation/home_route', () => ({ HomeRoute: () => null }));

type Params = { initialData: SembrixData; prefrencesInstance: PreferencesHandle } | undefined;
/**
 * One entry per opening, in order, so its length tells how often a home page was shown and its
 * last entry is the newest page.
 */
const homes: Params[] = [];
// The page is drawn ahead during the hold; it counts as opened once the push shows it, which
// is when its effects run.
function FakeHome({ route }: { route: { params: Params } }) {
  useEffect(() => {
    // The params object is stored itself, not a copy, so tests can check with toBe that the very
    // same data and handle arrived.
    homes.push(route.params);
  }, [route.params]);
  return <Text testID="home">home</Text>;
}

const Stack = createAppStack();

let prefs: PreferencesHandle;

/**
 * Passed as initial metrics because SafeAreaProvider draws its children only once it knows the
 * insets, and no native side measures them in a test.
 */
const kTallPhone: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

function renderSplash(language = 'en', metrics = kTallPhone) {
  const localization = createLocalization({
    deviceLocales: () => [{ languageCode: language }],
    openPreferences: async () => prefs,
  });
  // The container fills current when it mounts. The whole ref object is returned rather than its
  // current value, so a test reads the live navigation at the moment it needs it.
  const navigation = { current: null as null | { goBack(): void; navigate(name: string): void } };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LocalizationProvider localization={localization}>
        <ThemeHolder create={() => new ThemeProvider({ isDarkMode: true })}>
          <NavigationContainer ref={navigation as never} theme={darkTheme}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="splash" component={SplashScreen} />
              <Stack.Screen name="home" component={FakeHome as never} />
            </Stack.Navigator>
          </NavigationContainer>
        </ThemeHolder>
      </LocalizationProvider>
    </SafeAreaProvider>,
  );
  return { navigation };
}

const jordan = kJordanSample;

describe('SplashScreen', () => {
  beforeEach(async () => {
    // Awaited before the clock is faked, so that opening the store cannot hang on a timer that
    // nobody advances.
    prefs = await memoryPreferences();
    jest.useFakeTimers();
    // Emptied in place: FakeHome holds on to this same array.
    homes.length = 0;
    // A reset drops call counts, lasting results and unused one-time results alike. The exact call
    // counts below rely on it.
    mockScript.initalizeData.mockReset();
    mockScript.getPrefrences.mockReset();
    beginNewRun();
  });
  afterEach(() => jest.useRealTimers());

  test('opens the home page one second after the store handle, with exactly R and S', async () => {
    mockScript.initalizeData.mockResolvedValue(jordan);
    // The promise executor runs at once, so handOver is already the real resolve function when the
    // test calls it. The empty function only gives the variable a first value.
    let handOver: (p: PreferencesHandle) => void = () => {};
    mockScript.getPrefrences.mockReturnValue(new Promise((resolve) => (handOver = resolve)));
    const { navigation } = renderSplash();
    // The data is there from the start but the handle is not. Five seconds is far longer than the
    // hold, so an empty homes afterwards shows that the hold does not begin without the handle.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(screen.getByText('Sembrix')).toBeTruthy();
    expect(homes).toHaveLength(0);

    // One millisecond short of the hold, and the next step adds that millisecond. Together they
    // pin the opening to the exact moment, neither early nor late.
    await act(async () => {
      handOver(prefs);
      await jest.advanceTimersByTimeAsync(kSplashHoldMs - 1);
    });
    expect(homes).toHaveLength(0);
    // The splash screen itself has the page drawn ahead while it holds, hidden beneath it.
    expect(screen.getByTestId('home', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('home')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(homes).toHaveLength(1);
    expect(homes[0]!.initialData).toBe(jordan);
    expect(homes[0]!.prefrencesInstance).toBe(prefs);

    // Back from home leaves the app on a phone; should anything uncover the splash all the
    // same, it does not stand there: it runs the start-up again and opens a new home page.
    await act(async () => {
      // The scripted results still stand and the handle's promise is already resolved, so the
      // second run waits for nothing but the hold.
      navigation.current!.goBack();
      await jest.advanceTimersByTimeAsync(kSplashHoldMs);
    });
    expect(mockScript.initalizeData).toHaveBeenCalledTimes(2);
    expect(homes.at(-1)!.initialData).toBe(jordan);
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  test('no record from start-up: the home page gets the placeholder', async () => {
    mockScript.initalizeData.mockResolvedValue(null);
    mockScript.getPrefrences.mockResolvedValue(prefs);
    renderSplash();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(kSplashHoldMs);
    });
    // Compared as strings, since the placeholder the page received need not be the same object as
    // the one made here.
    expect(SembrixData.sembrixDataToString(homes[0]!.initialData)).toBe(
      SembrixData.sembrixDataToString(SembrixData.placeholder()),
    );
  });

  test('a failed start-up offers a retry that runs it again', async () => {
    const lines: string[] = [];
    const removeSink = captureDebugLog((line) => lines.push(line));
    // Fails the first call only. After it the reset mock has no result of its own, so a result
    // must be scripted before the retry is pressed.
    mockScript.initalizeData.mockRejectedValueOnce(new Error('store unavailable'));
    mockScript.getPrefrences.mockResolvedValue(prefs);
    renderSplash();
    await act(async () => {
      // Longer than the hold, so the empty homes comes from the failure and not from a hold still
      // running.
      await jest.advanceTimersByTimeAsync(3000);
    });
    removeSink();
    expect(homes).toHaveLength(0);
    expect(lines).toEqual(['start-up failed: store unavailable']);
    mockScript.initalizeData.mockResolvedValue(jordan);
    await act(async () => {
      fireEvent.press(screen.getByTestId('splash-retry'));
      await jest.advanceTimersByTimeAsync(kSplashHoldMs);
    });
    expect(homes).toHaveLength(1);
    expect(screen.queryByTestId('splash-retry')).toBeNull();
  });

  test('the first splash takes over the sequence started before it, and only the first', async () => {
    mockScript.initalizeData.mockResolvedValue(jordan);
    mockScript.getPrefrences.mockResolvedValue(prefs);
    // The results must be scripted before this call, because the sequence runs without any screen
    // being rendered.
    startFirstSequenceEarly();
    // The screens arrive 600 ms after the store handle: the hold still counts from the handle.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });
    const { navigation } = renderSplash();
    await act(async () => {
      // 600 ms before the render plus the hold less 601 makes one millisecond short of the hold,
      // 999 ms for a hold of 1000. Had the hold counted from the render, the page would still be
      // closed after the next millisecond.
      await jest.advanceTimersByTimeAsync(kSplashHoldMs - 601);
    });
    expect(homes).toHaveLength(0);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(homes).toHaveLength(1);
    expect(homes[0]!.initialData).toBe(jordan);
    expect(homes[0]!.prefrencesInstance).toBe(prefs);
    expect(mockScript.initalizeData).toHaveBeenCalledTimes(1);

    // "/splash" by name: a new splash screen runs a sequence of its own, a full second again.
    await act(async () => {
      navigation.current!.navigate('splash');
      await jest.advanceTimersByTimeAsync(kSplashHoldMs - 1);
    });
    expect(mockScript.initalizeData).toHaveBeenCalledTimes(2);
    // The first splash stays in the stack under the home page, so both are found once hidden
    // elements are included.
    expect(screen.getAllByTestId('splash-screen', { includeHiddenElements: true })).toHaveLength(2);
    expect(homes).toHaveLength(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(homes).toHaveLength(2);
  });

  // Each row gives the time of an answer or of a failure, in milliseconds from the render, and
  // null for the other.
  test.each([
    // No reply for 2 s: it says it is still working, and then fails as it would have.
    ['never answered, then failed', null, 5000, 'failed'],
    ['answered after 3 s', 3000, null, 'home'],
    // An answer before 2 s opens the page without a word, though the hold runs past 2 s.
    ['answered after 1.5 s', 1500, null, 'home'],
  ] as const)('a slow start: %s', async (_name, answerAt, failAt, end) => {
    const working = () => screen.queryByTestId('splash-working');
    let answer = (_: SembrixData) => {};
    let fail = (_: Error) => {};
    // The two settling functions are kept outside the promise, so the test decides when the
    // start-up ends.
    mockScript.initalizeData.mockReturnValue(
      new Promise((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
    );
    mockScript.getPrefrences.mockResolvedValue(prefs);
    renderSplash('ar');
    const at = async (ms: number) => {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
    };
    // The early answer takes a path of its own: the clock stops at 1500 ms for the answer and then
    // runs on for the hold. It ends at 2500 ms with a one-second hold, past the slow mark, and
    // still no notice may show.
    if (answerAt !== null && answerAt < kSlowStartMs) {
      await at(answerAt);
      await act(async () => answer(jordan));
      await at(kSplashHoldMs);
      expect(homes).toHaveLength(1);
      expect(working()).toBeNull();
      return;
    }
    // The notice is absent one millisecond before the slow mark and present on it.
    await at(kSlowStartMs - 1);
    expect(working()).toBeNull();
    await at(1);
    expect(screen.getByText('ما زال تحميل الأرقام جاريًا…')).toBeTruthy();
    if (answerAt !== null) {
      // The clock already stands at the slow mark, so only the rest is added: 3000 less 2000
      // leaves 1000 ms.
      await at(answerAt - kSlowStartMs);
      await act(async () => answer(jordan));
    } else {
      await at(failAt! - kSlowStartMs);
      await act(async () => fail(new Error('timeout')));
    }
    // Run in the failing case too, where it shows that no home page opens even after a full hold.
    await at(kSplashHoldMs);
    expect(homes).toHaveLength(end === 'home' ? 1 : 0);
    if (end === 'failed') {
      expect(working()).toBeNull();
      expect(screen.getByTestId('splash-retry')).toBeTruthy();
    }
  });

  test.each([
    ['iOS is told', 'ios', 1],
    ['Android reads its live region', 'android', 0],
  ] as const)('a screen reader hears a slow start: %s', async (_name, os, announced) => {
    actAsPlatform(os);
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Spying on a method that is already a mock returns that mock with its earlier calls, so the
    // previous row's announcements would be counted here.
    announce.mockClear();
    mockScript.initalizeData.mockReturnValue(new Promise(() => {}));
    renderSplash();
    await act(async () => {
      // Runs well past the slow mark, so an announcement that was repeated would show up as an
      // extra call.
      await jest.advanceTimersByTimeAsync(kSlowStartMs + 3000);
    });
    // Compares the full list of calls: one row expects a single call with this text, the other an
    // empty list.
    expect(announce.mock.calls).toEqual(Array(announced).fill(['Still loading the figures…']));
  });

  test('a sequence started early that fails shows the retry once the splash is up', async () => {
    const lines: string[] = [];
    const removeSink = captureDebugLog((line) => lines.push(line));
    mockScript.initalizeData.mockRejectedValueOnce(new Error('store unavailable'));
    startFirstSequenceEarly();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    renderSplash();
    await act(async () => {
      // Advancing by zero lets pending promises and effects finish without any time passing.
      await jest.advanceTimersByTimeAsync(0);
    });
    removeSink();
    // The sink has been in place since before the early start, so exactly one line means that the
    // splash taking over did not log the failure again.
    expect(lines).toEqual(['start-up failed: store unavailable']);
    expect(screen.getByTestId('splash-retry')).toBeTruthy();
  });
});

/** The launch screen's logo: `imageWidth` wide, centred in the window (Android and iOS alike). */
function launchLogo(width: number, height: number) {
  const plugins = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).plugins ?? [];
  // Plugins are listed either as a bare name or as a pair of name and options. Only the pair
  // carries imageWidth, so bare names are passed over.
  const splash = plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen') as [
    string,
    { imageWidth: number },
  ];
  const side = splash[1].imageWidth;
  // The logo is taken as a square, centred in the whole window with the insets left out. A side of
  // 200 in a 360 by 640 window, for example, gives left 80 and top 220.
  return { left: (width - side) / 2, top: (height - side) / 2, width: side, height: side };
}

describe('SplashScreen on a phone', () => {
  // Read while the group is being set up, before a case changes the window, so afterEach can put
  // the original size back.
  const kWindow = Dimensions.get('window');
  beforeEach(async () => {
    prefs = await memoryPreferences();
    jest.useFakeTimers();
    beginNewRun();
  });
  afterEach(() => {
    jest.useRealTimers();
    // Setting the size notifies listeners, which can redraw a screen that is still mounted, hence
    // the act.
    act(() => Dimensions.set({ window: kWindow, screen: kWindow }));
  });

  test.each([
    [360, 640, 24, 48, 1, 'en', 'running'],
    [360, 640, 24, 48, 1.3, 'en', 'failed'],
    [360, 640, 24, 48, 1.3, 'ar', 'failed'],
    [390, 844, 47, 34, 1.3, 'ar', 'running'],
    [360, 640, 24, 48, 1.3, 'en', 'slow'],
    [390, 844, 47, 34, 1.3, 'ar', 'slow'],
  ] as const)(
    "%i×%i, insets %i/%i, font scale %f, %s, %s: the logo is the launch screen's, the texts below it",
    async (width, height, top, bottom, fontScale, language, phase) => {
      const window = { width, height, scale: 3, fontScale };
      // Set before the render, so that the first drawing already has this size and font scale.
      Dimensions.set({ window, screen: window });
      // The running and slow phases share a start-up that never settles. Only the clock tells them
      // apart: 100 ms for the first, and a further kSlowStartMs for the second.
      if (phase === 'failed') mockScript.initalizeData.mockRejectedValue(new Error('offline'));
      else mockScript.initalizeData.mockReturnValue(new Promise(() => {}));
      renderSplash(language, {
        frame: { x: 0, y: 0, width, height },
        insets: { top, bottom, left: 0, right: 0 },
      });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      const options = { width, height, fontScale, scale: 3 };
      const texts = ['splash-logo', 'splash-title', 'splash-slogan'];
      const boxes = async () => {
        const at = await layOut(screen.root, options);
        return texts.map((id) => at.boxOf(screen.getByTestId(id)));
      };
      const before = await boxes();
      if (phase === 'slow') {
        await act(async () => {
          await jest.advanceTimersByTimeAsync(kSlowStartMs);
        });
        // The working state comes below the texts: nothing above it moves.
        expect(await boxes()).toEqual(before);
      }
      expect(screen.queryByTestId('splash-retry') !== null).toBe(phase === 'failed');
      expect(screen.queryByTestId('splash-working') !== null).toBe(phase === 'slow');

      // Laid out anew, because in the slow phase the tree has gained the notice since the first
      // measurement.
      const layout = await layOut(screen.root, options);
      reportScrollSizes(layout);
      const logo = launchLogo(width, height);
      expect(layout.boxOf(screen.getByTestId('splash-logo'))).toEqual(logo);
      const title = layout.boxOf(screen.getByTestId('splash-title'));
      // Touching the logo's lower edge is allowed, overlapping it is not.
      expect(title.top).toBeGreaterThanOrEqual(logo.top + logo.height);
      // Every text and the retry can be seen clear of the bars, by scrolling if need be.
      const items = ['splash-title', 'splash-slogan', 'splash-retry', 'splash-working'].flatMap(
        (id) => screen.queryAllByTestId(id),
      );
      // Given as edges, not as sizes: a 640 high window with insets 24 and 48 is clear from 24
      // down to 592.
      const safe = { top, bottom: height - bottom, left: 0, right: width };
      expect(outOfReach(layout, items, safe)).toEqual([]);
    },
  );
});
