import { maxVisibleDistance, ringHalf, rowPose, slotDistance } from '@/components/wheel/geometry';
import { poseOpacity, poseTransform, slotKeyframes } from '@/components/wheel/keyframes.web';
import { flingPlan, planAt, planSampleTimes } from '@/components/wheel/plan';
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
