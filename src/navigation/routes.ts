import type { LinkingOptions } from '@react-navigation/native';
import { getPathFromState } from '@react-navigation/native';

import type { StartUpData } from '@/providers/start_up_sequence';

export type RootStackParamList = {
  splash: undefined;
  home: StartUpData | undefined;
};

/**
 * "/splash" is the one named route. The home page's arguments are live objects, so they
 * never go into the address: it is always plain "/home".
 */
export const kLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'splash',
    screens: { splash: 'splash', home: 'home' },
  },
  getPathFromState(state, options) {
    const path = getPathFromState(state, options);
    return path.split('?')[0] ?? path;
  },
};
