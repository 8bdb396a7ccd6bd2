// Phone twin of home_route_warmup.web.ts: a phone runs precompiled bytecode, so the home
// page's modules load quickly enough at the push itself.
import type { HomeRouteWarmUp } from '@/navigation/home_route_warmup.types';

export const warmUpHomeRoute: HomeRouteWarmUp = () => {};
