// Phone twin of app_stack.web.tsx: the platform's own stack, with its standard page transition.
// A preloaded page (the home page, drawn during the splash screen's hold) is drawn inside a
// hidden Activity, as the browser's stack does: its render is done ahead, its effects start
// when the push reveals it, and the push keeps the same element, so nothing is drawn twice.
import { useNavigationState, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Activity, type ComponentProps, type ReactNode } from 'react';

import type { AppStackFactory } from '@/navigation/contracts';

function PreloadedPageActivity({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  // A preloaded route is in the stack's preloaded list, not yet among its routes.
  const pushed = useNavigationState((state) => state.routes.some((r) => r.key === routeKey));
  return <Activity mode={pushed ? 'visible' : 'hidden'}>{children}</Activity>;
}

const preloadedPageLayout = ({
  route,
  children,
}: {
  route: RouteProp<ParamListBase>;
  children: ReactNode;
}) => <PreloadedPageActivity routeKey={route.key}>{children}</PreloadedPageActivity>;

export const createAppStack = (() => {
  const stack = createNativeStackNavigator();
  function AppStackNavigator(props: ComponentProps<typeof stack.Navigator>) {
    return <stack.Navigator screenLayout={preloadedPageLayout} {...props} />;
  }
  return { ...stack, Navigator: AppStackNavigator };
}) as AppStackFactory;
