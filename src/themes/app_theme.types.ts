import type { Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

/**
 * A navigation theme plus what the app styles itself: the snack-bar message, a text theme that
 * holds only the body-1 style (the picker rows), and every other colour that differs by theme.
 */
export type AppTheme = Theme & {
  snackBar: { backgroundColor: string; textStyle: TextStyle };
  textTheme: { body1: TextStyle };
  tokens: {
    /** The home page's title beside the logo. */
    titleStyle: TextStyle;
    wheelBackground: string;
    cardFill: string;
    /** The system bars' icons and buttons: light on a dark page, dark on a light one. */
    statusBar: 'light' | 'dark';
  };
};
