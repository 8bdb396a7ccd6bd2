// Browser twin of linking.ts: the address bar names the page, and "/splash" opens the start.
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import type { AppLinking } from '@/navigation/contracts';

/**
 * "/splash" is the one named route. The home page's arguments are live objects, so they
 * never go into the address: it is always plain "/home", and an address alone (a reload, a
 * link) cannot open the home page. It opens the start instead, which fetches the figures and
 * opens a home page with them: the browser never draws an empty home page first.
 */
export const kLinking = {
  prefixes: [],
  config: {
    initialRouteName: 'splash',
    screens: { splash: 'splash', home: 'home' },
  },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    const top = state?.routes[state.routes.length - 1];
    return top?.name === 'home' && !top.params ? undefined : state;
  },
  getPathFromState(state, options) {
    const path = getPathFromState(state, options);
    return path.split('?')[0] ?? path;
  },
} satisfies AppLinking;
