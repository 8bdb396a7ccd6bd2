// Phone twin of home_route_warmup.web.ts: a phone runs precompiled bytecode, so the home
// page's modules load quickly enough at the push itself.
import type { HomeRouteWarmUp } from '@/screens/home_route_warmup_type';

export const warmUpHomeRoute: HomeRouteWarmUp = () => {};
