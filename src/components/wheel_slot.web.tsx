/**
 * A recycled wheel row for the browser: the offset's listener writes its transform straight
 * to the element, because animated styles there would re-render React every frame. The
 * native twin is `wheel_slot.tsx`.
 */
import { memo, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { kWheelPerspectivePx, rowPose, slotDistance } from '@/components/wheel_geometry';
import type { WheelSlotProps } from '@/components/wheel_slot_props';

export const WheelSlot = memo(function WheelSlot({
  motion,
  slot,
  ringSize,
  shape,
  axisShift,
  label,
  textStyle,
}: WheelSlotProps) {
  const ref = useRef<View>(null);
  const { height, itemExtent } = shape;

  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const paint = (offset: number) => {
      const pose = rowPose(slotDistance(slot, offset, ringSize, itemExtent), shape);
      const css = element.style;
      if (!pose.visible) {
        css.visibility = 'hidden';
        return;
      }
      css.visibility = 'visible';
      css.opacity = pose.opacity.toFixed(3);
      css.transform =
        `translateY(${pose.translateY.toFixed(2)}px) translateX(${-axisShift}px) ` +
        `perspective(${kWheelPerspectivePx}px) rotateX(${(-pose.angle).toFixed(4)}rad) ` +
        `translateX(${axisShift}px) scale(${pose.scale.toFixed(4)})`;
    };
    paint(motion.currentOffset());
    const id = motion.offset.addListener(({ value }) => paint(value));
    return () => motion.offset.removeListener(id);
  }, [motion, slot, ringSize, shape, itemExtent, axisShift]);

  return (
    <View
      ref={ref}
      pointerEvents="none"
      style={[styles.slot, { top: (height - itemExtent) / 2, height: itemExtent }]}
    >
      <Text numberOfLines={1} style={[styles.label, textStyle]}>
        {label}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 0, right: 0, padding: 8, justifyContent: 'center' },
  label: { textAlign: 'center' },
});
