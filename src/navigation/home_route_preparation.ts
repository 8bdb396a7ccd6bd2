// Phone twin of home_route_preparation.web.ts: once the home page's modules are loaded during
// the hold, the page is drawn hidden beneath the splash screen (a preloaded route of the native
// stack, inside a hidden Activity: see app_stack.tsx), so the push at the end of the hold shows
// a finished page under its own transition; the splash screen stays beneath it.
import { loadHomeRouteModule } from '@/navigation/home_route_loader';
import type { HomeRouteOpening, HomeRoutePreparation } from '@/navigation/contracts';

export const prepareHomeRoute: HomeRoutePreparation = async (navigation, params) => {
  await loadHomeRouteModule();
  navigation.preload('home', params);
};

export const openHomeRoute: HomeRouteOpening = (navigation, params) => {
  navigation.push('home', params);
};
