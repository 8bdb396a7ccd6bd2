/**
 * Pure geometry of the wheel picker: where a row sits on the drum, which rows are drawn, and
 * which row each recycled slot shows. Distances are logical pixels; a row's distance is from
 * its centre to the centre of the wheel along the unrolled drum, positive below.
 *
 * The drum is drawn the way the platform pickers draw theirs: each row keeps flat, upright
 * text, moved to where the drum puts it and pressed together by the drum's curve (no 3D turn,
 * so nothing looks slanted and the text stays sharp). Rows farther back shrink towards the
 * vanishing point, which stands off the axis by the off-axis shift. The centre row grows to
 * the full magnification about its own centre, and the rows fade out to nothing exactly where
 * the drum's visible arc ends.
 */

/** How far the drum bends away from the viewer; 1/0.003 ≈ a 333 px viewing distance. */
export const kWheelPerspective = 0.003;
/** Inset of a row's text on every side. */
export const kRowInset = 8;

export type WheelShape = Readonly<{
  /** Visible height of the wheel. */
  height: number;
  /** Extent of one row along the scroll direction. */
  itemExtent: number;
  /** Drum diameter to visible height. */
  diameterRatio: number;
  /** Rows packed this many times closer than their extent. */
  squeeze: number;
  /** Scale of the centred row. */
  magnification: number;
  /** Sideways distance (px) of the vanishing point from the middle of the wheel, leftwards. */
  axisShift: number;
}>;

export type RowPose = Readonly<{
  visible: boolean;
  translateX: number;
  translateY: number;
  scaleX: number;
  scaleY: number;
  opacity: number;
}>;

const kHidden: RowPose = Object.freeze({
  visible: false,
  translateX: 0,
  translateY: 0,
  scaleX: 1,
  scaleY: 1,
  opacity: 0,
});

/** Remainder with the sign of the modulus, so row −1 is the last item. */
export function mod(value: number, modulus: number): number {
  const r = value % modulus;
  return (r < 0 ? r + modulus : r) + 0; // + 0 turns −0 into 0
}

/** Half the visible arc of the drum: the angle at which its top and bottom edges are seen. */
export function maxVisibleRadian(diameterRatio: number): number {
  return diameterRatio < 1 ? Math.PI / 2 : Math.asin(1 / diameterRatio);
}

export function rowAngle(distance: number, shape: WheelShape): number {
  const fractionalY = distance / shape.height;
  return (fractionalY * 2 * maxVisibleRadian(shape.diameterRatio)) / shape.squeeze;
}

/** Largest distance whose row is still on the visible arc; rows past it are not drawn. */
export function maxVisibleDistance(shape: WheelShape): number {
  if (!(shape.height > 0)) return 0;
  return (shape.squeeze * shape.height) / 2;
}

/**
 * Extra scale of a row at `distance`: the full magnification at the centre, falling in a
 * straight line to none at `magnifiedReach`. The reach keeps a magnified row inside the band
 * at every pose, and as it is under half a row, never two rows are magnified at once. Being
 * linear between its three corners, the compositor's straight blend between poses sampled at
 * the corners stays on the same line.
 */
export function magnifyAt(distance: number, shape: WheelShape): number {
  const reach = magnifiedReach(shape);
  const u = reach > 0 ? Math.abs(distance) / reach : 1;
  if (!(u < 1)) return 1;
  return 1 + (shape.magnification - 1) * (1 - u);
}

/** Where a row stands on the drum and how the drum shrinks it, before any magnification. */
function drumPose(distance: number, shape: WheelShape): RowPose {
  const limit = maxVisibleDistance(shape);
  if (!(Math.abs(distance) < limit)) return kHidden;
  const angle = rowAngle(distance, shape);
  const radius = (shape.height * shape.diameterRatio) / 2;
  const depth = 1 + kWheelPerspective * radius * (1 - Math.cos(angle));
  const arc = distance / limit;
  return {
    visible: true,
    translateX: shape.axisShift * (1 / depth - 1) + 0, // + 0 turns −0 into 0
    translateY: (radius * Math.sin(angle)) / depth,
    scaleX: 1 / depth,
    scaleY: Math.cos(angle) / depth,
    // Rows keep most of their strength (readable beside the band) and fade out to nothing
    // over the last stretch of the arc.
    opacity: (1 - 0.2 * arc * arc) * (1 - arc ** 8),
  };
}

