// Browser twin of app_navigator.tsx: the app's own page stack over the History API, in place of
// a navigation library. A browser page has no transition between the app's two pages and the
// app shows no header bars, so the pages are drawn directly: every page stays mounted while
// covered (it keeps its state) and only the top one is shown. A page drawn ahead (the home
// page, during the splash screen's hold) is drawn in full, effects, layout and images
// included, but invisible and out of reach (hidden from pointers, focus and assistive
// technology); opening it keeps the same element, so nothing is drawn twice: its style and the
// page beneath are switched on the elements themselves, and the stack's render follows once
// the browser has painted that, so the frame that shows the page does no React work. The
// address names the top page. The home page takes the splash screen's place
// and its history entry, so the browser's Back leaves the app; its arguments are live
// objects, never in the address, so every address of the app starts on the splash screen.
import {
  type CSSProperties,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet } from 'react-native';

import { Box } from '@/components/box';
import { holdIdleWork } from '@/components/idle_work';
import { hideLaunchScreen } from '@/platform/launch_screen';
import { useAppTheme } from '@/providers/app_holders';
import type { AppNavigatorComponent } from '@/navigation/contracts';
import { loadHomeRoute } from '@/navigation/home_route_loader';
import { PageContext, type PageContextValue } from '@/navigation/page_context.web';
import { PageStack, type Page, type RevealAhead } from '@/navigation/page_stack';
import { SplashScreen } from '@/screens/splash_screen';

type PageLook = 'shown' | 'covered' | 'ahead';
type PageElements = Map<string, HTMLElement>;

/**
 * One page of the stack, shown, covered or drawn ahead: a plain element that fills the frame
 * and lays its screen out as a column, as a view would.
 */
function StackPage({
  page,
  look,
  elements,
}: {
  page: Page;
  look: PageLook;
  elements: PageElements;
}) {
  const { background } = useAppTheme().colors;
  const context = useMemo<PageContextValue>(
    () => ({ navigation: page.navigation, params: page.params }),
    [page],
  );
  // Picked once: the home route's own component once its modules are in, a stand-in before.
  const [Screen] = useState(() => (page.name === 'home' ? loadHomeRoute() : SplashScreen));
  const hold = useCallback(
    (element: HTMLDivElement | null) => {
      if (element) elements.set(page.key, element);
      else elements.delete(page.key);
    },
    [elements, page.key],
  );
  const style = useMemo<CSSProperties>(
    () => ({ ...kPageStyle, ...kLookStyle[look], backgroundColor: background }),
    [look, background],
  );
  return (
    <div ref={hold} aria-hidden={look === 'shown' ? undefined : true} style={style}>
      <PageContext value={context}>
        <Screen />
      </PageContext>
    </div>
  );
}

/** Calls `then` in a task after the next frame has been painted. */
function afterNextPaint(then: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(then, 0);
  requestAnimationFrame(() => setTimeout(then, 0));
}

/**
 * Shows the page drawn ahead on its element and hides the ones beneath it from assistive
 * technology; the same as the stack's next render will set, so that render changes nothing
 * on screen.
 */
function revealOn(elements: PageElements): RevealAhead {
  return (page, then) => {
    const shown = elements.get(page.key);
    if (!shown) return then();
    for (const [key, element] of elements) {
      if (key !== page.key) element.setAttribute('aria-hidden', 'true');
    }
    shown.style.visibility = '';
    shown.removeAttribute('aria-hidden');
    // Nothing else runs before that frame: idle work waits until the stack has caught up.
    const release = holdIdleWork();
    afterNextPaint(() => {
      try {
        then();
      } finally {
        release();
      }
    });
  };
}

// The theme comes from the theme holder, as everywhere below the frame.
export const AppNavigator: AppNavigatorComponent = () => {
  const [elements] = useState<PageElements>(() => new Map());
  const [pageStack] = useState(() => new PageStack(revealOn(elements)));
  const state = useSyncExternalStore(pageStack.subscribe, pageStack.snapshot, pageStack.snapshot);
  const top = pageStack.top(state);

  // The address follows the top page; its history entry is replaced, never added.
  useLayoutEffect(() => {
    const path = `/${top.name}`;
    if (globalThis.location?.pathname !== path) globalThis.history?.replaceState(null, '', path);
  }, [top.name]);
  useEffect(hideLaunchScreen, []);

  return (
    <Box style={styles.frame}>
      {/* One list, so the page drawn ahead keeps its element when it is opened. */}
      {(state.ahead ? [...state.pages, state.ahead] : state.pages).map((page) => (
        <StackPage
          key={page.key}
          page={page}
          look={page === top ? 'shown' : page === state.ahead ? 'ahead' : 'covered'}
          elements={elements}
        />
      ))}
    </Box>
  );
};

// A view's own defaults where the page's screen relies on them: a column, and a stacking
// context of its own, so nothing inside a covered page is drawn over the page on top.
const kPageStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  zIndex: 0,
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
};

const kLookStyle: Record<PageLook, CSSProperties> = {
  shown: {},
  // Laid out and drawn ahead, but not shown: out of reach of pointers, focus and assistive
  // technology.
  ahead: { visibility: 'hidden' },
  covered: { display: 'none' },
};

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
