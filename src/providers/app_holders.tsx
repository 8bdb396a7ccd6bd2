import { createHolderKit } from '@/providers/holders';
import type { DataProvider } from '@/providers/data_provider';
import type { ThemeProvider } from '@/providers/theme_provider';

const themeKit = createHolderKit<ThemeProvider>('ThemeProvider');
const dataKit = createHolderKit<DataProvider>('DataProvider');

export const ThemeHolder = themeKit.Provider;
/** The theme holder, without redrawing on its switches. */
export const useThemeHolder = themeKit.useRead;
/** The theme holder; the caller redraws on every switch. */
export const useWatchThemeHolder = themeKit.useWatch;

export const DataHolder = dataKit.Provider;
/**
 * The app-wide data provider, without redrawing on its notifications: the figure cards watch
 * it themselves, at most once per frame.
 */
export const useDataHolder = dataKit.useRead;
