/**
 * Pure geometry of the wheel picker: where a row sits on the drum, which rows are drawn, and
 * which row each recycled slot shows. Distances are logical pixels; a row's distance is from
 * its centre to the centre of the wheel, positive below.
 */

/** How far the drum bends away from the viewer; 1/0.003 ≈ a 333 px viewing distance. */
export const kWheelPerspective = 0.003;
export const kWheelPerspectivePx = 1 / kWheelPerspective;
/** Opacity of a row standing edge-on at the top or bottom of the drum. */
export const kEdgeOpacity = 0.35;

export type WheelShape = Readonly<{
  /** Visible height of the wheel. */
  height: number;
  /** Extent of one row along the scroll direction. */
  itemExtent: number;
  /** Drum diameter to visible height. */
  diameterRatio: number;
  /** Rows packed this many times closer than their extent. */
  squeeze: number;
  /** Scale of the rows inside the centre band. */
  magnification: number;
}>;

export type RowPose = Readonly<{
  visible: boolean;
  /** Turn of the row about the X axis, radians, positive below the centre. */
  angle: number;
  translateY: number;
  scale: number;
  opacity: number;
}>;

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

/** Largest distance whose row still faces the viewer (angle π/2). */
export function maxVisibleDistance(shape: WheelShape): number {
  if (!(shape.height > 0)) return 0;
  return (Math.PI / 2 / (2 * maxVisibleRadian(shape.diameterRatio))) * shape.squeeze * shape.height;
}

/**
 * Where a row is drawn: on a drum of radius height × diameterRatio / 2, pushed back by the
 * perspective, so rows away from the centre also shrink; rows turned past π/2 are not drawn.
 */
export function rowPose(distance: number, shape: WheelShape): RowPose {
  const raw = rowAngle(distance, shape);
  const visible = Math.abs(raw) <= Math.PI / 2;
  const angle = Number.isNaN(raw) ? 0 : Math.max(-Math.PI / 2, Math.min(Math.PI / 2, raw));
  const radius = (shape.height * shape.diameterRatio) / 2;
  const depth = 1 + kWheelPerspective * radius * (1 - Math.cos(angle));
  return {
    visible,
    angle,
    translateY: (radius * Math.sin(angle)) / depth,
    scale: 1 / depth,
    opacity: visible ? kEdgeOpacity + (1 - kEdgeOpacity) * Math.cos(angle) : 0,
  };
}

/**
 * Slots on each side of the centre in the recycled ring: every row that can be visible, plus
 * one spare each side so a slot changes its row only while it is out of sight.
 */
export function ringHalf(shape: WheelShape): number {
  return Math.ceil(maxVisibleDistance(shape) / shape.itemExtent) + 1;
}

/**
 * Distance past which a row no longer shows through the centre band (band height
 * itemExtent × magnification, rows magnified as much): where it is drawn a full extent away.
 */
export function magnifiedReach(shape: WheelShape): number {
  let lo = 0;
  let hi = maxVisibleDistance(shape);
  if (rowPose(hi, shape).translateY < shape.itemExtent) return hi;
  for (let i = 0; i < 40; i += 1) {
    const mid = (lo + hi) / 2;
    if (rowPose(mid, shape).translateY < shape.itemExtent) lo = mid;
    else hi = mid;
  }
  return hi;
}

/** Slots each side in the magnified copy's ring: its reach plus one spare. */
export function magnifiedRingHalf(shape: WheelShape): number {
  return Math.min(ringHalf(shape), Math.ceil(magnifiedReach(shape) / shape.itemExtent) + 1);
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

/** The row showing item `index` that is nearest to `fromRow` on a looping wheel. */
export function nearestRowOfItem(index: number, fromRow: number, itemCount: number): number {
  let step = mod(index - fromRow, itemCount);
  if (step > itemCount / 2) step -= itemCount;
  return fromRow + step;
}

/** Distance a fling coasts with the decay `value += v·deceleration^ms` (velocity px/ms). */
export function coastDistance(velocity: number, deceleration: number): number {
  return velocity / (1 - deceleration);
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
  translateY: number[];
  rotateX: string[];
  scale: number[];
  opacity: number[];
}>;

/**
 * The poses sampled over a ring's distances, for piecewise-linear interpolation. Rows past
 * `cutoff` (by default where they turn away) are hidden; the cut-off is sampled on both sides
 * so rows vanish exactly there.
 */
export function poseTable(
  shape: WheelShape,
  half: number,
  cutoff = maxVisibleDistance(shape),
  samplesPerRow = 8,
): PoseTable {
  const edge = (half + 0.5) * shape.itemExtent;
  const step = shape.itemExtent / samplesPerRow;
  const points = new Set<number>();
  for (let d = -edge; d < edge; d += step) points.add(Math.round(d * 1000) / 1000);
  points.add(edge);
  if (cutoff < edge) {
    for (const d of [-cutoff - 0.01, -cutoff, cutoff, cutoff + 0.01]) points.add(d);
  }
  const inputRange = [...points].sort((a, b) => a - b);
  const poses = inputRange.map((d) => rowPose(d, shape));
  const shown = (i: number) => Math.abs(inputRange[i]!) <= cutoff;
  return {
    inputRange,
    translateY: poses.map((p) => p.translateY),
    // Turned towards the viewer at the top edge below the centre, so the drum bulges out.
    rotateX: poses.map((p) => `${-p.angle}rad`),
    scale: poses.map((p) => p.scale),
    opacity: poses.map((p, i) => (shown(i) ? p.opacity : 0)),
  };
}
