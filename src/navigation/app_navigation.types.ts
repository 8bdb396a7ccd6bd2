import type { RootStackParamList } from '@/navigation/routes';

export type HomeRouteParams = NonNullable<RootStackParamList['home']>;

/**
 * Both twins (`use_app_navigation.ts`, `.web.ts`): what the splash screen asks of the page
 * stack. The phone's is react-navigation's native stack; the browser's is the app's own (see
 * app_navigator.web.tsx).
 */
export type AppNavigation = {
  /** Draws the home page ahead, hidden, so that opening it only reveals it. */
  preload(name: 'home', params: HomeRouteParams): void;
  push(name: 'home', params: HomeRouteParams): void;
  replace(name: 'home', params: HomeRouteParams): void;
  /** Calls `listener` each time this screen's page is shown again after being covered. */
  addListener(event: 'focus', listener: () => void): () => void;
};
