/**
 * Looping cylindrical wheel picker, drawn as a drum of rows seen from the front.
 *
 * How it works:
 * - One Animated.Value holds the scroll offset in px (row r is centred at r × itemExtent;
 *   unbounded while looping). Drag sets it, a fling decays it (aimed so it comes to rest on a
 *   row) and a spring closes the last pixels; all of that lives in `WheelMotion`.
 * - Only a small ring of row slots is rendered (every row that can be visible plus a spare
 *   each side). Each slot's distance from the centre is a saw-tooth of the offset, so slots
 *   wrap round out of sight; each slot follows the centred row itself, so a new centre
 *   relabels only the slot that wrapped. There is no React render per frame.
 * - Pose per distance (drum angle, height, perspective shrink, fade) is in `wheel_geometry`.
 *   On phones slots follow the offset through native-driven interpolations; in the browser a
 *   listener writes their transforms to the elements (`wheel_slot.web.tsx`).
 * - The centre band is drawn on top: an opaque strip that hides the plain rows beneath it and
 *   shows a second, smaller ring of the same rows scaled by `magnification`, between two
 *   hairlines.
 * - Every row the centre passes is reported once, in order; mounting and re-rendering report
 *   nothing and keep the position; `initialIndex` counts on the first mount only. The
 *   accessibility value follows the selection once the wheel slows down.
 *
 * The wheel stretches to its parent's width (it measures itself for the off-axis shift) and is
 * exactly `height` tall.
 */
