// Phone twin of app_theme.web.ts: the theme is the one the navigation frame holds.
import { useTheme } from '@react-navigation/native';

import type { AppTheme } from './app_theme.types';

export type { AppTheme };

/**
 * The active theme; the caller redraws when the theme is switched. The app frame is only ever
 * given `lightTheme` or `darkTheme`, so the navigation theme is always one of ours.
 */
export function useAppTheme(): AppTheme {
  return useTheme() as AppTheme;
}
