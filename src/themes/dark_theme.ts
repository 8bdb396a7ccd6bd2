import { DarkTheme } from '@/themes/navigation_themes';

import { kBodyFontSize, kCoral, kDarkCardColor, kFontFamily, kInk, kTitleDarkStyle } from '@/const';
import type { AppTheme } from '@/themes/app_theme';

export const darkTheme: AppTheme = Object.freeze({
  ...DarkTheme,
  colors: { ...DarkTheme.colors, primary: kInk, background: kInk },
  snackBar: { backgroundColor: kCoral, textStyle: { fontFamily: kFontFamily } },
  // No colour of its own: readers fall back to the navigation theme's text colour.
  textTheme: { body1: { fontSize: kBodyFontSize, fontFamily: kFontFamily } },
  tokens: {
    titleStyle: kTitleDarkStyle,
    wheelBackground: kInk,
    cardFill: kDarkCardColor,
    statusBar: 'light',
  },
} satisfies AppTheme);
