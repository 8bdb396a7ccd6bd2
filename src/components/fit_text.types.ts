import type { StyleProp, TextStyle } from 'react-native';

/** What `fit_text.tsx` and `fit_text.web.tsx` both take. */
export type FitTextProps = {
  children: string;
  /** The style at full size; its font size is the largest the text is drawn at. */
  style?: StyleProp<TextStyle>;
  /** How far the system font scale may enlarge the text (phones). */
  maxFontSizeMultiplier?: number;
  accessibilityRole?: 'header';
  testID?: string;
};

/** The smallest share of its size a text shrinks to; a 10-digit count fits the narrowest card. */
export const kMinimumFontScale = 0.25;
