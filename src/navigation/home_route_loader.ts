import type { HomeRoute } from '@/screens/home_page';

type HomePageModule = { HomeRoute: typeof HomeRoute };

let loaded: HomePageModule | null = null;

/**
 * The home page and everything under it (wheel, cards, animation, switches) are first needed a
 * second after the splash screen is up, so their modules are evaluated on first use instead of
 * while the app starts. Calling this early, in idle time, just makes the later use free.
 */
export function loadHomeRoute(): typeof HomeRoute {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the deferred load above
  loaded ??= require('@/screens/home_page') as HomePageModule;
  return loaded.HomeRoute;
}
