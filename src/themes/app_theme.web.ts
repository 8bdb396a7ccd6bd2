// Browser twin of app_theme.ts: the browser's page stack is the app's own, so the app frame
// hands the theme down itself (see app_navigator.web.tsx).
import { createContext, useContext } from 'react';

import type { AppTheme } from './app_theme.types';

export type { AppTheme };

/** The theme in force below the app frame. */
export const AppThemeContext = createContext<AppTheme | null>(null);

/** The active theme; the caller redraws when the theme is switched. */
export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useAppTheme is called outside the app frame');
  return theme;
}
