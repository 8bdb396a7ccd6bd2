// What the browser's page stack (app_navigator.web.tsx) gives each page it draws.
import { createContext, useContext } from 'react';

import type { AppNavigation, HomeRouteParams } from '@/navigation/contracts';

export type PageContextValue = {
  navigation: AppNavigation;
  /** The home page's arguments; none for the splash screen. */
  params: HomeRouteParams | undefined;
};

export const PageContext = createContext<PageContextValue | null>(null);

export function usePage(): PageContextValue {
  const page = useContext(PageContext);
  if (!page) throw new Error('a page of the app is drawn outside its page stack');
  return page;
}
