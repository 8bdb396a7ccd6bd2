// Phone twin of home_route_preparation.web.ts: the home page's modules are loaded during the
// hold, and the native stack draws the page when it is pushed, under its own transition.
import { loadHomeRouteModule } from '@/navigation/home_route_loader';
import type { HomeRoutePreparation } from '@/navigation/home_route_preparation.types';

export const prepareHomeRoute: HomeRoutePreparation = async () => {
  await loadHomeRouteModule();
};
