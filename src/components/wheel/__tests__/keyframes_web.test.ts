/**
 * The browser's released paths, worked out as its compositor draws them: the path's progress
 * through each slot's `linear()` easing gives where along the drum the slot is, and the drum's
 * keyframes are blended there.
 */
import {
  bandHalf,
  drawnPose,
  magnifiedReach,
  maxVisibleDistance,
  poseTable,
  ringHalf,
  rowPose,
  slotDistance,
  textHalf,
  type WheelShape,
} from '@/components/wheel/geometry';
import {
  drumKeyframes,
  passProgress,
  slotEasing,
  type SlotFrame,
} from '@/components/wheel/keyframes.web';
import {
  flingPlan,
  planAt,
  planSampleTimes,
  stepPlan,
  type WheelPlan,
} from '@/components/wheel/plan';
import { kPhoneWheelShape } from '@/testing/wheel_shapes';

const kFrameMs = 1000 / 60;

type Pose = { x: number; y: number; scaleX: number; scaleY: number; opacity: number };

function parseFrame(frame: SlotFrame): Pose {
  const [, x, y, sx, sy] = /translate\((-?[\d.]+)px, (-?[\d.]+)px\) scale\((-?[\d.]+), (-?[\d.]+)\)/
    .exec(frame.transform)!
    .map(Number);
  return { x: x!, y: y!, scaleX: sx!, scaleY: sy!, opacity: Number(frame.opacity) };
}

/** CSS `linear()` at input `x` (0 to 1): straight between points, a jump where two share x. */
function easeAt(easing: string, x: number): number {
  const points = easing
    .slice('linear('.length, -1)
    .split(', ')
    .map((p) => p.split(' ').map(parseFloat) as [number, number]);
  const next = points.findIndex(([, at]) => at / 100 > x);
  if (next < 0) return points[points.length - 1]![0];
  if (next === 0) return points[0]![0];
  const [[v0, a0], [v1, a1]] = [points[next - 1]!, points[next]!];
  return v0 + ((v1 - v0) * (100 * x - a0)) / (a1 - a0);
}

function blend(frames: readonly SlotFrame[], progress: number): Pose {
  const i = Math.max(
    1,
    frames.findIndex((f) => f.offset >= progress),
  );
  const [a, b] = [parseFrame(frames[i - 1]!), parseFrame(frames[i]!)];
  const [oa, ob] = [frames[i - 1]!.offset, frames[i]!.offset];
  const k = ob > oa ? (progress - oa) / (ob - oa) : 1;
  const mix = (x: number, z: number) => x + (z - x) * k;
  return {
    x: mix(a.x, b.x),
    y: mix(a.y, b.y),
    scaleX: mix(a.scaleX, b.scaleX),
    scaleY: mix(a.scaleY, b.scaleY),
    opacity: mix(a.opacity, b.opacity),
  };
}

/** Every slot's easing over `plan`, sampled as the ring samples it. */
function ringOver(plan: WheelPlan, shape: WheelShape) {
  const size = 2 * ringHalf(shape, 1) + 1;
  const times = planSampleTimes(plan, shape.itemExtent / 2);
  const offsets = times.map((t) => planAt(plan, t));
  const easings = Array.from({ length: size }, (_, slot) =>
    slotEasing(slot, size, shape, times, offsets, plan.duration),
  );
  const drum = drumKeyframes(shape);
  const poseAt = (slot: number, t: number) =>
    blend(drum, easeAt(easings[slot]!, Math.min(1, t / plan.duration)));
  return { size, times, offsets, easings, poseAt };
}

const kShapes: [string, WheelShape][] = [
  ['390 × 844', kPhoneWheelShape],
  ['320 × 568', { ...kPhoneWheelShape, height: 0.2 * (568 - 20), axisShift: 30 }],
];
const kPaths: [string, WheelPlan][] = [
  ['a fast fling', flingPlan(0, 6, 50)],
  ['a slow fling', flingPlan(10, 0.4, 50)],
  ['a fling backwards', flingPlan(500, -3, 50)],
  ['a step', stepPlan(0, 50)],
  ['a jump of ten rows', stepPlan(0, 500)],
];

