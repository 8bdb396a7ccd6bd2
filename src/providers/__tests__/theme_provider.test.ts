/*
 * Checks that ThemeProvider moves between two shared theme objects and tells its listeners about
 * it, and that those themes change only a few values of the React Navigation defaults. The themes
 * are compared as whole objects, so an extra override fails as surely as a wrong one.
 */
import { DarkTheme, DefaultTheme } from '@react-navigation/native';

import { ThemeProvider } from '@/providers/theme_provider';
import { darkTheme } from '@/themes/dark_theme';
import { lightTheme } from '@/themes/light_theme';

describe('ThemeProvider', () => {
  test('starts in the theme it is given, by identity', () => {
    const dark = new ThemeProvider({ isDarkMode: true });
    expect(dark.isDark()).toBe(true);
    // Identity matters: the provider hands out the shared object, not a copy that merely looks the
    // same.
    expect(dark.getTheme()).toBe(darkTheme);
    expect(dark.currentTheme).toBe(darkTheme);

    const light = new ThemeProvider({ isDarkMode: false });
    expect(light.isDark()).toBe(false);
    expect(light.getTheme()).toBe(lightTheme);
  });

  test('each switch swaps the shared themes and notifies once; two switches restore', () => {
    const holder = new ThemeProvider({ isDarkMode: true });
    // The listener reads the theme during the notification, so its return value proves that the
    // swap happens before listeners are called.
    const listener = jest.fn(() => holder.getTheme());
    holder.addListener(listener);

    holder.switchTheme();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveLastReturnedWith(lightTheme);
    expect(holder.isDark()).toBe(false);

    holder.switchTheme();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(holder.getTheme()).toBe(darkTheme);
    expect(holder.isDark()).toBe(true);
  });
});

describe('themes', () => {
  test('override only primary and, in dark, the background', () => {
    expect(lightTheme.dark).toBe(false);
    // The expectation is built from the library's own colours, so it follows them when they
    // change.
    expect(lightTheme.colors).toEqual({ ...DefaultTheme.colors, primary: '#EB5569' });
    expect(darkTheme.dark).toBe(true);
    expect(darkTheme.colors).toEqual({
      ...DarkTheme.colors,
      primary: '#1A1B25',
      background: '#1A1B25',
    });
  });

  test.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('%s snack bar is coral with the Almarai font', (_name, theme) => {
    expect(theme.snackBar).toEqual({
      backgroundColor: '#EB5569',
      textStyle: { fontFamily: 'Almarai' },
    });
  });

  test('body 1 is ink in light and colourless in dark, both Almarai 20, alone in the text theme', () => {
    expect(lightTheme.textTheme).toEqual({
      body1: { color: '#1A1B25', fontSize: 20, fontFamily: 'Almarai' },
    });
    // There is no colour here, so whoever uses the dark style has to get the text colour from
    // elsewhere.
    expect(darkTheme.textTheme).toEqual({ body1: { fontSize: 20, fontFamily: 'Almarai' } });
  });
});
