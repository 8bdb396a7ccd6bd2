// Browser twin of app_stack.tsx. A browser page has no transition between the pages of this
// stack, and the app shows no header bars, so the stack is drawn directly: every page stays
// mounted (it keeps its state while covered) and only the top one is shown. This leaves the
// header, animation and list modules out of the start-up, where they cost the most time.
// A preloaded page is drawn ahead in full, effects, layout and images included, but invisible
// and out of reach (hidden from pointers, focus and assistive technology); the push then only
// changes its style. It keeps the same element, so nothing is drawn twice.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
} from '@react-navigation/native';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { AppStackFactory, AppStackProps } from '@/navigation/contracts';
import { useAppTheme } from '@/providers/app_holders';

function WebStack({ children, screenOptions, initialRouteName, id, ...rest }: AppStackProps) {
  const { colors } = useAppTheme();
  const { state, descriptors, describe, NavigationContent } = useNavigationBuilder(StackRouter, {
    ...rest,
    id,
    children,
    screenOptions,
    initialRouteName,
  });
  return (
    <NavigationContent>
      <View style={styles.frame}>
        {state.routes.concat(state.preloadedRoutes).map((route, index) => {
          const preloaded = !(route.key in descriptors);
          const descriptor = preloaded ? describe(route, true) : descriptors[route.key]!;
          const focused = index === state.index;
          return (
            <View
              key={route.key}
              aria-hidden={!focused}
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: colors.background },
                focused ? null : preloaded ? styles.ahead : styles.covered,
              ]}
            >
              <View style={[styles.content, descriptor.options.contentStyle]}>
                {descriptor.render()}
              </View>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

export const createAppStack: AppStackFactory = createNavigatorFactory(WebStack);

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flex: 1 },
  // Laid out and painted ahead, but not shown.
  ahead: { visibility: 'hidden' } as ViewStyle,
  covered: { display: 'none' },
});