describe.each(kShapes)('on a %s page', (_page, shape) => {
  test('the drum keeps the keyframes it needs: every pose of the table drawn within a fraction of a pixel', () => {
    const drum = drumKeyframes(shape);
    const limit = maxVisibleDistance(shape);
    const inSight = poseTable(shape, ringHalf(shape, 0)).inputRange.filter(
      (d) => Math.abs(d) < limit,
    );
    // Fewer keyframes than the table has poses, or there is nothing to check.
    expect(drum.length).toBeLessThan(inSight.length);
    // The centre and the magnification's corners are keyframes of their own.
    const reach = magnifiedReach(shape);
    for (const d of [-reach, 0, reach])
      expect(drum.map((f) => f.offset)).toContain(passProgress(d, shape));
    for (const d of inSight) {
      const want = drawnPose(d, shape);
      const drawn = blend(drum, passProgress(d, shape));
      // The slack, with the rounding of the keyframes' text.
      expect(Math.abs(drawn.x - want.translateX)).toBeLessThanOrEqual(0.11);
      expect(Math.abs(drawn.y - want.translateY)).toBeLessThanOrEqual(0.11);
      expect(Math.abs(drawn.scaleX - want.scaleX)).toBeLessThanOrEqual(0.0011);
      expect(Math.abs(drawn.scaleY - want.scaleY)).toBeLessThanOrEqual(0.0011);
      expect(Math.abs(drawn.opacity - want.opacity)).toBeLessThanOrEqual(0.006);
    }
  });

  describe.each(kPaths)('%s, frame by frame on the compositor', (_path, plan) => {
    const ring = ringOver(plan, shape);
    const band = bandHalf(shape);
    const limit = maxVisibleDistance(shape);
    // Every 60 Hz frame, with the frames of a faster display in between.
    const frames: number[] = [];
    for (let t = 0; t <= plan.duration; t += kFrameMs / 4) frames.push(t);

    test('draws each row where the drum puts it, fading out only at the ends of the arc', () => {
      for (const t of frames) {
        const offset = planAt(plan, t);
        for (let slot = 0; slot < ring.size; slot += 1) {
          const d = slotDistance(slot, offset, ring.size, shape.itemExtent);
          const drawn = ring.poseAt(slot, t);
          if (Math.abs(d) >= limit) {
            expect(drawn.opacity).toBeLessThan(0.1);
            continue;
          }
          const want = rowPose(d, shape);
          expect(Math.abs(drawn.y - want.translateY)).toBeLessThan(2);
          // Between two samples the path is drawn straight: a little off in a quick step.
          expect(Math.abs(drawn.opacity - want.opacity)).toBeLessThan(0.1);
        }
      }
    });

    test('draws a magnified row only inside the band, and never two at once', () => {
      for (const t of frames) {
        const magnified = Array.from({ length: ring.size }, (_, slot) =>
          ring.poseAt(slot, t),
        ).filter((pose) => pose.scaleX > 1.001);
        expect(magnified.length).toBeLessThanOrEqual(1);
        for (const pose of magnified)
          expect(Math.abs(pose.y) + textHalf(shape) * pose.scaleY).toBeLessThanOrEqual(band + 0.05);
      }
    });
  });
});

describe('a slot over a long fling', () => {
  const plan = flingPlan(0, 6, 50);
  const ring = ringOver(plan, kPhoneWheelShape);

  test.each([0, 4, ring.size - 1])(
    'slot %d jumps round the ring only while transparent, in few points',
    (slot) => {
      let before = ring.poseAt(slot, 0);
      for (let t = 0.25; t <= plan.duration; t += 0.25) {
        const pose = ring.poseAt(slot, t);
        if (Math.abs(pose.y - before.y) > 40)
          expect([before.opacity, pose.opacity]).toEqual([0, 0]);
        before = pose;
      }
      const points = ring.easings[slot]!.split(', ');
      const seen = ring.offsets.map(
        (o) =>
          Math.abs(slotDistance(slot, o, ring.size, 50)) < maxVisibleDistance(kPhoneWheelShape),
      );
      const inSight = seen.filter(Boolean).length;
      const stretchesOut = seen.filter((s, i) => !s && (i === 0 || seen[i - 1])).length;
      expect(ring.offsets.length - inSight).toBeGreaterThan(4 * stretchesOut + 2);
      // Out of sight only the ends of each stretch and the jump round the ring are kept.
      expect(points.length).toBeLessThanOrEqual(inSight + 4 * stretchesOut + 2);
      expect(ring.easings[slot]).toMatch(/^linear\(-?[\d.]+ 0%, .* 100%\)$/);
    },
  );
});
