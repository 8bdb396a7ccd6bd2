// Rendered at build time, once per language: the app's own tree as the browser first draws
// it (the splash screen), as markup and the style sheet its classes need, the page script
// that picks the language before the first paint; also the app's font faces as subsets for
// the page to declare, and the home page's images. The browser build mounts the app straight
// into the root, without wrappers, so the markup here is rendered the same way.
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { kLanguageCodes } from '@/locale/languages';
import { Sembrix } from '@/main';
import { splashPageScript } from '@/navigation/prerendered_splash.web';
import { kLaterDownloadsId } from '@/navigation/later_downloads.web';
import { kHomePageImages } from '@/screens/home_page';

type WebStyleSheet = typeof StyleSheet & { getSheet(): { textContent: string } };

/** The languages to render the splash in: every one the app speaks. */
export const languages = kLanguageCodes;

export { makeFontSubsets } from './font_subsets';

/** The id of the page's template of hints that the entry script starts. */
export const laterDownloadsId = kLaterDownloadsId;

/** The home page's images as the build resolves them: their addresses in the export. */
export const homePageImages = kHomePageImages as unknown as readonly { uri: string }[];

export function renderStart(): {
  markup: string;
  css: string;
  script: string;
} {
  const markup = renderToString(<Sembrix />);
  const css = (StyleSheet as WebStyleSheet).getSheet().textContent;
  return { markup, css, script: splashPageScript() };
}
