import { useFonts } from 'expo-font';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { MyApp } from '@/app';
import { LocalizationProvider } from '@/platform/localization';
import { DataHolder, ThemeHolder, useWatchThemeHolder } from '@/providers/app_holders';
import { DataProvider } from '@/providers/data_provider';
import { ThemeProvider } from '@/providers/theme_provider';
import { kAppFonts } from '@/themes/fonts';

const createTheme = () => new ThemeProvider({ isDarkMode: true });
const createData = () => new DataProvider();

/**
 * On phones the Almarai faces come from the app itself in a moment, so the first frame waits
 * for them and no text reflows. A browser has to download them: there the start-up goes on at
 * once and the faces swap in when they arrive.
 */
function FontGate({ children }: { children: ReactNode }) {
  const [loaded, error] = useFonts(kAppFonts);
  return loaded || error || Platform.OS === 'web' ? children : null;
}

function ThemedStatusBar() {
  return <StatusBar style={useWatchThemeHolder().isDark() ? 'light' : 'dark'} />;
}

/** The whole app: localization outermost, then the theme and data holders, then the frame. */
export function Sembrix() {
  return (
    <LocalizationProvider>
      <ThemeHolder create={createTheme}>
        <DataHolder create={createData}>
          <FontGate>
            <ThemedStatusBar />
            <MyApp />
          </FontGate>
        </DataHolder>
      </ThemeHolder>
    </LocalizationProvider>
  );
}

export function main(): void {
  registerRootComponent(Sembrix);
}
