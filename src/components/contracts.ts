// The components with a browser twin (`x.tsx` for phones, `x.web.tsx` for the browser): both
// twins export the same component, and both take its props from here.
import type { ReactNode } from 'react';
import type { ImageSourcePropType, StyleProp, TextStyle, ViewStyle } from 'react-native';

import type { Language } from '@/locale/languages';

/** `PageScroll`: what a page gives its scroll box. */
export type PageScrollProps = {
  /** One child that fills the box when it fits and scrolls inside it when it does not. */
  children: ReactNode;
  testID?: string;
};

/** `Picture`: one of the app's own pictures, for the eye only, at a given size. */
export type PictureProps = {
  source: ImageSourcePropType;
  width: number;
  height: number;
};

/** `RingSpinner`: a turning quarter arc over a full track ring. */
export type RingSpinnerProps = {
  size: number;
  strokeWidth: number;
  trackColor: string;
  arcColor: string;
  testID?: string;
};

/** `SuperellipseCard`: a flat square card filled and clipped inside the superellipse outline. */
export type SuperellipseCardProps = {
  color: string;
  radius: number;
  size: number;
  children?: ReactNode;
  testID?: string;
};

/** `NativeAdSlot`: what the home page gives its ad row. */
export type NativeAdSlotProps = {
  /** Height of the slot in logical pixels; the slot keeps it whatever the ad's state. */
  height: number;
  /** The language of the row's own texts (the privacy options button). */
  language: Language;
  testID?: string;
};

/** `FitText`: a line of text drawn whole, shrunk to its box where it does not fit. */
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

/** `StartGate`: holds the app's first frame until it can be drawn. */
export type StartGateComponent = (props: { children: ReactNode }) => ReactNode;

/** `SafeAreaFrame`: gives every screen below it the window's size and its safe-area insets. */
export type SafeAreaFrameComponent = (props: { children: ReactNode }) => ReactNode;

/** `Box`: a box that only lays its content out, as a view does: no events, no layout reports. */
export type BoxProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};
