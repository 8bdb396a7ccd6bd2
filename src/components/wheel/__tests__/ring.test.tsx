import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { WheelMotion } from '@/components/wheel/motion';
import { WheelRing } from '@/components/wheel/ring';
import { kPhoneWheelShape } from '@/testing/wheel_shapes';

const kRows = 243;
const labelOf = (row: number) => ({ text: `row ${row}`, tail: '' });

/** Every slot's opacity and transform as drawn, in slot order. */
function drawnPoses(): number[][] {
  const slots = screen.toJSON();
  if (!Array.isArray(slots)) throw new Error('the ring draws one view per slot');
  return slots.map((slot) => {
    const style = StyleSheet.flatten(slot.props.style);
    const transform = (style.transform ?? []) as Record<string, number>[];
    return [Number(style.opacity), ...transform.map((part) => Object.values(part)[0]!)];
  });
}

test('the rows rest in the poses their animated graphs draw, built only once the wheel moves', () => {
  const motion = new WheelMotion(5, kRows, kPhoneWheelShape.itemExtent);
  const modulo = jest.spyOn(Animated, 'modulo');
  render(<WheelRing motion={motion} shape={kPhoneWheelShape} labelOf={labelOf} />);
  const resting = drawnPoses();
  expect(resting.length).toBeGreaterThan(5);
  // The centred row is drawn whole, at the centre.
  expect(
    resting.filter(([opacity, , translateY]) => opacity === 1 && translateY === 0),
  ).toHaveLength(1);
  expect(modulo).not.toHaveBeenCalled();

  act(() => {
    motion.beginDrag(0);
    motion.dragTo(0, 16);
  });
  expect(modulo).not.toHaveBeenCalled();

  // Moved away and back: every slot now follows the offset through its graph, drawn where it
  // stood before.
  act(() => motion.dragTo(-12, 32));
  act(() => motion.dragTo(0, 48));
  expect(modulo).toHaveBeenCalledTimes(resting.length);
  const animated = drawnPoses();
  expect(animated.length).toBe(resting.length);
  animated.forEach((pose, slot) =>
    pose.forEach((value, k) => expect(value).toBeCloseTo(resting[slot]![k]!, 6)),
  );
});
