// Phone twin of app_navigator.web.tsx: react-navigation's frame over the platform's own stack.
import { NavigationContainer } from '@react-navigation/native';
import { LogBox } from 'react-native';

import { hideLaunchScreen } from '@/platform/launch_screen';
import { createAppStack } from '@/navigation/app_stack';
import type { AppNavigatorComponent } from '@/navigation/contracts';
import { loadHomeRoute } from '@/navigation/home_route_loader';
import { kLinking } from '@/navigation/linking';
import { pageAnimation } from '@/navigation/page_animation';
import type { RootStackParamList } from '@/navigation/routes';
import { SplashScreen } from '@/screens/splash_screen';

const Stack = createAppStack<RootStackParamList>();

// The home page is handed live objects (the start record and the store handle). The stack's
// state is never saved or turned into an address with them, so the warning does not apply.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);
const kTitle = { formatter: () => 'sembrix' };
// Back from the home page leaves the app rather than uncovering the splash screen: iOS's edge
// swipe is off there (Android's back button is handled by the page itself).
const kHomeOptions = { gestureEnabled: false };

/** A stack whose first screen is the splash screen; the launch screen goes once it is drawn. */
export const AppNavigator: AppNavigatorComponent = ({ theme, direction }) => (
  <NavigationContainer
    theme={theme}
    linking={kLinking}
    documentTitle={kTitle}
    direction={direction}
    onReady={hideLaunchScreen}
  >
    <Stack.Navigator
      initialRouteName="splash"
      screenOptions={{
        headerShown: false,
        animation: pageAnimation(direction),
        contentStyle: { backgroundColor: theme.colors.background },
      }}
    >
      <Stack.Screen name="splash" component={SplashScreen} />
      <Stack.Screen name="home" getComponent={loadHomeRoute} options={kHomeOptions} />
    </Stack.Navigator>
  </NavigationContainer>
);
