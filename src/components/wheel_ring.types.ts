import type { StyleProp, TextStyle } from 'react-native';

import type { WheelShape } from '@/components/wheel_geometry';
import type { WheelMotion } from '@/components/wheel_motion';

/**
 * What one row shows: `text` is cut short when the row is too narrow for it, and `tail` (a
 * country's flag) is drawn whole after it, so rows that are cut alike still differ. Read out as
 * the two one after the other.
 */
export type WheelLabel = Readonly<{ text: string; tail: string }>;

/**
 * The recycled rows of the wheel and what moves them; `wheel_ring.tsx` (phones) and
 * `wheel_ring.web.tsx` (browser) both take this.
 */
export type WheelRingProps = Readonly<{
  motion: WheelMotion;
  shape: WheelShape;
  /** Label of an (unbounded) row. */
  labelOf: (row: number) => WheelLabel;
  /** Widest a label is drawn before it is cut short, so the magnified row still fits. */
  labelWidth?: number;
  textStyle?: StyleProp<TextStyle>;
}>;
