import { registerRootComponent } from 'expo';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { MyApp } from '@/app';
import { ThemedSystemBars } from '@/components/system_bars';
import { keepLaunchScreen } from '@/platform/launch_screen';
import { LocalizationProvider, useSavedLanguageRead } from '@/locale/localization';
import { DataHolder, ThemeHolder } from '@/providers/app_holders';
import { DataProvider } from '@/providers/data_provider';
import { ThemeProvider } from '@/providers/theme_provider';
import { useAppFonts } from '@/themes/font_loading';

const createTheme = () => new ThemeProvider({ isDarkMode: true });
const createData = () => new DataProvider();

// The launch screen stays up until the app frame has drawn its first page (see MyApp).
keepLaunchScreen();

/**
 * On phones the first frame waits for the saved language (so no frame switches language or
 * direction under the user's eyes); the launch screen covers the wait. The phone apps carry
 * the Almarai faces, so nothing waits for them there. A browser has to download the faces, so
 * there the start-up goes on at once and they swap in when they arrive; the saved language is
 * read there before the first frame.
 */
function StartGate({ children }: { children: ReactNode }) {
  useAppFonts();
  const languageRead = useSavedLanguageRead();
  const open = Platform.OS === 'web' || languageRead;
  return open ? children : null;
}

/** The whole app: localization outermost, then the theme and data holders, then the frame. */
export function Sembrix() {
  return (
    <LocalizationProvider>
      <ThemeHolder create={createTheme}>
        <DataHolder create={createData}>
          <StartGate>
            <ThemedSystemBars />
            <MyApp />
          </StartGate>
        </DataHolder>
      </ThemeHolder>
    </LocalizationProvider>
  );
}

export function main(): void {
  registerRootComponent(Sembrix);
}