import {
  memo,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  PanResponder,
  type GestureResponderEvent,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { useWheelDesktopInput } from '@/components/wheel_desktop_input';
import {
  magnifiedReach,
  magnifiedRingHalf,
  maxVisibleDistance,
  mod,
  type PoseTable,
  poseTable,
  ringHalf,
  type WheelShape,
} from '@/components/wheel_geometry';
import { WheelMotion } from '@/components/wheel_motion';
import { WheelSlot } from '@/components/wheel_slot';

export type WheelPickerHandle = {
  /** Centres item `index` (taken modulo the item count), the short way round when looping. */
  scrollToIndex(index: number, animated?: boolean): void;
};

export type WheelPickerProps = {
  itemCount: number;
  renderLabel: (index: number) => string;
  /** Item centred on the first mount; any value is taken modulo itemCount (−1 is the last). */
  initialIndex: number;
  onSelectedItemChanged: (index: number) => void;
  height: number;
  backgroundColor: string;
  textStyle?: TextStyle;
  itemExtent?: number;
  magnification?: number;
  diameterRatio?: number;
  offAxisFraction?: number;
  squeeze?: number;
  looping?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<WheelPickerHandle>;
};

const kActions = [{ name: 'increment' }, { name: 'decrement' }];
const kBandLine = 'rgba(128, 128, 128, 0.45)';
const kValueDelayMs = 120;

function eventTime(event: GestureResponderEvent): number {
  const time = event.nativeEvent.timestamp;
  return Number.isFinite(time) ? time : Date.now();
}

function WheelPickerView({
  itemCount,
  renderLabel,
  initialIndex,
  onSelectedItemChanged,
  height,
  backgroundColor,
  textStyle,
  itemExtent = 50,
  magnification = 1.4,
  diameterRatio = 1.1,
  offAxisFraction = 0.1,
  squeeze = 1.45,
  looping = true,
  testID,
  accessibilityLabel,
  style,
  ref,
}: WheelPickerProps) {
  const count = Number.isFinite(itemCount) ? Math.max(0, Math.floor(itemCount)) : 0;
  const config = useMemo(
    () => ({ itemCount: count, itemExtent, looping }),
    [count, itemExtent, looping],
  );

  const [startRow] = useState(() =>
    count > 0 && Number.isFinite(initialIndex) ? mod(Math.trunc(initialIndex), count) : 0,
  );
  const [selected, setSelected] = useState(startRow);
  const [motion] = useState(() => new WheelMotion(startRow, config));
  const valueTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (valueTimer.current) clearTimeout(valueTimer.current);
    },
    [],
  );

  useLayoutEffect(
    () =>
      motion.listen({
        onSelected: (index) => {
          onSelectedItemChanged(index);
          // The spoken value follows once the wheel slows down, not on every row of a fling.
          if (valueTimer.current) clearTimeout(valueTimer.current);
          valueTimer.current = setTimeout(() => setSelected(index), kValueDelayMs);
        },
      }),
    [motion, onSelectedItemChanged],
  );
  useLayoutEffect(() => motion.configure(config), [motion, config]);
  useEffect(() => {
    motion.attach();
    return () => motion.detach();
  }, [motion]);

  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 2,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (event) => motion.beginDrag(eventTime(event)),
        onPanResponderMove: (event, g) => motion.dragTo(g.dy, eventTime(event)),
        onPanResponderRelease: (event) => motion.endDrag(eventTime(event)),
        onPanResponderTerminate: (event) => motion.endDrag(eventTime(event)),
      }),
    [motion],
  );

  const step = useCallback((rows: number) => motion.step(rows), [motion]);
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'increment') motion.step(1);
      else if (event.nativeEvent.actionName === 'decrement') motion.step(-1);
    },
    [motion],
  );
  const rootRef = useWheelDesktopInput(step);

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex: (index: number, animated = true) => motion.scrollToIndex(index, animated),
    }),
    [motion],
  );

  const shape: WheelShape = useMemo(
    () => ({ height, itemExtent, diameterRatio, squeeze, magnification }),
    [height, itemExtent, diameterRatio, squeeze, magnification],
  );
  const outerHalf = useMemo(() => ringHalf(shape), [shape]);
  const innerHalf = useMemo(() => magnifiedRingHalf(shape), [shape]);
  const outerCutoff = useMemo(() => maxVisibleDistance(shape), [shape]);
  const innerCutoff = useMemo(() => magnifiedReach(shape), [shape]);
  const outerPoses = useMemo(
    () => poseTable(shape, outerHalf, outerCutoff),
    [shape, outerHalf, outerCutoff],
  );
  const innerPoses = useMemo(
    () => poseTable(shape, innerHalf, innerCutoff),
    [shape, innerHalf, innerCutoff],
  );
  const axisShift = offAxisFraction * width;

  const labelOf = useCallback(
    (row: number): string => {
      if (count === 0 || (!looping && (row < 0 || row >= count))) return '';
      return renderLabel(mod(row, count));
    },
    [count, looping, renderLabel],
  );

  const bandHeight = itemExtent * magnification;
  const bandTop = (height - bandHeight) / 2;
  // Built apart from the root, so a new selection redraws only the root's accessibility value.
  const drum = useMemo(() => {
    const ring = (half: number, cutoff: number, poses: PoseTable) => {
      const size = 2 * half + 1;
      return Array.from({ length: size }, (_, slot) => (
        <WheelSlot
          key={slot}
          motion={motion}
          slot={slot}
          ringSize={size}
          shape={shape}
          cutoff={cutoff}
          poses={poses}
          axisShift={axisShift}
          labelOf={labelOf}
          textStyle={textStyle}
        />
      ));
    };
    const magnify = [
      { translateX: -axisShift },
      { scale: magnification },
      { translateX: axisShift },
    ];
    return (
      <>
        {ring(outerHalf, outerCutoff, outerPoses)}
        <View
          pointerEvents="none"
          style={[styles.band, { top: bandTop, height: bandHeight, backgroundColor }]}
        >
          <View style={[styles.magnified, { top: -bandTop, height, transform: magnify }]}>
            {ring(innerHalf, innerCutoff, innerPoses)}
          </View>
        </View>
        <View pointerEvents="none" style={[styles.line, { top: bandTop }]} />
        <View pointerEvents="none" style={[styles.line, { top: bandTop + bandHeight }]} />
      </>
    );
  }, [
    motion,
    shape,
    axisShift,
    labelOf,
    textStyle,
    magnification,
    outerHalf,
    outerCutoff,
    outerPoses,
    innerHalf,
    innerCutoff,
    innerPoses,
    bandTop,
    bandHeight,
    backgroundColor,
    height,
  ]);

  const label = count > 0 ? renderLabel(selected) : '';

  return (
    <View
      ref={rootRef}
      testID={testID}
      style={[styles.root, { height, backgroundColor }, style]}
      onLayout={onLayout}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text: label }}
      aria-valuetext={label}
      accessibilityActions={kActions}
      onAccessibilityAction={onAccessibilityAction}
      {...pan.panHandlers}
    >
      {drum}
    </View>
  );
}

export const WheelPicker = memo(WheelPickerView);

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch', overflow: 'hidden' },
  band: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
  magnified: { position: 'absolute', left: 0, right: 0 },
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: kBandLine,
  },
});
