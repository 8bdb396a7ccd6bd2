// Phone twin of system_bars.web.tsx.
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

import { useAppTheme } from '@/providers/app_holders';

/**
 * The status bar and Android's navigation bar follow the app's theme, not the phone's: light
 * icons and buttons over the dark page, dark ones over the light page. Android picks the
 * navigation bar's scrim to suit its buttons, so the bar turns light with them.
 */
export function ThemedSystemBars() {
  const style = useAppTheme().tokens.statusBar;
  return (
    <>
      <StatusBar style={style} />
      <NavigationBar style={style} />
    </>
  );
}
