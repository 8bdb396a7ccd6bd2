// Phone twin of ring.web.tsx.
/**
 * The wheel's recycled rows on phones. One Animated value holds the offset; each slot's pose
 * follows it through native-driven interpolations, and a released path plays as native decay,
 * spring and timing animations, so a fling runs on the UI thread with no script per frame.
 * Nothing listens to the value: the motion's timers say when a slot wraps round, and only that
 * slot redraws with its new label. Until the wheel first moves, the slots stand in plain poses
 * and the interpolations are not built: most starts never turn the wheel before the home page
 * is drawn, and those graphs are a good part of the home page's first render.
 */
import { memo, useLayoutEffect, useMemo, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import {
  drawnPose,
  poseTable,
  ringHalf,
  slotDistance,
  type PoseTable,
} from '@/components/wheel/geometry';
import type { WheelDriver } from '@/components/wheel/motion';
import {
  kDeceleration,
  kSpring,
  type DecaySegment,
  type PlanSegment,
  type WheelPlan,
} from '@/components/wheel/plan';
import type { WheelRingProps } from '@/components/wheel/contracts';
import { kMinLabelScale, kWheelSlotStyles as styles } from '@/components/wheel/slot_style';
import { useSlotLabel } from '@/components/wheel/slot_label';

const kNative = { useNativeDriver: true } as const;

/** How a coast of the plan is handed to React Native's decay; its curve must be the plan's. */
export function decayConfig(segment: DecaySegment) {
  return { velocity: segment.velocity, deceleration: kDeceleration };
}

function segmentAnimation(value: Animated.Value, segment: PlanSegment) {
  if (segment.kind === 'decay')
    return Animated.decay(value, { ...decayConfig(segment), ...kNative });
  if (segment.kind === 'spring') {
    return Animated.spring(value, {
      toValue: segment.to,
      velocity: segment.velocity * 1000, // springs take px/s
      ...kSpring,
      overshootClamping: true,
      restDisplacementThreshold: 0.01,
      restSpeedThreshold: 0.01,
      ...kNative,
    });
  }
  return Animated.timing(value, {
    toValue: segment.to,
    duration: segment.duration,
    easing: Easing.out(Easing.cubic),
    ...kNative,
  });
}

class NativeDriver implements WheelDriver {
  /**
   * `move` is called before the first change of the offset from `restOffset`: the slots then
   * build their animated poses, in the same commit that shows the change.
   */
  constructor(
    private readonly value: Animated.Value,
    private restOffset: number | null,
    private readonly move: () => void,
  ) {}

  private moving(): void {
    if (this.restOffset === null) return;
    this.restOffset = null;
    this.move();
  }

  set(offset: number): void {
    if (offset !== this.restOffset) this.moving();
    this.value.setValue(offset);
  }

  play(plan: WheelPlan): void {
    this.moving();
    Animated.sequence(plan.segments.map((s) => segmentAnimation(this.value, s))).start();
  }

  halt(where: (offset: number) => void): void {
    this.value.stopAnimation(where);
  }
}

type SlotProps = Readonly<{
  value: Animated.Value;
  /** The offset the wheel rests at while it has not moved yet; null once it has. */
  restOffset: number | null;
  shape: WheelRingProps['shape'];
  slot: number;
  ringSize: number;
  /** The poses to interpolate, built once the wheel moves. */
  table: PoseTable | null;
  top: number;
  height: number;
}> &
  Pick<WheelRingProps, 'motion' | 'labelOf' | 'labelWidth' | 'textStyle'>;

/** The slot's pose at a resting offset, as the animated graph would draw it there. */
function restingPose(
  slot: number,
  offset: number,
  ringSize: number,
  shape: WheelRingProps['shape'],
) {
  const pose = drawnPose(slotDistance(slot, offset, ringSize, shape.itemExtent), shape);
  return {
    opacity: pose.opacity,
    transform: [
      { translateX: pose.translateX },
      { translateY: pose.translateY },
      { scaleX: pose.scaleX },
      { scaleY: pose.scaleY },
    ],
  };
}

const WheelSlot = memo(function WheelSlot({
  value,
  restOffset,
  shape,
  motion,
  slot,
  ringSize,
  table,
  top,
  height,
  labelOf,
  labelWidth,
  textStyle,
}: SlotProps) {
  const label = useSlotLabel(motion, slot, ringSize, labelOf);
  const poseStyle = useMemo(() => {
    if (restOffset !== null || table === null)
      return restingPose(slot, restOffset ?? 0, ringSize, shape);
    const edge = ((ringSize - 1) / 2 + 0.5) * height;
    // Same saw-tooth as slotDistance(), built from animated nodes.
    const distance = Animated.subtract(
      edge,
      Animated.modulo(Animated.add(value, edge - slot * height), ringSize * height),
    );
    const at = (outputRange: number[]) =>
      distance.interpolate({ inputRange: table.inputRange, outputRange, extrapolate: 'clamp' });
    return {
      opacity: at(table.opacity),
      transform: [
        { translateX: at(table.translateX) },
        { translateY: at(table.translateY) },
        { scaleX: at(table.scaleX) },
        { scaleY: at(table.scaleY) },
      ],
    };
  }, [value, restOffset, shape, slot, ringSize, height, table]);

  return (
    <Animated.View pointerEvents="none" style={[styles.slot, { top, height }, poseStyle]}>
      <View style={[styles.row, { maxWidth: labelWidth }]}>
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={kMinLabelScale}
          style={[styles.label, textStyle]}
        >
          {label.text}
        </Text>
        {label.tail ? <Text style={[styles.tail, textStyle]}>{label.tail}</Text> : null}
      </View>
    </Animated.View>
  );
});

export const WheelRing = memo(function WheelRing({
  motion,
  shape,
  labelOf,
  labelWidth,
  textStyle,
}: WheelRingProps) {
  const [value] = useState(() => new Animated.Value(motion.currentOffset()));
  const [restOffset, setRestOffset] = useState<number | null>(() => motion.currentOffset());
  const [driver] = useState(() => new NativeDriver(value, restOffset, () => setRestOffset(null)));
  useLayoutEffect(() => motion.attach(driver), [motion, driver]);
  const half = ringHalf(shape);
  const size = 2 * half + 1;
  const table = useMemo(
    () => (restOffset === null ? poseTable(shape, half) : null),
    [restOffset, shape, half],
  );
  const top = (shape.height - shape.itemExtent) / 2;
  return Array.from({ length: size }, (_, slot) => (
    <WheelSlot
      key={slot}
      value={value}
      restOffset={restOffset}
      shape={shape}
      motion={motion}
      slot={slot}
      ringSize={size}
      table={table}
      top={top}
      height={shape.itemExtent}
      labelOf={labelOf}
      labelWidth={labelWidth}
      textStyle={textStyle}
    />
  ));
});
