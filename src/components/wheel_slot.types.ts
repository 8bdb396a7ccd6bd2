import type { StyleProp, TextStyle } from 'react-native';

import type { PoseTable, WheelShape } from '@/components/wheel_geometry';
import type { WheelMotion } from '@/components/wheel_motion';

/** One recycled row of the wheel; `wheel_slot.tsx` and `wheel_slot.web.tsx` both take this. */
export type WheelSlotProps = Readonly<{
  motion: WheelMotion;
  /** Place of this slot in its ring, 0 to ringSize − 1. */
  slot: number;
  ringSize: number;
  shape: WheelShape;
  /** Rows farther than this from the centre (px) are hidden. */
  cutoff: number;
  /** Poses sampled over this ring's distances (used where the offset is animated natively). */
  poses: PoseTable;
  /** Sideways shift of the drum's axis, px (off-axis fraction × width). */
  axisShift: number;
  /** Label of an (unbounded) row. */
  labelOf: (row: number) => string;
  textStyle?: StyleProp<TextStyle>;
}>;