/**
 * Where a row is drawn: on a drum of radius height × diameterRatio / 2, pushed back by the
 * perspective, so rows away from the centre also shrink and draw towards the vanishing point;
 * near the centre it is magnified about its own centre.
 */
export function rowPose(distance: number, shape: WheelShape): RowPose {
  const pose = drumPose(distance, shape);
  if (!pose.visible) return pose;
  const magnify = magnifyAt(distance, shape);
  if (magnify === 1) return pose;
  return { ...pose, scaleX: pose.scaleX * magnify, scaleY: pose.scaleY * magnify };
}

/**
 * The pose to animate through: a row out of sight waits, transparent, at the end of the arc on
 * its side, so a row fading out or coming in never slides across the drum.
 */
export function drawnPose(distance: number, shape: WheelShape): RowPose {
  const pose = rowPose(distance, shape);
  if (pose.visible) return pose;
  const limit = maxVisibleDistance(shape) * (1 - 1e-6);
  const edge = rowPose(Math.sign(distance || 1) * limit, shape);
  return { ...edge, visible: false, opacity: 0 };
}

/** Half the height of a row's text box (its extent less the inset) before any scaling. */
export function textHalf(shape: WheelShape): number {
  return Math.max(0, shape.itemExtent / 2 - kRowInset);
}

/**
 * Half the height of the selection band: halfway between the magnified centre row's text box
 * and the text box of the row beside it at rest, so neither is ever cut by the band's edge.
 */
export function bandHalf(shape: WheelShape): number {
  const inner = textHalf(shape) * shape.magnification;
  const next = drumPose(shape.itemExtent, shape);
  const outer = next.visible ? next.translateY - textHalf(shape) * next.scaleY : shape.height / 2;
  return Math.min(shape.height / 2, (inner + Math.max(inner, outer)) / 2);
}

const reachCache = new WeakMap<WheelShape, number>();

/**
 * How far from the centre a row is still magnified: the farthest distance at which its text
 * box, unmagnified, still ends inside the band (never half a row or more).
 */
export function magnifiedReach(shape: WheelShape): number {
  const known = reachCache.get(shape);
  if (known !== undefined) return known;
  const band = bandHalf(shape);
  const edge = (d: number) => {
    const pose = drumPose(d, shape);
    return pose.visible ? pose.translateY + textHalf(shape) * pose.scaleY : Infinity;
  };
  let lo = 0;
  let hi = shape.itemExtent / 2;
  if (!(edge(lo) <= band)) lo = hi = 0;
  for (let i = 0; i < 40 && hi - lo > 1e-4; i += 1) {
    const mid = (lo + hi) / 2;
    if (edge(mid) <= band) lo = mid;
    else hi = mid;
  }
  reachCache.set(shape, lo);
  return lo;
}

/**
 * Slots on each side of the centre in the recycled ring: every row that can be visible, plus
 * `spares` each side, so a slot changes its row only while it is out of sight. Phones relabel
 * a wrapped slot a frame or two late in the fastest fling and keep two; the browser relabels
 * it by the same clock that moves it and needs one.
 */
export function ringHalf(shape: WheelShape, spares = 2): number {
  return Math.ceil(maxVisibleDistance(shape) / shape.itemExtent) + spares;
}

/** The row centred at a scroll offset (offset = row × itemExtent); halves go to the next row. */
export function centreRow(offset: number, itemExtent: number): number {
  return Math.floor(offset / itemExtent + 0.5);
}

