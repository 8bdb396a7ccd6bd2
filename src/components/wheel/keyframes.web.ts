/**
 * Keyframes for one recycled row slot over a whole released path, for the browser's
 * compositor to play: the slot's pose at each sample of the path, with the long stretches it
 * spends out of sight folded into the frames next to where it goes out and comes back.
 * Built once per release for every slot, so it is kept lean: no pose is worked out for a
 * sample where the slot is out of sight.
 */
import {
  drawnPose,
  magnifiedReach,
  maxVisibleDistance,
  rowPose,
  type RowPose,
  slotDistance,
  type WheelShape,
} from '@/components/wheel/geometry';

import { planSampleTimes, type WheelPlan, withCrossings } from '@/components/wheel/plan';

export type SlotFrame = { offset: number; transform: string; opacity: string };

const round = (value: number, places: number) => {
  const f = 10 ** places;
  return Math.round(value * f) / f + 0; // + 0 turns −0 into 0
};

export function poseTransform(pose: RowPose): string {
  return (
    `translate(${round(pose.translateX, 2)}px, ${round(pose.translateY, 2)}px) ` +
    `scale(${round(pose.scaleX, 4)}, ${round(pose.scaleY, 4)})`
  );
}

export function poseOpacity(pose: RowPose): string {
  return String(round(pose.opacity, 3));
}

/**
 * `times` (ms, increasing, first 0, last `duration`) and the path's `offsets` at those times.
 * Out of sight a slot waits transparent at the end of the arc on its side, so the way in and
 * out of sight stays on the drum and the jump round the ring happens while transparent.
 */
export function slotKeyframes(
  slot: number,
  ringSize: number,
  shape: WheelShape,
  times: readonly number[],
  offsets: readonly number[],
  duration: number,
): SlotFrame[] {
  const limit = maxVisibleDistance(shape);
  const hidden = [-1, 1].map((side) => {
    const pose = drawnPose(side * (limit + 1), shape);
    return { transform: poseTransform(pose), opacity: poseOpacity(pose) };
  });
  // Where the slot is at each sample: -1 or 1 out of sight on that side, 0 in sight.
  const count = offsets.length;
  const distances = new Array<number>(count);
  const sides = new Array<number>(count);
  for (let i = 0; i < count; i += 1) {
    const d = slotDistance(slot, offsets[i]!, ringSize, shape.itemExtent);
    distances[i] = d;
    sides[i] = Math.abs(d) < limit ? 0 : Math.sign(d) || 1;
  }
  const frames: SlotFrame[] = [];
  const extent = shape.itemExtent;
  const away = (i: number) => sides[i] === 0 && Math.abs(distances[i]!) >= extent;
  let kept = Infinity;
  for (let i = 0; i < count; i += 1) {
    const side = sides[i]!;
    // Inside a stretch out of sight on one side only its two ends matter.
    if (side !== 0 && i > 0 && i < count - 1 && sides[i - 1] === side && sides[i + 1] === side)
      continue;
    // A row away from the centre bends no more than the drum does: a frame every half row
    // draws it there, and the samples near the centre are kept for the rows that pass it.
    if (
      i > 0 &&
      i < count - 1 &&
      away(i - 1) &&
      away(i) &&
      away(i + 1) &&
      Math.abs(distances[i + 1]! - kept) <= extent / 2
    )
      continue;
    kept = side === 0 ? distances[i]! : Infinity;
    const offset = duration > 0 ? Math.min(1, times[i]! / duration) : 1;
    if (side !== 0) {
      frames.push({ offset, ...hidden[side < 0 ? 0 : 1]! });
      continue;
    }
    const pose = rowPose(distances[i]!, shape);
    frames.push({ offset, transform: poseTransform(pose), opacity: poseOpacity(pose) });
  }
  return frames;
}

/**
 * When to sample a released path: every half row, so the drum's curve is drawn to within a
 * pixel at any speed, and at the moments a row passes a corner of the magnification, so the
 * blend between two frames never draws a magnified row outside the band. With `until`, only
 * the samples up to the first at or past it, the same as the whole path's up to there.
 */
export function pathSampleTimes(plan: WheelPlan, shape: WheelShape, until = Infinity): number[] {
  const reach = magnifiedReach(shape);
  const times = planSampleTimes(plan, shape.itemExtent / 2, undefined, until);
  return withCrossings(plan, times, shape.itemExtent, [-reach, 0, reach]);
}
