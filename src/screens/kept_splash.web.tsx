// Browser twin of kept_splash.ts. The page shows the splash screen rendered at build time from
// the app's own components, in the language the app starts in, before any script has run. The
// app's first render keeps those elements instead of drawing the same screen again: they are
// taken out of the page as the app loads, and put back in place by the first splash screen's
// own element, in the same commit that clears the page's root, so no frame goes without them.
// Once the screen must show something else (it has waited long, the start failed, another
// language or theme), it draws itself.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { KeptSplashHook } from '@/screens/contracts';

type Prerendered = { element: Element; language: string };

/** The page's splash screen and the language it is drawn in, once; null where there is none. */
function takePrerendered(): Prerendered | null {
  const document = globalThis.document;
  const element = document?.querySelector('#root [data-testid="splash-screen"]');
  return element ? { element, language: document.documentElement.lang } : null;
}
let prerendered = takePrerendered();

export const useKeptSplash: KeptSplashHook = ({ language, theme, waiting }) => {
  // The first splash screen takes the page's elements; every later one draws itself.
  const [kept] = useState(() => {
    const taken = prerendered;
    prerendered = null;
    return taken && { ...taken, theme };
  });
  const place = useCallback(
    (host: View | null) => {
      const element = kept?.element;
      if (host && element && element.parentNode !== (host as unknown as Node)) {
        (host as unknown as Node).appendChild(element);
      }
    },
    [kept],
  );
  const same = waiting && kept?.language === language && kept.theme === theme;
  // A key of its own: the screen's own drawing takes the place of this element rather than
  // updating it, which would keep the page's elements inside.
  return same ? <View key="kept-splash" ref={place} style={styles.page} /> : null;
};

const styles = StyleSheet.create({
  page: { flex: 1 },
});
