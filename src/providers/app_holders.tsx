import { createHolderKit } from '@/providers/holders';
import type { DataProvider } from '@/providers/data_provider';
import type { ThemeProvider } from '@/providers/theme_provider';
import type { AppTheme } from '@/themes/app_theme';

const themeKit = createHolderKit<ThemeProvider>('ThemeProvider');
const dataKit = createHolderKit<DataProvider>('DataProvider');

export const ThemeHolder = themeKit.Provider;
/** The theme holder, without redrawing on its switches. */
export const useThemeHolder = themeKit.useRead;
/**
 * The active theme, the one way screens, components and the app frame read it; the caller
 * redraws when the theme is switched.
 */
export function useAppTheme(): AppTheme {
  return themeKit.useWatch().getTheme();
}

export const DataHolder = dataKit.Provider;
/**
 * The app-wide data provider, without redrawing on its notifications: the figure cards watch
 * it themselves, at most once per frame.
 */
export const useDataHolder = dataKit.useRead;
