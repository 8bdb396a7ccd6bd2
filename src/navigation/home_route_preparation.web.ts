// Browser twin of home_route_preparation.ts. Once the home page's chunk has arrived, the page
// is drawn hidden beneath the splash screen (a preloaded route of the stack), so opening it at
// the end of the hold only reveals it. It replaces the splash screen, so the browser's Back
// leaves the app for the page before it instead of showing a splash that has done its work.
import { loadHomePageModule } from '@/navigation/home_route_loader';
import type {
  HomeRouteOpening,
  HomeRoutePreparation,
} from '@/navigation/home_route_preparation.types';

export const prepareHomeRoute: HomeRoutePreparation = async (navigation, params) => {
  await loadHomePageModule();
  navigation.preload('home', params);
};

export const openHomeRoute: HomeRouteOpening = (navigation, params) => {
  navigation.replace('home', params);
};
