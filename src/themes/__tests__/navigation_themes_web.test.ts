import { DarkTheme, DefaultTheme } from '@react-navigation/native';

import * as web from '@/themes/navigation_themes.web';

// The browser build writes the navigation library's standard themes out, as it has no
// navigation library; they must stay the library's.
test.each([
  ['dark', web.DarkTheme, DarkTheme],
  ['light', web.DefaultTheme, DefaultTheme],
])("the browser's standard %s theme is the navigation library's", (_, written, library) => {
  expect(written.dark).toBe(library.dark);
  expect(written.colors).toEqual(library.colors);
  expect(Object.keys(written.fonts)).toEqual(Object.keys(library.fonts));
});
