import type { TextStyle } from 'react-native';

/** Colours and sizes shared by the screens, named once so both themes and all cards agree. */
export const kCoral = '#EB5569';
export const kInk = '#1A1B25';
export const kWhite = '#FFFFFF';
export const kDarkCardColor = '#242535';
export const kLightCardColor = '#E3E9ED';
/** Track of a switch that is off, visible on both page colours. */
export const kSwitchOffTrack = '#8E8E93';
export const kValueColor = kCoral;
export const kValueFontSize = 30;
export const kTitleFontSize = 30;
export const kBodyFontSize = 20;
export const kCardRadius = 28;
export const kCardInset = 8;
/** Inset of the page content from each edge of the safe area. */
export const kPageInset = 10;
/** Home page sizes as shares of the window's width or height less the page inset on each side. */
export const kHeaderGapShare = 0.03;
export const kWheelHeightShare = 0.2;
export const kCardSizeShare = 0.45;
export const kAdHeightShare = 0.1;
/** The line between the wheel and the cards that says why they show "-". */
export const kFiguresStatusHeight = 24;
export const kFontFamily = 'Almarai';
/** Side of the logo on the launch screen (`imageWidth` in app.config.ts) and on the splash. */
export const kSplashLogoSize = 200;

/**
 * The native ad's colours, the same in both themes and both languages, so they are not the
 * theme's: each part of the ad, its star rating and the attribution label's background.
 */
export const kAdColors = Object.freeze({
  attribution: kCoral,
  attributionBackground: '#00000000',
  headline: '#FFEB3B',
  advertiser: '#448AFF',
  body: '#00BCD4',
  store: '#000000',
  price: '#000000',
  callToAction: '#FF5722',
  stars: kCoral,
});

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

/**
 * What a card draws on its figure's line while the figure loads: a no-break space, a line of the
 * figure's own height that shows nothing. Drawn in the app's face like every other text.
 */
export const kBlankLine = '\u00a0';

/** Style of a card's figure: coral at size 30 in both themes. */
export const kValueStyle: TextStyle = Object.freeze({
  color: kValueColor,
  fontSize: kValueFontSize,
});
