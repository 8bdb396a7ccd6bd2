// Browser twin of home_route_preparation.ts. Once the home page's chunk has arrived, the page
// is drawn hidden beneath the splash screen (a preloaded route of the stack), so the push at
// the end of the hold only reveals it.
import { loadHomeRouteModule } from '@/navigation/home_route_loader';
import type { HomeRoutePreparation } from '@/navigation/home_route_preparation.types';

export const prepareHomeRoute: HomeRoutePreparation = async (navigation, params) => {
  await loadHomeRouteModule();
  navigation.preload('home', params);
};
