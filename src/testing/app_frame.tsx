import { fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '@/app';
import type { Language } from '@/platform/localization';
import { createLocalization, LocalizationProvider } from '@/platform/localization';
import type { PreferencesHandle } from '@/platform/preferences_store';
import { DataHolder, ThemeHolder } from '@/providers/app_holders';
import { DataProvider } from '@/providers/data_provider';
import { ThemeProvider } from '@/providers/theme_provider';
import { fakeDataDeps } from '@/testing/data_fakes';

/**
 * The app frame with its stack under the two holders, on a phone in `deviceLanguage` whose
 * safe-area view has reported a 390 × 844 window; answers its localization.
 */
export function renderAppFrame(deviceLanguage: Language, prefs: PreferencesHandle) {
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
  // What a phone's safe-area view reports once it is on screen; the frame draws after it.
  fireEvent(screen.UNSAFE_getByType('RNCSafeAreaProvider' as never), 'insetsChange', {
    nativeEvent: {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
    },
  });
  return localization;
}
