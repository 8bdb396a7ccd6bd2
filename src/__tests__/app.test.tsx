import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '@/app';
import { createLocalization, LocalizationProvider } from '@/platform/localization';
import { DataHolder, ThemeHolder } from '@/providers/app_holders';
import { DataProvider } from '@/providers/data_provider';
import { ThemeProvider } from '@/providers/theme_provider';
import { fakeDataDeps, memoryPreferences } from '@/testing/data_fakes';
import { actAsPlatform } from '@/testing/platform_os';

// The splash's start-up waits for ever: only the frame's stack is under test.
jest.mock('@/services/prefrences', () => ({
  Prefrences: jest.fn().mockImplementation(() => ({
    initalizeData: () => new Promise(() => {}),
    getPrefrences: () => new Promise(() => {}),
  })),
}));

async function renderApp(deviceLanguage: 'en' | 'ar') {
  const prefs = await memoryPreferences();
  const localization = createLocalization({
    deviceLocales: () => [{ languageCode: deviceLanguage }],
    openPreferences: async () => prefs,
  });
  render(
    <LocalizationProvider localization={localization}>
      <ThemeHolder create={() => new ThemeProvider({ isDarkMode: true })}>
        <DataHolder create={() => new DataProvider(fakeDataDeps())}>
          <MyApp />
        </DataHolder>
      </ThemeHolder>
    </LocalizationProvider>,
  );
  await act(async () => {
    await localization.ready;
  });
  // What a phone's safe-area view reports once it is on screen; the frame draws after it.
  fireEvent(screen.UNSAFE_getByType('RNCSafeAreaProvider' as never), 'insetsChange', {
    nativeEvent: {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
    },
  });
  await screen.findByTestId('splash-screen');
  return localization;
}

/** The transition react-native-screens is given for the stack's page. */
const pageAnimation = () =>
  screen.UNSAFE_getByType('RNSScreen' as never).props.stackAnimation as string;

describe('page transitions', () => {
  test.each([
    // Android's own transition enters from the right; right-to-left pages come from the left.
    ['android', 'en', 'default'],
    ['android', 'ar', 'slide_from_left'],
    // iOS mirrors its own push in a right-to-left stack.
    ['ios', 'ar', 'default'],
  ] as const)('%s in "%s": %s', async (os, language, animation) => {
    actAsPlatform(os);
    await renderApp(language);
    expect(pageAnimation()).toBe(animation);
  });

  test('follow a language switch at once on Android', async () => {
    actAsPlatform('android');
    const localization = await renderApp('en');
    act(() => localization.setLanguage('ar'));
    expect(pageAnimation()).toBe('slide_from_left');
    act(() => localization.setLanguage('en'));
    expect(pageAnimation()).toBe('default');
  });
});
