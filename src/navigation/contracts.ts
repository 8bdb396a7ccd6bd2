// The navigation modules with a browser twin (`x.ts(x)` for phones, `x.web.ts(x)` for the
// browser): both twins export the same name, and both satisfy its entry here.
import type {
  DefaultNavigatorOptions,
  LinkingOptions,
  ParamListBase,
  StackNavigationState,
  StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/navigation/routes';

/** `createAppStack`: both twins of the app's page stack make their navigator with this. */
export type AppStackFactory = typeof createNativeStackNavigator;

/** What both twins' navigators take: the stack router's options and the native stack's. */
export type AppStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  unknown
> &
  StackRouterOptions;

/** `kLinking`: the frame's address handling, or none at all. */
export type AppLinking = LinkingOptions<RootStackParamList> | undefined;

type HomeRouteParams = NonNullable<RootStackParamList['home']>;

/**
 * `prepareHomeRoute`: called as the splash screen starts its hold, a second before the home
 * page is pushed with the same arguments. Settles once the push can draw the page at once.
 */
export type HomeRoutePreparation = (
  navigation: NativeStackNavigationProp<RootStackParamList>,
  params: HomeRouteParams,
) => Promise<void>;

/**
 * `openHomeRoute`: opens the home page at the end of the hold. On phones it is pushed over the
 * splash screen; in the browser it takes the splash screen's place, and its history entry.
 */
export type HomeRouteOpening = (
  navigation: NativeStackNavigationProp<RootStackParamList>,
  params: HomeRouteParams,
) => void;
