// Browser twin of app_navigator.tsx: the app's own page stack over the History API, in place of
// a navigation library. A browser page has no transition between the app's two pages and the
// app shows no header bars, so the pages are drawn directly: every page stays mounted while
// covered (it keeps its state) and only the top one is shown. A page drawn ahead (the home
// page, during the splash screen's hold) is drawn in full, effects, layout and images
// included, but invisible and out of reach (hidden from pointers, focus and assistive
// technology); opening it only changes its style and keeps the same element, so nothing is
// drawn twice. The address names the top page. The home page takes the splash screen's place
// and its history entry, so the browser's Back leaves the app; its arguments are live
// objects, never in the address, so every address of the app starts on the splash screen.
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { hideLaunchScreen } from '@/platform/launch_screen';
import { useAppTheme } from '@/providers/app_holders';
import type { AppNavigatorComponent } from '@/navigation/contracts';
import { loadHomeRoute } from '@/navigation/home_route_loader';
import { PageContext, type PageContextValue } from '@/navigation/page_context.web';
import { PageStack, type Page } from '@/navigation/page_stack';
import { SplashScreen } from '@/screens/splash_screen';

/** One page of the stack, shown, covered or drawn ahead. */
function StackPage({ page, look }: { page: Page; look: 'shown' | 'covered' | 'ahead' }) {
  const { background } = useAppTheme().colors;
  const context = useMemo<PageContextValue>(
    () => ({ navigation: page.navigation, params: page.params }),
    [page],
  );
  // Picked once: the home route's own component once its modules are in, a stand-in before.
  const [Screen] = useState(() => (page.name === 'home' ? loadHomeRoute() : SplashScreen));
  return (
    <View
      aria-hidden={look !== 'shown'}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: background },
        look === 'shown' ? null : styles[look],
      ]}
    >
      <View style={styles.content}>
        <PageContext value={context}>
          <Screen />
        </PageContext>
      </View>
    </View>
  );
}

// The theme comes from the theme holder, as everywhere below the frame.
export const AppNavigator: AppNavigatorComponent = () => {
  const [pageStack] = useState(() => new PageStack());
  const state = useSyncExternalStore(pageStack.subscribe, pageStack.snapshot, pageStack.snapshot);
  const top = pageStack.top(state);

  // The address follows the top page; its history entry is replaced, never added.
  useLayoutEffect(() => {
    const path = `/${top.name}`;
    if (globalThis.location?.pathname !== path) globalThis.history?.replaceState(null, '', path);
  }, [top.name]);
  useEffect(hideLaunchScreen, []);

  return (
    <View style={styles.frame}>
      {/* One list, so the page drawn ahead keeps its element when it is opened. */}
      {(state.ahead ? [...state.pages, state.ahead] : state.pages).map((page) => (
        <StackPage
          key={page.key}
          page={page}
          look={page === top ? 'shown' : page === state.ahead ? 'ahead' : 'covered'}
        />
      ))}
    </View>
  );
};

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flex: 1 },
  // Laid out and painted ahead, but not shown.
  ahead: { visibility: 'hidden' } as ViewStyle,
  covered: { display: 'none' },
});
