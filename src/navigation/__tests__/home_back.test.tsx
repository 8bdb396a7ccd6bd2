import { adsNative, consentNotRequired, resetAdsNative } from '@/testing/ads_native_fakes';

import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { SembrixData } from '@/models/sembrixData';
import type { PreferencesHandle } from '@/platform/preferences_store';
import { loadHomeRouteModule } from '@/navigation/home_route_loader';
import { kSplashHoldMs } from '@/screens/splash_screen';
import { renderAppFrame } from '@/testing/app_frame';
import { kJordanSample, memoryPreferences } from '@/testing/data_fakes';
import { actAsPlatform } from '@/testing/platform_os';
import { beginNewRun } from '@/platform/run_state';

// Android's own back handling runs (React Native's JavaScript for it), over a stand-in for
// its native module, which is where the system's default back action would be invoked.
const mockDeviceEvents = { invokeDefaultBackPressHandler: jest.fn() };
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: mockDeviceEvents,
}));
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

// The start-up hands over Jordan at once; the screens and the navigation are under test.
const mockStartUp = {
  initalizeData: jest.fn<Promise<SembrixData | null>, []>(),
  getPrefrences: jest.fn<Promise<PreferencesHandle>, []>(),
};
jest.mock('@/services/prefrences', () => ({
  Prefrences: jest.fn().mockImplementation(() => mockStartUp),
}));

const jordan = kJordanSample;

jest.setTimeout(20_000);

beforeEach(() => {
  resetAdsNative();
  beginNewRun();
  consentNotRequired();
  adsNative.nativeAd.load.mockReturnValue(new Promise(() => {}));
  beginNewRun();
  mockDeviceEvents.invokeDefaultBackPressHandler.mockClear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** The app frame and its native stack, up to the home page. */
async function openApp() {
  // Loaded ahead, as the hold does on a phone: a first load of the whole page takes a while.
  await loadHomeRouteModule();
  const prefs = await memoryPreferences();
  mockStartUp.initalizeData.mockResolvedValue(jordan);
  mockStartUp.getPrefrences.mockResolvedValue(prefs);
  renderAppFrame('en', prefs);
  for (let waited = 0; waited <= kSplashHoldMs + 500; waited += 100) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
  }
  expect(screen.getByTestId('home-page')).toBeOnTheScreen();
}

/** The native screen the stack hands each page to, with the props the library gave it. */
const nativeScreens = () =>
  screen.UNSAFE_getAllByType('RNSScreen' as never).map((node) => node.props);

describe('back from the home page', () => {
  test('Android: the back button leaves the app by the system default; the splash stays covered', async () => {
    actAsPlatform('android');
    await openApp();
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(mockDeviceEvents.invokeDefaultBackPressHandler).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home-page')).toBeOnTheScreen();
    expect(mockStartUp.initalizeData).toHaveBeenCalledTimes(1);
    // The splash screen still lies beneath the home page.
    expect(nativeScreens()).toHaveLength(2);
  });

  test('iOS: the edge swipe is off on the home page, and only there', async () => {
    actAsPlatform('ios');
    await openApp();
    const [splash, home] = nativeScreens();
    expect(home!.gestureEnabled).toBe(false);
    expect(splash!.gestureEnabled).not.toBe(false);
  });
});
