import { registerRootComponent } from 'expo';

import { MyApp } from '@/app';
import { StartGate } from '@/components/start_gate';
import { ThemedSystemBars } from '@/components/system_bars';
import { keepLaunchScreen } from '@/platform/launch_screen';
import { LocalizationProvider } from '@/locale/localization';
import { DataHolder, ThemeHolder } from '@/providers/app_holders';
import { DataProvider } from '@/providers/data_provider';
import { ThemeProvider } from '@/providers/theme_provider';

const createTheme = () => new ThemeProvider({ isDarkMode: true });
const createData = () => new DataProvider();

// The launch screen stays up until the app frame has drawn its first page (see MyApp).
keepLaunchScreen();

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
