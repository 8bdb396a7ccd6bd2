// The phones' page stack (the browser has its own, app_navigator.web.tsx): the platform's own
// stack (react-native-screens), with its standard page transition and, on iOS, its edge swipe, driven straight from the stack's
// state. The app shows no header bars, so none of the native stack navigator's header, header
// height and back-title machinery is built for its pages. A preloaded page (the home page,
// drawn during the splash screen's hold) is a screen the native stack keeps detached, drawn
// inside a hidden Activity as the browser's stack does: its render is done ahead, its effects
// start when the push reveals it, and the push keeps the same element, so nothing is drawn
// twice.
import {
  createNavigatorFactory,
  StackActions,
  StackRouter,
  useLocale,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Activity, useMemo } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { ScreenStack, ScreenStackItem } from 'react-native-screens';

import { useAppTheme } from '@/providers/app_holders';

/** The stack takes the stack router's options and the native stack's page options. */
type AppStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  unknown
> &
  StackRouterOptions;

function PhoneStack({ children, screenOptions, initialRouteName, id, ...rest }: AppStackProps) {
  const { colors } = useAppTheme();
  // No page shows a header bar; the direction still tells iOS which way a push and the back
  // swipe run.
  const { direction } = useLocale();
  const headerConfig = useMemo(() => ({ hidden: true, direction }), [direction]);
  const { state, descriptors, describe, navigation, NavigationContent } = useNavigationBuilder(
    StackRouter,
    { ...rest, id, children, screenOptions, initialRouteName },
  );
  return (
    <NavigationContent>
      <ScreenStack
        style={styles.frame}
        nativeContainerStyle={{ backgroundColor: colors.background }}
      >
        {state.routes.concat(state.preloadedRoutes).map((route, index) => {
          const preloaded = !(route.key in descriptors);
          const { options, render } = preloaded ? describe(route, true) : descriptors[route.key]!;
          return (
            <ScreenStackItem
              key={route.key}
              screenId={route.key}
              activityState={preloaded ? 0 : 2}
              style={StyleSheet.absoluteFill}
              aria-hidden={index !== state.index}
              headerConfig={headerConfig}
              stackAnimation={options.animation}
              // Android's pages have no back swipe of their own; its back button is the app's.
              gestureEnabled={Platform.OS === 'android' ? false : options.gestureEnabled}
              nativeBackButtonDismissalEnabled={false}
              contentStyle={[{ backgroundColor: colors.background }, options.contentStyle]}
              // The system took pages off (an iOS swipe): the stack's state follows.
              onDismissed={(event) =>
                navigation.dispatch({
                  ...StackActions.pop(event.nativeEvent.dismissCount),
                  source: route.key,
                  target: state.key,
                })
              }
            >
              <Activity mode={preloaded ? 'hidden' : 'visible'}>{render()}</Activity>
            </ScreenStackItem>
          );
        })}
      </ScreenStack>
    </NavigationContent>
  );
}

// Typed as the native stack's own factory, so its screens take the native stack's options.
export const createAppStack: typeof createNativeStackNavigator = createNavigatorFactory(PhoneStack);

const styles = StyleSheet.create({ frame: { flex: 1 } });
