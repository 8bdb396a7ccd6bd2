import {
  bandHalf,
  maxVisibleDistance,
  ringHalf,
  rowPose,
  slotDistance,
  textHalf,
} from '@/components/wheel/geometry';
import {
  pathSampleTimes,
  poseOpacity,
  poseTransform,
  slotKeyframes,
  type SlotFrame,
} from '@/components/wheel/keyframes.web';
import { flingPlan, planAt, planSampleTimes, stepPlan } from '@/components/wheel/plan';
import { kPhoneWheelShape } from '@/testing/wheel_shapes';

const shape = kPhoneWheelShape;
const size = 2 * ringHalf(shape) + 1;
const plan = flingPlan(0, 3, 50);
const times = planSampleTimes(plan, 12.5);
const offsets = times.map((t) => planAt(plan, t));
const translateY = (transform: string) => Number(/, (-?[\d.]+)px\)/.exec(transform)![1]);

describe.each([0, 4, size - 1])('slot %d over a long fling', (slot) => {
  const frames = slotKeyframes(slot, size, shape, times, offsets, plan.duration);

  test('runs from the start of the path to its end, in order', () => {
    expect(frames[0]!.offset).toBe(0);
    expect(frames[frames.length - 1]!.offset).toBe(1);
    for (let i = 1; i < frames.length; i += 1)
      expect(frames[i]!.offset).toBeGreaterThanOrEqual(frames[i - 1]!.offset);
  });

  test('is drawn where the drum puts it, and jumps round the ring only while transparent', () => {
    for (let i = 1; i < frames.length; i += 1) {
      const [a, b] = [frames[i - 1]!, frames[i]!];
      if (Math.abs(translateY(a.transform) - translateY(b.transform)) > 40) {
        expect([a.opacity, b.opacity]).toEqual(['0', '0']);
      }
    }
    const i = times.findIndex((t, k) => {
      const d = slotDistance(slot, offsets[k]!, size, 50);
      return Math.abs(d) < 20 && t > 0;
    });
    const pose = rowPose(slotDistance(slot, offsets[i]!, size, 50), shape);
    expect(frames).toContainEqual({
      offset: times[i]! / plan.duration,
      transform: poseTransform(pose),
      opacity: poseOpacity(pose),
    });
  });

  test('spends few frames out of sight', () => {
    const visible = offsets.filter(
      (o) => Math.abs(slotDistance(slot, o, size, 50)) < maxVisibleDistance(shape),
    ).length;
    expect(frames.length).toBeLessThan(visible + 0.25 * (offsets.length - visible) + 4);
  });
});

/** The pose a slot's keyframes give at `progress` (0 to 1), blended as the compositor does. */
function blendAt(frames: readonly SlotFrame[], progress: number) {
  const parse = (transform: string) => {
    const [, , y, sx, sy] =
      /translate\((-?[\d.]+)px, (-?[\d.]+)px\) scale\((-?[\d.]+), (-?[\d.]+)\)/
        .exec(transform)!
        .map(Number);
    return { y: y!, scaleX: sx!, scaleY: sy! };
  };
  let i = frames.findIndex((f) => f.offset >= progress);
  if (i <= 0) return parse(frames[Math.max(0, i)]!.transform);
  const [a, b] = [frames[i - 1]!, frames[i]!];
  const k = b.offset > a.offset ? (progress - a.offset) / (b.offset - a.offset) : 1;
  const [pa, pb] = [parse(a.transform), parse(b.transform)];
  const mix = (x: number, z: number) => x + (z - x) * k;
  return {
    y: mix(pa.y, pb.y),
    scaleX: mix(pa.scaleX, pb.scaleX),
    scaleY: mix(pa.scaleY, pb.scaleY),
  };
}

describe.each([
  ['a fast fling', flingPlan(0, 6, 50)],
  ['a slow fling', flingPlan(10, 0.4, 50)],
  ['a step', stepPlan(0, 50)],
  ['a jump of ten rows', stepPlan(0, 500)],
])('%s, frame by frame on the compositor', (_name, path) => {
  test('draws a magnified row only inside the band, and never two at once', () => {
    const band = bandHalf(shape);
    const frames = Array.from({ length: size }, (_, slot) => {
      const t = pathSampleTimes(path, shape);
      const o = t.map((x) => planAt(path, x));
      return slotKeyframes(slot, size, shape, t, o, path.duration);
    });
    // Every 60 Hz frame, and a few in between, as a display of any rate would sample it.
    for (let t = 0; t <= path.duration; t += 16.7 / 4) {
      const magnified = frames
        .map((f) => blendAt(f, t / path.duration))
        .filter((pose) => pose.scaleX > 1.001);
      expect(magnified.length).toBeLessThanOrEqual(1);
      for (const pose of magnified)
        expect(Math.abs(pose.y) + textHalf(shape) * pose.scaleY).toBeLessThanOrEqual(band + 0.05);
    }
  });
});

test("a path's first part has the same samples as the whole path up to there", () => {
  const path = flingPlan(0, 6, 50);
  const whole = pathSampleTimes(path, shape);
  const first = pathSampleTimes(path, shape, 150);
  const cut = first.findIndex((t) => t >= 150);
  expect(cut).toBeGreaterThan(5);
  expect(first.slice(0, cut + 1)).toEqual(whole.slice(0, cut + 1));
});
