// Browser twin of navigation_themes.ts. The browser build has no navigation library (its page
// stack is the app's own), so the standard themes the app's two themes start from are written
// out here, as that library gives them to a browser.
import type { Theme } from '@react-navigation/native';

const kSystemFonts =
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';

const fonts: Theme['fonts'] = {
  regular: { fontFamily: kSystemFonts, fontWeight: '400' },
  medium: { fontFamily: kSystemFonts, fontWeight: '500' },
  bold: { fontFamily: kSystemFonts, fontWeight: '600' },
  heavy: { fontFamily: kSystemFonts, fontWeight: '700' },
};

export const DarkTheme: Theme = {
  dark: true,
  colors: {
    primary: 'rgb(10, 132, 255)',
    background: 'rgb(1, 1, 1)',
    card: 'rgb(18, 18, 18)',
    text: 'rgb(229, 229, 231)',
    border: 'rgb(39, 39, 41)',
    notification: 'rgb(255, 69, 58)',
  },
  fonts,
};

export const DefaultTheme: Theme = {
  dark: false,
  colors: {
    primary: 'rgb(0, 122, 255)',
    background: 'rgb(242, 242, 242)',
    card: 'rgb(255, 255, 255)',
    text: 'rgb(28, 28, 30)',
    border: 'rgb(216, 216, 216)',
    notification: 'rgb(255, 59, 48)',
  },
  fonts,
};
