/**
 * A recycled wheel row for the browser. Animated styles there would re-render React every
 * frame, so the offset's listener writes the pose straight to the element, and a change of the
 * centred row rewrites the label text of a wrapped slot the same way. React draws the slot only
 * when its props change (new labels, size). The native twin is `wheel_slot.tsx`.
 *
 * Per frame only `transform` and `opacity` are written, both drawn without layout, and only
 * when they change: a slot whose distance did not move is skipped, and rows out of sight are
 * only hidden, not posed.
 */
import { memo, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { kWheelPerspectivePx, rowPose, slotDistance, slotRow } from '@/components/wheel_geometry';
import type { WheelSlotProps } from '@/components/wheel_slot.types';

export const WheelSlot = memo(function WheelSlot({
  motion,
  slot,
  ringSize,
  shape,
  cutoff,
  axisShift,
  labelOf,
  textStyle,
}: WheelSlotProps) {
  const boxRef = useRef<View>(null);
  const textRef = useRef<Text>(null);
  const { height, itemExtent } = shape;
  const label = labelOf(slotRow(slot, motion.centredRow(), ringSize));

  useLayoutEffect(() => {
    const box = boxRef.current as unknown as HTMLElement | null;
    if (!box) return undefined;
    const css = box.style;
    // The box has a fixed size: nothing inside it can move the rest of the page.
    css.contain = 'strict';
    css.willChange = 'transform, opacity';
    let shown: boolean | null = null;
    let lastDistance = NaN;
    let lastTransform = '';
    let lastOpacity = '';
    const paint = (offset: number) => {
      const distance = slotDistance(slot, offset, ringSize, itemExtent);
      if (distance === lastDistance) return;
      lastDistance = distance;
      const pose = Math.abs(distance) <= cutoff ? rowPose(distance, shape) : null;
      const visible = pose !== null && pose.visible;
      if (visible !== shown) {
        shown = visible;
        css.visibility = visible ? 'visible' : 'hidden';
      }
      if (!pose || !visible) return;
      const transform =
        `translateY(${pose.translateY.toFixed(2)}px) translateX(${-axisShift}px) ` +
        `perspective(${kWheelPerspectivePx}px) rotateX(${(-pose.angle).toFixed(4)}rad) ` +
        `translateX(${axisShift}px) scale(${pose.scale.toFixed(4)})`;
      if (transform !== lastTransform) {
        lastTransform = transform;
        css.transform = transform;
      }
      const opacity = pose.opacity.toFixed(3);
      if (opacity !== lastOpacity) {
        lastOpacity = opacity;
        css.opacity = opacity;
      }
    };
    paint(motion.currentOffset());
    const id = motion.offset.addListener(({ value }) => paint(value));
    return () => motion.offset.removeListener(id);
  }, [motion, slot, ringSize, shape, itemExtent, cutoff, axisShift]);

  useLayoutEffect(() => {
    const text = textRef.current as unknown as HTMLElement | null;
    if (!text) return undefined;
    let row = slotRow(slot, motion.centredRow(), ringSize);
    // React wrote the label of the row at render time; the centre may have moved since.
    text.textContent = labelOf(row);
    return motion.addCentreListener((centre) => {
      const next = slotRow(slot, centre, ringSize);
      if (next === row) return;
      row = next;
      text.textContent = labelOf(row);
    });
  }, [motion, slot, ringSize, labelOf]);

  return (
    <View
      ref={boxRef}
      pointerEvents="none"
      style={[styles.slot, { top: (height - itemExtent) / 2, height: itemExtent }]}
    >
      <Text ref={textRef} numberOfLines={1} style={[styles.label, textStyle]}>
        {label}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 0, right: 0, padding: 8, justifyContent: 'center' },
  label: { textAlign: 'center' },
});
