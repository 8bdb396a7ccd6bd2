import type { TextStyle } from 'react-native';

/** Colours and sizes shared by the screens, named once so both themes and all cards agree. */
export const kCoral = '#EB5569';
export const kInk = '#1A1B25';
export const kWhite = '#FFFFFF';
export const kDarkCardColor = '#242535';
export const kLightCardColor = '#E3E9ED';
export const kValueColor = kCoral;
export const kValueFontSize = 30;
export const kTitleFontSize = 30;
export const kBodyFontSize = 20;
export const kCardRadius = 28;
export const kCardInset = 8;
/** Horizontal inset of the page content on each side. */
export const kPageInset = 10;
export const kFontFamily = 'Almarai';

/** Title styles set colour, size and weight only; the font comes from the surrounding text. */
export const kTitleLightStyle: TextStyle = Object.freeze({
  color: kInk,
  fontSize: kTitleFontSize,
  fontWeight: '700',
});

export const kTitleDarkStyle: TextStyle = Object.freeze({
  color: kWhite,
  fontSize: kTitleFontSize,
  fontWeight: '700',
});

/** Style of a card's figure: coral at size 30 in both themes. */
export const kValueStyle: TextStyle = Object.freeze({
  color: kValueColor,
  fontSize: kValueFontSize,
});
