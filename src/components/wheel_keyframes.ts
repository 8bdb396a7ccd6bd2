/**
 * Keyframes for one recycled row slot over a whole released path, for the browser's
 * compositor to play: the slot's pose at each sample of the path, with the long stretches it
 * spends out of sight folded into two invisible frames.
 */
import {
  drawnPose,
  type RowPose,
  slotDistance,
  type WheelShape,
} from '@/components/wheel_geometry';

export type SlotFrame = { offset: number; transform: string; opacity: string };

export function poseTransform(pose: RowPose): string {
  return (
    `translate(${pose.translateX.toFixed(2)}px, ${pose.translateY.toFixed(2)}px) ` +
    `scale(${pose.scaleX.toFixed(4)}, ${pose.scaleY.toFixed(4)})`
  );
}

/**
 * `times` (ms, increasing, first 0, last `duration`) and the path's `offsets` at those times.
 * Invisible samples stand at the arc's end, so the way in and out of sight stays on the drum
 * and the jump round the ring happens while transparent.
 */
export function slotKeyframes(
  slot: number,
  ringSize: number,
  shape: WheelShape,
  times: readonly number[],
  offsets: readonly number[],
  duration: number,
): SlotFrame[] {
  const poses = offsets.map((offset) => {
    return drawnPose(slotDistance(slot, offset, ringSize, shape.itemExtent), shape);
  });
  const frames: SlotFrame[] = [];
  const last = poses.length - 1;
  for (let i = 0; i <= last; i += 1) {
    const pose = poses[i]!;
    const hiddenRun =
      !pose.visible && i > 0 && i < last && !poses[i - 1]!.visible && !poses[i + 1]!.visible;
    // Inside a hidden run only the frames next to a jump round the ring matter.
    if (hiddenRun && poseTransform(poses[i - 1]!) === poseTransform(pose)) {
      if (poseTransform(poses[i + 1]!) === poseTransform(pose)) continue;
    }
    frames.push({
      offset: duration > 0 ? Math.min(1, times[i]! / duration) : 1,
      transform: poseTransform(pose),
      opacity: pose.opacity.toFixed(3),
    });
  }
  return frames;
}
