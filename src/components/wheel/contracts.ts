// The wheel's parts with a browser twin (`x.ts(x)` for phones, `x.web.ts(x)` for the browser):
// both twins export the same name, and both satisfy its entry here.
import type { RefObject } from 'react';
import type { GestureResponderHandlers, StyleProp, TextStyle, View } from 'react-native';

import type { WheelShape } from '@/components/wheel/geometry';
import type { WheelMotion } from '@/components/wheel/motion';

/**
 * `useWheelInput`: how the wheel is turned (touch on phones; pointer, arrow keys and the mouse
 * wheel in the browser): the ref and the handlers to put on the wheel's root view.
 */
export type WheelInput = (motion: WheelMotion) => {
  ref: RefObject<View | null>;
  handlers: GestureResponderHandlers | Record<string, never>;
};

/**
 * What one row shows: `text` is cut short when the row is too narrow for it, and `tail` (a
 * country's flag) is drawn whole after it, so rows that are cut alike still differ. Read out as
 * the two one after the other.
 */
export type WheelLabel = Readonly<{ text: string; tail: string }>;

/** `WheelRing`: the recycled rows of the wheel and what moves them. */
export type WheelRingProps = Readonly<{
  motion: WheelMotion;
  shape: WheelShape;
  /** Label of an (unbounded) row. */
  labelOf: (row: number) => WheelLabel;
  /** Widest a label is drawn before it is cut short, so the magnified row still fits. */
  labelWidth?: number;
  textStyle?: StyleProp<TextStyle>;
}>;
