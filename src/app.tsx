import { NavigationContainer } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showDocumentLanguage } from '@/platform/document_language';
import { hideLaunchScreen } from '@/platform/launch_screen';
import { languageFacts } from '@/locale/languages';
import { useLanguage } from '@/locale/localization';
import { startSafeArea } from '@/platform/safe_area_metrics';
import { useAppTheme } from '@/providers/app_holders';
import { createAppStack } from '@/navigation/app_stack';
import { loadHomeRoute } from '@/navigation/home_route_loader';
import { kLinking } from '@/navigation/linking';
import { pageAnimation } from '@/navigation/page_animation';
import type { RootStackParamList } from '@/navigation/routes';
import { SplashScreen } from '@/screens/splash_screen';

const Stack = createAppStack<RootStackParamList>();
const kStartSafeArea = startSafeArea();

// The home page is handed live objects (the start record and the store handle). The stack's
// state is never saved or turned into an address with them, so the warning does not apply.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);
const kTitle = { formatter: () => 'sembrix' };
// Back from the home page leaves the app rather than uncovering the splash screen: iOS's edge
// swipe is off there (Android's back button is handled by the page itself).
const kHomeOptions = { gestureEnabled: false };

/**
 * The app frame: the theme holder's theme, the active language, and a stack whose first
 * screen is the splash screen. A right-to-left language lays the whole tree out so at once. The
 * launch screen goes once the stack has drawn its first page.
 */
export function MyApp() {
  const theme = useAppTheme();
  const { language } = useLanguage();
  const { direction } = languageFacts(language);
  // Before the paint, so the page and the app never disagree in a frame.
  useLayoutEffect(() => showDocumentLanguage(language, direction), [language, direction]);
  return (
    <View style={[styles.root, { direction }]} testID="app-frame">
      <SafeAreaProvider initialMetrics={kStartSafeArea}>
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
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
