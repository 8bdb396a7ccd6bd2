import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { SembrixData } from '@/models/sembrixData';
import { addDebugLogSink } from '@/platform/debug_log';
import { createLocalization, LocalizationProvider } from '@/platform/localization';
import type { PreferencesHandle } from '@/platform/preferences_store';
import { createAppStack } from '@/navigation/app_stack';
import {
  resetStartUpSequenceForTests,
  startFirstSequenceEarly,
} from '@/navigation/start_up_sequence';
import { kSplashHoldMs, SplashScreen } from '@/screens/splash_screen';
import { memoryPreferences } from '@/testing/data_fakes';
import { darkTheme } from '@/themes/dark_theme';

// The start-up operations are scripted per test; the screen is what is under test here.
const mockScript = {
  initalizeData: jest.fn<Promise<SembrixData | null>, []>(),
  getPrefrences: jest.fn<Promise<PreferencesHandle>, []>(),
};
jest.mock('@/services/prefrences', () => ({
  Prefrences: jest.fn().mockImplementation(() => mockScript),
}));

// The hold loads the home page's modules; this stack draws a stand-in page instead.
jest.mock('@/screens/home_page', () => ({ HomeRoute: () => null }));

type Params = { initialData: SembrixData; prefrencesInstance: PreferencesHandle } | undefined;
const homes: Params[] = [];
// The page is drawn ahead during the hold; it counts as opened once the push shows it, which
// is when its effects run.
function FakeHome({ route }: { route: { params: Params } }) {
  useEffect(() => {
    homes.push(route.params);
  }, [route.params]);
  return <Text testID="home">home</Text>;
}

const Stack = createAppStack();

let prefs: PreferencesHandle;

function renderSplash() {
  const localization = createLocalization({
    deviceLocales: () => [{ languageCode: 'en' }],
    openPreferences: async () => prefs,
  });
  const navigation = { current: null as null | { goBack(): void; navigate(name: string): void } };
  render(
    <LocalizationProvider localization={localization}>
      <NavigationContainer ref={navigation as never} theme={darkTheme}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="splash" component={SplashScreen} />
          <Stack.Screen name="home" component={FakeHome as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </LocalizationProvider>,
  );
  return { navigation };
}

const jordan = new SembrixData({
  country: 'Jordan',
  code: 'JO',
  lastChecked: '-',
  confirmed: 1,
  deaths: 0,
  recovered: 1,
});

describe('SplashScreen', () => {
  beforeEach(async () => {
    prefs = await memoryPreferences();
    jest.useFakeTimers();
    homes.length = 0;
    mockScript.initalizeData.mockReset();
    mockScript.getPrefrences.mockReset();
    resetStartUpSequenceForTests();
  });
  afterEach(() => jest.useRealTimers());

  test('opens the home page one second after the store handle, with exactly R and S', async () => {
    mockScript.initalizeData.mockResolvedValue(jordan);
    let handOver: (p: PreferencesHandle) => void = () => {};
    mockScript.getPrefrences.mockReturnValue(new Promise((resolve) => (handOver = resolve)));
    const { navigation } = renderSplash();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(screen.getByText('Sembrix')).toBeTruthy();
    expect(homes).toHaveLength(0);

    await act(async () => {
      handOver(prefs);
      await jest.advanceTimersByTimeAsync(kSplashHoldMs - 1);
    });
    expect(homes).toHaveLength(0);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(homes).toHaveLength(1);
    expect(homes[0]!.initialData).toBe(jordan);
    expect(homes[0]!.prefrencesInstance).toBe(prefs);

    // Back from home leaves the app on a phone; should anything uncover the splash all the
    // same, it does not stand there: it runs the start-up again and opens a new home page.
    await act(async () => {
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
    expect(SembrixData.sembrixDataToString(homes[0]!.initialData)).toBe(
      SembrixData.sembrixDataToString(SembrixData.placeholder()),
    );
  });

  test('a failed start-up offers a retry that runs it again', async () => {
    const lines: string[] = [];
    const removeSink = addDebugLogSink((line) => lines.push(line));
    mockScript.initalizeData.mockRejectedValueOnce(new Error('store unavailable'));
    mockScript.getPrefrences.mockResolvedValue(prefs);
    renderSplash();
    await act(async () => {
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
    startFirstSequenceEarly();
    // The screens arrive 600 ms after the store handle: the hold still counts from the handle.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });
    const { navigation } = renderSplash();
    await act(async () => {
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
    expect(screen.getAllByTestId('splash-screen', { includeHiddenElements: true })).toHaveLength(2);
    expect(homes).toHaveLength(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(homes).toHaveLength(2);
  });

  test('a sequence started early that fails shows the retry once the splash is up', async () => {
    const lines: string[] = [];
    const removeSink = addDebugLogSink((line) => lines.push(line));
    mockScript.initalizeData.mockRejectedValueOnce(new Error('store unavailable'));
    startFirstSequenceEarly();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    renderSplash();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    removeSink();
    expect(lines).toEqual(['start-up failed: store unavailable']);
    expect(screen.getByTestId('splash-retry')).toBeTruthy();
  });
});
