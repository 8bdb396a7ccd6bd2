// The navigation modules with a browser twin (`x.ts(x)` for phones, `x.web.ts(x)` for the
// browser): both twins export the same name, and both satisfy its entry here.
import type { ReactNode } from 'react';

import type { RootStackParamList } from '@/navigation/routes';
import type { AppTheme } from '@/themes/app_theme';

/** `AppNavigator`: the page stack of the app frame. */
export type AppNavigatorComponent = (props: {
  theme: AppTheme;
  direction: 'ltr' | 'rtl';
}) => ReactNode;

export type HomeRouteParams = NonNullable<RootStackParamList['home']>;

/**
 * `useAppNavigation`: what the splash screen asks of the page stack. The phone's is
 * react-navigation's native stack; the browser's is the app's own (see app_navigator.web.tsx).
 */
export type AppNavigation = {
  /** Draws the home page ahead, hidden, so that opening it only reveals it. */
  preload(name: 'home', params: HomeRouteParams): void;
  push(name: 'home', params: HomeRouteParams): void;
  replace(name: 'home', params: HomeRouteParams): void;
  /** Calls `listener` each time this screen's page is shown again after being covered. */
  addListener(event: 'focus', listener: () => void): () => void;
};

/**
 * `prepareHomeRoute`: called as the splash screen starts its hold, a second before the home
 * page is pushed with the same arguments. Settles once the push can draw the page at once.
 */
export type HomeRoutePreparation = (
  navigation: AppNavigation,
  params: HomeRouteParams,
) => Promise<void>;

/**
 * `openHomeRoute`: opens the home page at the end of the hold. On phones it is pushed over the
 * splash screen; in the browser it takes the splash screen's place, and its history entry.
 */
export type HomeRouteOpening = (navigation: AppNavigation, params: HomeRouteParams) => void;
