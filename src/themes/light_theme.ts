/*
 * Builds the app's light theme by laying its own colours, text styles and tokens over the
 * navigation library's standard light theme.
 */
import { DefaultTheme } from '@/themes/navigation_themes';

import {
  kBodyFontSize,
  kCoral,
  kFontFamily,
  kInk,
  kLightCardColor,
  kTitleLightStyle,
  kWhite,
} from '@/const';
import type { AppTheme } from '@/themes/app_theme';

/**
 * Spread order matters: primary replaces the default's, other colours stay. The freeze is shallow.
 */
export const lightTheme: AppTheme = Object.freeze({
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: kCoral },
  snackBar: { backgroundColor: kCoral, textStyle: { fontFamily: kFontFamily } },
  textTheme: { body1: { color: kInk, fontSize: kBodyFontSize, fontFamily: kFontFamily } },
  tokens: {
    titleStyle: kTitleLightStyle,
    wheelBackground: kWhite,
    cardFill: kLightCardColor,
    statusBar: 'dark',
  },
} satisfies AppTheme);
