// The screens' parts with a browser twin (`x.ts` for phones, `x.web.ts` for the browser): both
// twins export the same name, and both satisfy its entry here.
import type { ReactElement } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { AppTheme } from '@/themes/app_theme';

/** `kImages`: the app's own pictures, drawn at 1× to 3×. */
export type AppImages = Record<
  'logo' | 'confirmed' | 'recovered' | 'deaths' | 'percent',
  ImageSourcePropType
>;

/** What the splash screen shows: its language and theme, and whether it only waits. */
export type SplashLook = { language: string; theme: AppTheme; waiting: boolean };

/**
 * `useKeptSplash`: the splash screen as something else already drew it (the web page, before
 * the app ran), for as long as that still shows what the screen would draw; else null.
 */
export type KeptSplashHook = (look: SplashLook) => ReactElement | null;
