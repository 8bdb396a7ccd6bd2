/**
 * A released path as the browser's compositor plays it, in two parts:
 * - the drum: one set of keyframes for every slot, its pose over a pass through sight by
 *   distance from the centre (from out of sight on one side to out of sight on the other),
 *   worked out once per wheel shape;
 * - each slot's timing: a piecewise-linear easing (CSS `linear()`) that takes the path's time
 *   to where along that pass the slot is, with its jumps round the ring while out of sight.
 * So a release hands the browser a few keyframes per slot and a list of numbers, however long
 * the path, and the poses between two samples still follow the drum and the magnification's
 * corners.
 */
import {
  drawnPose,
  magnifiedReach,
  maxVisibleDistance,
  poseTable,
  ringHalf,
  type RowPose,
  slotDistance,
  type WheelShape,
} from '@/components/wheel/geometry';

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

/** Where along a pass through sight a row at `distance` is: 0 out of sight above, 1 below. */
export function passProgress(distance: number, shape: WheelShape): number {
  const limit = maxVisibleDistance(shape);
  if (!(limit > 0)) return distance < 0 ? 0 : 1;
  return Math.min(1, Math.max(0, (distance + limit) / (2 * limit)));
}

/**
 * How far a keyframe left out may have drawn its row from the straight blend of the two kept
 * around it: a tenth of a pixel, a thousandth of the scale, half a percent of opacity.
 */
const kKeyframeSlack = { px: 0.1, scale: 0.001, opacity: 0.005 };

/**
 * The drum's keyframes over one pass, by `passProgress`: the poses of the table phones
 * interpolate (finely across the magnified centre, with its corners, so the straight blend
 * between two keyframes never draws a magnified row outside the band), between the
 * transparent poses at the arc's ends. Where the drum bends so little that the blend of a
 * keyframe's neighbours draws it within `kKeyframeSlack`, it is left out: every keyframe is
 * work for the browser each time a slot's animation starts.
 */
export function drumKeyframes(shape: WheelShape): SlotFrame[] {
  const limit = maxVisibleDistance(shape);
  const table = poseTable(shape, ringHalf(shape, 0));
  const reach = magnifiedReach(shape);
  const distances = [-limit, ...table.inputRange.filter((d) => Math.abs(d) < limit), limit];
  const poses = distances.map((d) => drawnPose(d, shape));
  const at = distances.map((d) => passProgress(d, shape));
  // The centre and the magnification's corners stay, wherever the slack would allow.
  const fixed = (i: number) => {
    const d = Math.abs(distances[i]!);
    return d === 0 || d === reach;
  };
  const within = (from: number, to: number) => {
    for (let k = from + 1; k < to; k += 1) {
      const f = at[to]! > at[from]! ? (at[k]! - at[from]!) / (at[to]! - at[from]!) : 0;
      const [a, b, p] = [poses[from]!, poses[to]!, poses[k]!];
      const off = (key: keyof RowPose) =>
        Math.abs(
          (a[key] as number) + ((b[key] as number) - (a[key] as number)) * f - (p[key] as number),
        );
      if (
        off('translateX') > kKeyframeSlack.px ||
        off('translateY') > kKeyframeSlack.px ||
        off('scaleX') > kKeyframeSlack.scale ||
        off('scaleY') > kKeyframeSlack.scale ||
        off('opacity') > kKeyframeSlack.opacity
      )
        return false;
    }
    return true;
  };
  const kept = [0];
  for (let from = 0; from < distances.length - 1;) {
    let to = from + 1;
    while (to + 1 < distances.length && !fixed(to) && within(from, to + 1)) to += 1;
    kept.push(to);
    from = to;
  }
  return kept.map((i) => ({
    offset: at[i]!,
    transform: poseTransform(poses[i]!),
    opacity: poseOpacity(poses[i]!),
  }));
}

/**
 * One slot's timing over a released path: `times` (ms, increasing, first 0, last `duration`)
 * and the path's `offsets` then, as a CSS `linear()` easing from the path's progress to the
 * slot's `passProgress`. Out of sight the slot waits at the end of its side (only the ends of
 * such a stretch are kept), and it changes sides round the ring at once, while transparent.
 */
export function slotEasing(
  slot: number,
  ringSize: number,
  shape: WheelShape,
  times: readonly number[],
  offsets: readonly number[],
  duration: number,
): string {
  const limit = maxVisibleDistance(shape);
  const count = offsets.length;
  const at = (i: number) => (duration > 0 ? Math.min(100, (100 * times[i]!) / duration) : 100);
  const progress = new Array<number>(count);
  const sides = new Array<number>(count);
  const distances = new Array<number>(count);
  for (let i = 0; i < count; i += 1) {
    const d = slotDistance(slot, offsets[i]!, ringSize, shape.itemExtent);
    distances[i] = d;
    progress[i] = passProgress(d, shape);
    sides[i] = Math.abs(d) < limit ? 0 : Math.sign(d) || 1;
  }
  // When between samples i − 1 and i the slot passes the end of the arc on `side` (the
  // distance falls as the offset grows, with no wrap round the ring while in sight).
  const crossing = (i: number, side: number) => {
    const d1 = distances[i]!;
    const d0 = d1 + (offsets[i]! - offsets[i - 1]!);
    const f = d1 !== d0 ? (side * limit - d0) / (d1 - d0) : 1;
    return at(i - 1) + Math.min(1, Math.max(0, f)) * (at(i) - at(i - 1));
  };
  const values: number[] = [];
  const percents: number[] = [];
  const point = (value: number, percent: number) => {
    const n = values.length;
    // A run of one value needs only its two ends.
    if (n >= 2 && values[n - 1] === value && values[n - 2] === value) percents[n - 1] = percent;
    else {
      values.push(value);
      percents.push(percent);
    }
  };
  for (let i = 0; i < count; i += 1) {
    const side = sides[i]!;
    const before = i > 0 ? sides[i - 1]! : 0;
    // Coming round the ring: from the far end of the pass to the near one, at once.
    if (before !== 0 && before !== side && progress[i]! !== progress[i - 1]!) {
      const near = progress[i]! < 0.5 ? 0 : 1;
      if (near !== progress[i - 1]!) point(near, at(i - 1));
    }
    // Into or out of sight: at the end of the arc just when the path gets there.
    if (i > 0 && (before === 0) !== (side === 0)) {
      const end = side !== 0 ? side : Math.sign(distances[i]!) || 1;
      point(end < 0 ? 0 : 1, crossing(i, end));
    }
    point(progress[i]!, at(i));
  }
  const points = values.map((v, i) => `${round(v, 5)} ${round(percents[i]!, 4)}%`);
  return `linear(${points.join(', ')})`;
}
