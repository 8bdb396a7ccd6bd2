/**
 * A recycled wheel row whose pose follows the offset through interpolations, so a natively
 * driven fling moves it without JS. The browser twin is `wheel_slot.web.tsx`.
 */
import { memo, useMemo } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { kWheelPerspectivePx } from '@/components/wheel_geometry';
import { useSlotLabel } from '@/components/wheel_slot_label';
import type { WheelSlotProps } from '@/components/wheel_slot.types';

/**
 * The memo and the `useMemo` below keep the animated nodes across redraws, so a new label alone
 * does not rebuild the graph that moves the row.
 */
export const WheelSlot = memo(function WheelSlot({
  motion,
  slot,
  ringSize,
  shape,
  poses,
  axisShift,
  labelOf,
  textStyle,
}: WheelSlotProps) {
  const label = useSlotLabel(motion, slot, ringSize, labelOf);
  const { height, itemExtent } = shape;
  const poseStyle = useMemo(() => {
    // Half the ring's length. Subtracting the wrapped offset from it keeps the distance above
    // −edge and up to +edge. With 5 slots of 40 px, edge is 100: slot 1 lies at 40 for offset 0,
    // at −80 for offset 120, and re-enters at 80 for offset 160.
    const edge = ((ringSize - 1) / 2 + 0.5) * itemExtent;
    // Same saw-tooth as slotDistance(), built from animated nodes.
    const distance = Animated.subtract(
      edge,
      Animated.modulo(Animated.add(motion.offset, edge - slot * itemExtent), ringSize * itemExtent),
    );
    // Clamped, so a distance outside the sampled range holds the end pose instead of extrapolating
    // past it.
    const at = (outputRange: number[] | string[]) =>
      distance.interpolate({ inputRange: poses.inputRange, outputRange, extrapolate: 'clamp' });
    // The order of the transforms matters: the row is tilted between the two opposite sideways
    // shifts, so the perspective is seen from the shifted axis while the row itself returns to its
    // place.
    return {
      opacity: at(poses.opacity),
      transform: [
        { translateY: at(poses.translateY) },
        { translateX: -axisShift },
        { perspective: kWheelPerspectivePx },
        { rotateX: at(poses.rotateX) },
        { translateX: axisShift },
        { scale: at(poses.scale) },
      ],
    };
  }, [motion, slot, ringSize, itemExtent, poses, axisShift]);

  // `top` centres the untransformed row, so distance 0 is the middle of the wheel: height 200 and
  // rows of 40 give 80.
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.slot, { top: (height - itemExtent) / 2, height: itemExtent }, poseStyle]}
    >
      <Text numberOfLines={1} style={[styles.label, textStyle]}>
        {label}
      </Text>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 0, right: 0, padding: 8, justifyContent: 'center' },
  label: { textAlign: 'center' },
});
