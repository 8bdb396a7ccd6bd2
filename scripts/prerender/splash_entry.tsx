// Rendered at build time, once per language: the app's own tree as the browser first draws
// it (the splash screen), as markup and the style sheet its classes need, the page script
// that picks the language before the first paint, and the app's font faces with the files
// the export holds. The browser build mounts the app straight into the root, without
// wrappers, so the markup here is rendered the same way.
import { ServerContainer } from '@react-navigation/native';
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { Sembrix } from '@/main';
import { splashPageScript } from '@/navigation/prerendered_splash';
import { kAppFonts } from '@/themes/fonts';

type WebStyleSheet = typeof StyleSheet & { getSheet(): { textContent: string } };

/** A font face of the app: its family name and the address of its file in the export. */
export type FontFace = { family: string; uri: string };

export function renderStart(): {
  markup: string;
  css: string;
  script: string;
  fonts: FontFace[];
} {
  const markup = renderToString(
    <ServerContainer location={{ pathname: '/', search: '' }}>
      <Sembrix />
    </ServerContainer>,
  );
  const css = (StyleSheet as WebStyleSheet).getSheet().textContent;
  // The build resolves each font file to { uri } (see prerender-splash.mjs).
  const fonts = Object.entries(kAppFonts).map(([family, file]) => ({
    family,
    uri: (file as unknown as { uri: string }).uri,
  }));
  return { markup, css, script: splashPageScript(), fonts };
}
