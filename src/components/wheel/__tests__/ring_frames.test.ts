/**
 * The phone's rows frame by frame: phones draw each slot's pose by interpolating the pose
 * table over its distance from the centre (natively, with the same piecewise-linear curve as
 * React Native's JavaScript interpolation used here), at every frame of the path.
 */
import { Animated } from 'react-native';

import { bandHalf, poseTable, ringHalf, slotDistance, textHalf } from '@/components/wheel/geometry';
import { flingPlan, planAt, stepPlan, type WheelPlan } from '@/components/wheel/plan';
import { kPhoneWheelShape } from '@/testing/wheel_shapes';

const kFrameMs = 1000 / 60;

describe.each([
  ['390 × 844', kPhoneWheelShape],
  ['320 × 568', { ...kPhoneWheelShape, height: 0.2 * (568 - 20), axisShift: 30 }],
])('on a %s phone', (_name, shape) => {
  const half = ringHalf(shape);
  const size = 2 * half + 1;
  const table = poseTable(shape, half);
  const distance = new Animated.Value(0);
  const pose = (key: 'translateY' | 'scaleX' | 'scaleY') =>
    distance.interpolate({
      inputRange: table.inputRange,
      outputRange: table[key],
      extrapolate: 'clamp',
    });
  const [y, scaleX, scaleY] = [pose('translateY'), pose('scaleX'), pose('scaleY')].map(
    // The value React Native's JavaScript works out for the node; the type leaves it out.
    (node) => () => Number((node as unknown as { __getValue(): number }).__getValue()),
  ) as [() => number, () => number, () => number];
  const band = bandHalf(shape);

  test.each<[string, WheelPlan]>([
    ['a fast fling', flingPlan(0, 6, 50)],
    ['a slow fling', flingPlan(10, 0.4, 50)],
    ['a key held (one step)', stepPlan(0, 50)],
    ['a jump of ten rows', stepPlan(0, 500)],
  ])('%s: a magnified row only inside the band, never two at once', (_path, plan) => {
    // Every 60 Hz frame, with the frames of a faster display in between.
    for (let t = 0; t <= plan.duration; t += kFrameMs / 4) {
      const offset = planAt(plan, t);
      let magnified = 0;
      for (let slot = 0; slot < size; slot += 1) {
        distance.setValue(slotDistance(slot, offset, size, shape.itemExtent));
        if (scaleX() <= 1.001) continue;
        magnified += 1;
        const edge = Math.abs(y()) + textHalf(shape) * scaleY();
        expect(edge).toBeLessThanOrEqual(band + 0.05);
      }
      expect(magnified).toBeLessThanOrEqual(1);
    }
  });
});
