// Phone twin of use_app_navigation.web.ts: react-navigation's own navigation object.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { AppNavigation } from '@/navigation/contracts';
import type { RootStackParamList } from '@/navigation/routes';

/** The page stack, as seen from the screen that calls it. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<NativeStackNavigationProp<RootStackParamList>>();
}
