import { useEffect, useState } from 'react';

import { slotRow } from '@/components/wheel/geometry';
import type { WheelMotion } from '@/components/wheel/motion';
import type { WheelLabel } from '@/components/wheel/contracts';

/**
 * The label of the row a slot shows. The slot follows the centred row itself, so when it
 * changes only the slot that wrapped round redraws, not the whole wheel.
 */
export function useSlotLabel(
  motion: WheelMotion,
  slot: number,
  ringSize: number,
  labelOf: (row: number) => WheelLabel,
): WheelLabel {
  const [row, setRow] = useState(() => slotRow(slot, motion.centredRow(), ringSize));
  useEffect(() => {
    const follow = (centre: number) => setRow(slotRow(slot, centre, ringSize));
    follow(motion.centredRow()); // the centre may have moved before this effect ran
    return motion.addCentreListener(follow);
  }, [motion, slot, ringSize]);
  return labelOf(row);
}
