// Rendered at build time, once per language: the app's own tree as the browser first draws
// it (the splash screen), as markup and the style sheet its classes need, and the page script
// that picks the language before the first paint. The browser build mounts the app straight
// into the root, without wrappers, so the markup here is rendered the same way.
import { ServerContainer } from '@react-navigation/native';
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { kLanguageCodes } from '@/locale/languages';
import { Sembrix } from '@/main';
import { splashPageScript } from '@/navigation/prerendered_splash.web';

type WebStyleSheet = typeof StyleSheet & { getSheet(): { textContent: string } };

/** The languages to render the splash in: every one the app speaks. */
export const languages = kLanguageCodes;

export function renderStart(): { markup: string; css: string; script: string } {
  const markup = renderToString(
    <ServerContainer location={{ pathname: '/', search: '' }}>
      <Sembrix />
    </ServerContainer>,
  );
  const css = (StyleSheet as WebStyleSheet).getSheet().textContent;
  return { markup, css, script: splashPageScript() };
}
