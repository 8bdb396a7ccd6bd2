import { act, render } from '@testing-library/react-native';

import { ThemeHolder } from '@/providers/app_holders';
import { ThemeProvider } from '@/providers/theme_provider';
import { ThemedSystemBars } from '@/components/system_bars';

type NavigationBarModule = { setStyle: jest.Mock; setHidden: jest.Mock };
type ExpoGlobal = { expo: { modules: Record<string, unknown> } };

// Only the navigation bar's native module is stood in for: the library's own Android JavaScript
// merges what its components ask and decides what reaches the module. Jest resolves files as on
// iOS, where the library draws nothing, so its Android twins are loaded as Metro would on a
// phone (the package exports only its entry, hence the paths into its folder).
jest.mock('expo-navigation-bar', () =>
  jest.requireActual('../../../node_modules/expo-navigation-bar/src/NavigationBar.android.ts'),
);
jest.mock('../../../node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => {
  const module: NavigationBarModule = { setStyle: jest.fn(async () => {}), setHidden: jest.fn() };
  (globalThis as unknown as ExpoGlobal).expo.modules.ExpoNavigationBar = module;
  return jest.requireActual(
    '../../../node_modules/expo-navigation-bar/src/ExpoNavigationBar.android.ts',
  );
});
const nativeBar = () =>
  (globalThis as unknown as ExpoGlobal).expo.modules.ExpoNavigationBar as NavigationBarModule;

/** The style of the navigation bar's buttons once the library has passed on the last change. */
async function navigationBarStyle() {
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  return nativeBar().setStyle.mock.lastCall?.[0];
}

test('the navigation bar follows the theme: light buttons on the dark page, dark on the light one', async () => {
  const theme = new ThemeProvider({ isDarkMode: true });
  render(
    <ThemeHolder create={() => theme}>
      <ThemedSystemBars />
    </ThemeHolder>,
  );
  expect(await navigationBarStyle()).toBe('light');
  act(() => theme.switchTheme());
  expect(await navigationBarStyle()).toBe('dark');
  act(() => theme.switchTheme());
  expect(await navigationBarStyle()).toBe('light');
  expect(nativeBar().setHidden).not.toHaveBeenCalledWith(true);
});