/**
 * Distance of the row slot `slot` shows in a ring of `size` (odd) slots at `offset`: a
 * saw-tooth that jumps by size × itemExtent at the ring's edge, where the slot is out of sight.
 */
export function slotDistance(
  slot: number,
  offset: number,
  size: number,
  itemExtent: number,
): number {
  const edge = ((size - 1) / 2 + 0.5) * itemExtent;
  return edge - mod(offset - slot * itemExtent + edge, size * itemExtent);
}

/** The row (unbounded) slot `slot` shows while `centre` is the centred row. */
export function slotRow(slot: number, centre: number, size: number): number {
  const first = centre - (size - 1) / 2;
  return first + mod(slot - first, size);
}

/**
 * The row (unbounded) drawn nearest to `y` px below the wheel's middle while the wheel stands
 * at `offset`, or null where no row is drawn there.
 */
export function rowAtPoint(y: number, offset: number, shape: WheelShape): number | null {
  const centre = centreRow(offset, shape.itemExtent);
  const half = ringHalf(shape, 0);
  let best: number | null = null;
  let bestGap = Infinity;
  for (let row = centre - half; row <= centre + half; row += 1) {
    const pose = rowPose(row * shape.itemExtent - offset, shape);
    // Rows all but faded out at the arc's ends are not there to be tapped.
    if (!pose.visible || pose.opacity < 0.1) continue;
    const gap = Math.abs(y - pose.translateY);
    if (gap < bestGap) {
      best = row;
      bestGap = gap;
    }
  }
  return best;
}

export type DragSample = Readonly<{ time: number; position: number }>;

/**
 * Release velocity (px/ms): the slope over the last `windowMs` of the drag, reaching back one
 * more sample when moves come sparsely; a finger that rested `windowMs` before lifting gives 0.
 */
export function releaseVelocity(
  samples: readonly DragSample[],
  now: number,
  windowMs = 100,
): number {
  const lastIndex = samples.length - 1;
  const last = samples[lastIndex];
  if (!last || now - last.time > windowMs) return 0;
  let firstIndex = lastIndex;
  while (firstIndex > 0 && last.time - samples[firstIndex - 1]!.time <= windowMs) firstIndex -= 1;
  if (firstIndex === lastIndex) firstIndex = Math.max(0, lastIndex - 1);
  const first = samples[firstIndex]!;
  if (last.time <= first.time) return 0;
  return (last.position - first.position) / (last.time - first.time);
}

export type PoseTable = Readonly<{
  inputRange: number[];
  translateX: number[];
  translateY: number[];
  scaleX: number[];
  scaleY: number[];
  opacity: number[];
}>;

/**
 * The poses sampled over a ring's distances, for piecewise-linear interpolation: finely across
 * the magnified centre, where the scale bends most, and more sparsely towards the arc's ends.
 */
export function poseTable(shape: WheelShape, half: number, samplesPerRow = 8): PoseTable {
  const edge = (half + 0.5) * shape.itemExtent;
  const limit = maxVisibleDistance(shape);
  const step = shape.itemExtent / samplesPerRow;
  const reach = magnifiedReach(shape);
  // The magnification's corners, so the interpolation bends exactly where it does.
  const points = new Set<number>([-edge, edge, -limit, limit, 0, -reach, reach]);
  for (let d = 0; d < Math.min(edge, limit); d += d < shape.itemExtent ? step / 2 : step) {
    points.add(Math.round(d * 1000) / 1000);
    points.add(-Math.round(d * 1000) / 1000 + 0);
  }
  const inputRange = [...points].sort((a, b) => a - b);
  const poses = inputRange.map((d) => drawnPose(d, shape));
  return {
    inputRange,
    translateX: poses.map((p) => p.translateX),
    translateY: poses.map((p) => p.translateY),
    scaleX: poses.map((p) => p.scaleX),
    scaleY: poses.map((p) => p.scaleY),
    opacity: poses.map((p) => p.opacity),
  };
}
