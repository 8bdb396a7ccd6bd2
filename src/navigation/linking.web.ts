// Browser twin of linking.ts: the address bar names the page, and "/splash" opens the start.
import { getPathFromState } from '@react-navigation/native';

import type { AppLinking } from '@/navigation/linking.types';

/**
 * "/splash" is the one named route. The home page's arguments are live objects, so they
 * never go into the address: it is always plain "/home".
 */
export const kLinking = {
  prefixes: [],
  config: {
    initialRouteName: 'splash',
    screens: { splash: 'splash', home: 'home' },
  },
  getPathFromState(state, options) {
    const path = getPathFromState(state, options);
    return path.split('?')[0] ?? path;
  },
} satisfies AppLinking;
