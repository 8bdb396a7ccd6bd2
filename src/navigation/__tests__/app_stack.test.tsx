/*
 * Mounts a two-page native stack, a plain text splash and the real home route, and checks that
 * preloading a page draws it once and that pushing it later only reveals it. The render helper
 * wraps the stack in the safe area, localization, theme and data holders the home page is drawn
 * under, and hands back the navigation ref. The single test then drives the stack by dispatching
 * on that ref, a preload first and a push second, with one params object for both. Calls of a
 * spied hook stand for row drawing, and the faked consent request stands for the work done on
 * opening.
 */
import { adsNative, consentNotRequired, resetAdsNative } from '@/testing/ads_native_fakes';
import {
  CommonActions,
  NavigationContainer,
  StackActions,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as slotLabel from '@/components/wheel/slot_label';
import { SembrixData } from '@/models/sembrixData';
import { createLocalization, LocalizationProvider } from '@/locale/localization';
import type { PreferencesHandle } from '@/platform/preferences_store';
import { DataHolder, ThemeHolder } from '@/providers/app_holders';
import { DataProvider } from '@/providers/data_provider';
import { ThemeProvider } from '@/providers/theme_provider';
import { createAppStack } from '@/navigation/app_stack';
import type { RootStackParamList } from '@/navigation/routes';
import { HomeRoute } from '@/navigation/home_route';
import { fakeDataDeps, memoryPreferences } from '@/testing/data_fakes';
import { darkTheme } from '@/themes/dark_theme';
import { beginNewRun } from '@/platform/run_state';

const Stack = createAppStack<RootStackParamList>();

function Splash() {
  return <Text testID="splash">splash</Text>;
}

async function renderStack(prefs: PreferencesHandle) {
  // A plain object serves as the ref. The container fills in current when it mounts, so callers
  // read it only after the render below.
  const ref = { current: null as NavigationContainerRef<RootStackParamList> | null };
  const localization = createLocalization({
    deviceLocales: () => [{ languageCode: 'en' }],
    openPreferences: async () => prefs,
  });
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, bottom: 34, left: 0, right: 0 },
      }}
    >
      <LocalizationProvider localization={localization}>
        <ThemeHolder create={() => new ThemeProvider({ isDarkMode: true })}>
          <DataHolder create={() => new DataProvider(fakeDataDeps())}>
            <NavigationContainer ref={ref} theme={darkTheme}>
              <Stack.Navigator
                initialRouteName="splash"
                screenOptions={{ headerShown: false, animation: 'none' }}
              >
                <Stack.Screen name="splash" component={Splash} />
                <Stack.Screen name="home" component={HomeRoute} />
              </Stack.Navigator>
            </NavigationContainer>
          </DataHolder>
        </ThemeHolder>
      </LocalizationProvider>
    </SafeAreaProvider>,
  );
  // Preferences are opened asynchronously, so ready is awaited inside act; state updates that
  // follow from it are then applied before a test looks at the tree.
  await act(async () => {
    await localization.ready;
  });
  return ref;
}

// The page's first render loads the whole page; on a cold module cache that can take seconds.
jest.setTimeout(20_000);

describe('phone page stack', () => {
  beforeEach(() => {
    resetAdsNative();
    beginNewRun();
    consentNotRequired();
    // A promise that does not settle keeps the native ad loading, so no ad arrives to cause a
    // redraw while rows are being counted.
    adsNative.nativeAd.load.mockReturnValue(new Promise(() => {}));
  });

  test('the home page is drawn during the hold; the push shows it without drawing its rows again', async () => {
    const prefs = await memoryPreferences();
    const ref = await renderStack(prefs);
    // The spy still calls the real hook, so rows draw as usual and each use adds a call. It must
    // be in place before the preload, or the first drawing would go uncounted.
    const rows = jest.spyOn(slotLabel, 'useSlotLabel');
    const params = { initialData: SembrixData.placeholder(), prefrencesInstance: prefs };

    await act(async () => {
      ref.current!.dispatch(CommonActions.preload('home', params));
    });
    // The whole page is in the tree, wheel rows included, but not shown, and nothing it does
    // on being opened (the ad row asking for consent) has started.
    expect(screen.getByTestId('home-page', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('home-page')).toBeNull();
    const drawnRows = rows.mock.calls.length;
    // Without this check the later comparison could pass as 0 equal to 0, with no row drawn at
    // all.
    expect(drawnRows).toBeGreaterThan(0);
    expect(adsNative.consent.getConsentInfo).not.toHaveBeenCalled();
    expect(ref.current!.getCurrentRoute()?.name).toBe('splash');

    await act(async () => {
      ref.current!.dispatch(StackActions.push('home', params));
    });
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(rows.mock.calls.length).toBe(drawnRows);
    expect(adsNative.consent.getConsentInfo).toHaveBeenCalled();
    // The preloaded route has moved into the stack above the splash; a second home entry here
    // would mean the push had made a new page.
    expect(ref.current!.getRootState()!.routes.map((r) => r.name)).toEqual(['splash', 'home']);
  });
});
