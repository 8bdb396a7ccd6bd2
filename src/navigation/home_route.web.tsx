// Browser twin of home_route.tsx. The browser's page stack opens the home page only with its
// arguments (an address alone starts on the splash screen), and its Back leaves the app by
// itself: the home page took the splash screen's history entry.
import { useMemo } from 'react';

import { usePage } from '@/navigation/page_context.web';
import { HomePage } from '@/screens/home_page';

// The home page's images, which the browser fetches before it shows the page.
export { kHomePageImages } from '@/screens/home_page';

/** The home route: the page itself, drawn once per set of arguments. */
export function HomeRoute() {
  const { params } = usePage();
  // The same element while the arguments stay the same: revealing a page drawn ahead does not
  // draw the page again.
  return useMemo(() => (params ? <HomePage {...params} /> : null), [params]);
}
