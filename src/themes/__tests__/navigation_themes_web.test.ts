import { DarkTheme, DefaultTheme } from '@react-navigation/native';

import * as web from '@/themes/navigation_themes.web';

/** A colour as "#RRGGBB", from that form or from "rgb(r, g, b)". */
function hex(colour: string): string {
  const rgb = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(colour);
  if (!rgb) return colour.toUpperCase();
  return `#${rgb
    .slice(1)
    .map((c) => Number(c).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

const hexColours = (colours: Record<string, string>) =>
  Object.fromEntries(Object.entries(colours).map(([name, colour]) => [name, hex(colour)]));

// The browser build writes the navigation library's standard themes out, as it has no
// navigation library; they must stay the library's colours (written as #RRGGBB).
test.each([
  ['dark', web.DarkTheme, DarkTheme],
  ['light', web.DefaultTheme, DefaultTheme],
])("the browser's standard %s theme is the navigation library's", (_, written, library) => {
  expect(written.dark).toBe(library.dark);
  expect(Object.values(written.colors).every((c) => /^#[0-9A-F]{6}$/.test(c))).toBe(true);
  expect(hexColours(written.colors)).toEqual(hexColours(library.colors));
  expect(Object.keys(written.fonts)).toEqual(Object.keys(library.fonts));
});
