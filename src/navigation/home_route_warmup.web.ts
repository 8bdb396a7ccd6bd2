// Browser twin of home_route_warmup.ts. The browser compiles and runs the home page's modules
// when they are first needed, which would make the push after the splash hold slow; the hold
// leaves the page idle, so they are loaded then.
import { loadHomeRoute } from '@/navigation/home_route_loader';
import type { HomeRouteWarmUp } from '@/navigation/home_route_warmup.types';

export const warmUpHomeRoute: HomeRouteWarmUp = () => {
  setTimeout(loadHomeRoute, 0);
};
