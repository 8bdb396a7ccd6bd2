import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/navigation/routes';

export type HomeRouteParams = NonNullable<RootStackParamList['home']>;

/**
 * Called as the splash screen starts its hold, a second before the home page is
 * pushed with the same arguments. Settles once the push can draw the page at once.
 */
export type HomeRoutePreparation = (
  navigation: NativeStackNavigationProp<RootStackParamList>,
  params: HomeRouteParams,
) => Promise<void>;
