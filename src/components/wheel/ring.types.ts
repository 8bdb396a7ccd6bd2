import type { StyleProp, TextStyle } from 'react-native';

import type { WheelShape } from '@/components/wheel/geometry';
import type { WheelMotion } from '@/components/wheel/motion';

/**
 * The recycled rows of the wheel and what moves them; `ring.tsx` (phones) and
 * `ring.web.tsx` (browser) both take this.
 */
export type WheelRingProps = Readonly<{
  motion: WheelMotion;
  shape: WheelShape;
  /** Label of an (unbounded) row. */
  labelOf: (row: number) => string;
  /** Widest a label is drawn before it is cut short, so the magnified row still fits. */
  labelWidth?: number;
  textStyle?: StyleProp<TextStyle>;
}>;
