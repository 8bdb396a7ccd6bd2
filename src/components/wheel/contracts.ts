// The wheel's parts with a browser twin (`x.ts(x)` for phones, `x.web.ts(x)` for the browser):
// both twins export the same name, and both satisfy its entry here.
import type { RefObject } from 'react';
import type { GestureResponderHandlers, StyleProp, TextStyle, View } from 'react-native';

import type { WheelShape } from '@/components/wheel/geometry';
import type { WheelMotion } from '@/components/wheel/motion';

/** The keys that turn the wheel, by what they do. */
export type WheelKey = 'next' | 'previous' | 'pageNext' | 'pagePrevious' | 'first' | 'last';

/** What the wheel does with input beyond dragging it, which the motion takes directly. */
export type WheelActions = Readonly<{
  key(key: WheelKey): void;
  /** A printable character typed on the wheel, at `time` ms. */
  typed(char: string, time: number): void;
  /** A tap (no drag) on a resting wheel, `y` px below its top edge. */
  tapped(y: number): void;
}>;

/**
 * `useWheelInput`: how the wheel is turned (touch on phones; pointer, keys and the mouse wheel
 * in the browser): the ref and the handlers to put on the wheel's root view. The latest
 * `actions` are the ones each event uses.
 */
export type WheelInput = (
  motion: WheelMotion,
  actions: WheelActions,
) => {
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
