// Phone twin of home_route_preparation.web.ts: the home page's modules are loaded during the
// hold, and the native stack draws the page when it is pushed, under its own transition; the
// splash screen stays beneath it.
import { loadHomePageModule } from '@/navigation/home_route_loader';
import type {
  HomeRouteOpening,
  HomeRoutePreparation,
} from '@/navigation/home_route_preparation.types';

export const prepareHomeRoute: HomeRoutePreparation = async () => {
  await loadHomePageModule();
};

export const openHomeRoute: HomeRouteOpening = (navigation, params) => {
  navigation.push('home', params);
};
