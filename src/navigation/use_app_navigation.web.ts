// Browser twin of use_app_navigation.ts: the app's own page stack (app_navigator.web.tsx).
import type { AppNavigation } from '@/navigation/contracts';
import { usePage } from '@/navigation/page_context.web';

/** The page stack, as seen from the screen that calls it. */
export function useAppNavigation(): AppNavigation {
  return usePage().navigation;
}
