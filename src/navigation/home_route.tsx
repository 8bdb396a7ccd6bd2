import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';

import { useBackLeavesApp } from '@/navigation/leave_app_on_back';
import type { RootStackParamList } from '@/navigation/routes';
import { HomePage } from '@/screens/home_page';

// The home page's images, which the browser fetches before it shows the page.
export { kHomePageImages } from '@/screens/home_page';

/** The home route: the page itself, or back to the start when opened without its arguments. */
export function HomeRoute() {
  const route = useRoute<RouteProp<RootStackParamList, 'home'>>();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const params = route.params;
  useBackLeavesApp();
  useEffect(() => {
    // The address never opens this route (see routes.ts); should it come without arguments all
    // the same, the start runs again and opens a fresh home page.
    if (params) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('splash');
  }, [params, navigation]);
  // The same element while the arguments stay the same: revealing a page drawn ahead, or a new
  // route object around the same arguments, does not draw the page again.
  return useMemo(() => (params ? <HomePage {...params} /> : null), [params]);
}
