// Browser twin of navigation_themes.ts. The browser build has no navigation library (its page
// stack is the app's own), so the standard themes the app's two themes start from are written
// out here, as that library gives them to a browser, each colour as #RRGGBB: the style layer
// reads that form with its first check, where rgb() goes through its table of colour names
// and two more regular expressions on every draw.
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
    primary: '#0A84FF',
    background: '#010101',
    card: '#121212',
    text: '#E5E5E7',
    border: '#272729',
    notification: '#FF453A',
  },
  fonts,
};

export const DefaultTheme: Theme = {
  dark: false,
  colors: {
    primary: '#007AFF',
    background: '#F2F2F2',
    card: '#FFFFFF',
    text: '#1C1C1E',
    border: '#D8D8D8',
    notification: '#FF3B30',
  },
  fonts,
};
