import { useEffect, useState, type ComponentType } from 'react';

type HomeRouteModule = typeof import('@/navigation/home_route');

let loaded: HomeRouteModule | null = null;
let loading: Promise<HomeRouteModule> | null = null;

/**
 * The home page and everything under it (wheel, cards, ad slot, switches) are first needed a
 * second after the splash screen is up. Loading them with `import()` keeps them out of the
 * start-up: the browser build puts them in a chunk of their own, fetched during that second.
 * Every caller shares the one load; a failed load is forgotten so the next call tries again.
 */
export function loadHomeRouteModule(): Promise<HomeRouteModule> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('@/navigation/home_route').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Shown only when the home route is drawn before its modules have arrived (a reload of "/home"). */
function PendingHomeRoute() {
  const [Route, setRoute] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    loadHomeRouteModule().then(
      (module) => live && setRoute(() => module.HomeRoute),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return Route ? <Route /> : null;
}

/** The stack's component for the home route: the page itself once its modules are loaded. */
export function loadHomeRoute(): ComponentType {
  return loaded ? loaded.HomeRoute : PendingHomeRoute;
}
