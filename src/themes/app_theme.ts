import { useTheme, type Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

/**
 * A navigation theme plus the two things the app styles itself: the snack-bar message and a
 * text theme that holds only the body-1 style (the picker rows).
 */
export type AppTheme = Theme & {
  snackBar: { backgroundColor: string; textStyle: TextStyle };
  textTheme: { body1: TextStyle };
};

/**
 * The active theme; the caller redraws when the theme is switched. The app frame is only ever
 * given `lightTheme` or `darkTheme`, so the navigation theme is always one of ours.
 */
export function useAppTheme(): AppTheme {
  return useTheme() as AppTheme;
}
