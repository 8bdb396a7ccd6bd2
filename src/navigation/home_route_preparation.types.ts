import type { AppNavigation, HomeRouteParams } from '@/navigation/app_navigation.types';

export type { HomeRouteParams };

/**
 * Both twins: called as the splash screen starts its hold, a second before the home page is
 * pushed with the same arguments. Settles once the push can draw the page at once.
 */
export type HomeRoutePreparation = (
  navigation: AppNavigation,
  params: HomeRouteParams,
) => Promise<void>;

/**
 * Both twins: opens the home page at the end of the hold. On phones it is pushed over the
 * splash screen; in the browser it takes the splash screen's place, and its history entry.
 */
export type HomeRouteOpening = (navigation: AppNavigation, params: HomeRouteParams) => void;
