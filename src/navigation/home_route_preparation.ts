// The home page's modules are loaded during the hold, then the page is drawn hidden beneath the
// splash screen (a preloaded route of the stack), so the push at the end of the hold only
// reveals it. Both stacks draw a preloaded page inside a hidden Activity (app_stack.tsx,
// app_stack.web.tsx): its effects wait for the push.
import { loadHomePageModule } from '@/navigation/home_route_loader';
import type { HomeRoutePreparation } from '@/navigation/home_route_preparation.types';

export const prepareHomeRoute: HomeRoutePreparation = async (navigation, params) => {
  await loadHomePageModule();
  navigation.preload('home', params);
};
