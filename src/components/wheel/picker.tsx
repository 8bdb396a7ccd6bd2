/**
 * Looping cylindrical wheel picker, drawn as a drum of rows seen from the front.
 *
 * How it works:
 * - `WheelMotion` holds the scroll offset in px (row r is centred at r × itemExtent, unbounded)
 *   and moves it: drag, a fling that decays onto a row, a spring over the last pixels, one-row
 *   steps. A released wheel's path is known at once; it plays on the UI thread on phones and on
 *   the compositor in the browser (`ring`), and the rows it passes are reported by
 *   timers set to the moments it passes them.
 * - Only a small ring of row slots is drawn (every row that can be visible plus spares). Each
 *   slot's distance from the centre is a saw-tooth of the offset, so slots wrap round out of
 *   sight; a new centre relabels only the slot that wrapped. There is no React render per frame.
 * - Pose per distance (place on the drum, the drum's squeeze, perspective, magnification of the
 *   centre row, fade towards the arc's end) is in `geometry`.
 * - A rounded band behind the centre row marks the selection; it is sized so that neither the
 *   magnified row nor its neighbours ever touch its edge.
 * - Every row the centre passes is reported once, in order; mounting and re-rendering report
 *   nothing and keep the position; `initialIndex` counts on the first mount only. The
 *   accessibility value follows the selection once the wheel slows down.
 * - Beyond dragging, it takes a slider's keys: arrows one row, Page Up/Down ten, Home/End the
 *   first and last item; typing the start of a name (`searchName`) finds the next item that
 *   starts with it, and a tap on a row above or below the band turns that row to it. Those
 *   jumps report only the row they land on.
 *
 * The wheel stretches to its parent's width and is exactly `height` tall.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { bandHalf, kRowInset, mod, rowAtPoint, type WheelShape } from '@/components/wheel/geometry';
import { useWheelInput } from '@/components/wheel/input';
import { WheelMotion } from '@/components/wheel/motion';
import { WheelRing } from '@/components/wheel/ring';
import type { WheelActions, WheelLabel } from '@/components/wheel/contracts';
import { findTyped, searchForm, TypeAhead } from '@/components/wheel/type_ahead';

export type WheelPickerProps = {
  itemCount: number;
  renderLabel: (index: number) => WheelLabel;
  /** The text that typing the start of finds an item by; without it typing does nothing. */
  searchName?: (index: number) => string;
  /** Item centred on the first mount; any value is taken modulo itemCount (−1 is the last). */
  initialIndex: number;
  onSelectedItemChanged: (index: number) => void;
  height: number;
  backgroundColor: string;
  /** Extent of one row along the drum, px. */
  itemExtent: number;
  /** Scale of the centred row. */
  magnification: number;
  /** Drum diameter to visible height. */
  diameterRatio: number;
  /** Sideways shift of the drum's vanishing point, as a fraction of the width. */
  offAxisFraction: number;
  /** Rows packed this many times closer than their extent. */
  squeeze: number;
  textStyle?: TextStyle;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

const kActions = [{ name: 'increment' }, { name: 'decrement' }];
const kBandFill = 'rgba(128, 128, 128, 0.16)';
const kBandRadius = 10;
const kValueDelayMs = 120;
/** Rows turned by Page Up and Page Down. */
const kPageRows = 10;
const kNoLabel: WheelLabel = { text: '', tail: '' };

function WheelPickerView({
  itemCount,
  renderLabel,
  searchName,
  initialIndex,
  onSelectedItemChanged,
  height,
  backgroundColor,
  itemExtent,
  magnification,
  diameterRatio,
  offAxisFraction,
  squeeze,
  textStyle,
  testID,
  accessibilityLabel,
  style,
}: WheelPickerProps) {
  const count = Number.isFinite(itemCount) ? Math.max(0, Math.floor(itemCount)) : 0;
  const [startRow] = useState(() =>
    count > 0 && Number.isFinite(initialIndex) ? mod(Math.trunc(initialIndex), count) : 0,
  );
  const [selected, setSelected] = useState(startRow);
  const [motion] = useState(() => new WheelMotion(startRow, count, itemExtent));
  const valueTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useLayoutEffect(() => {
    motion.configure(count, itemExtent);
    motion.listen({
      onSelected: (index) => {
        onSelectedItemChanged(index);
        // The spoken value follows once the wheel slows down, not on every row of a fling.
        if (valueTimer.current) clearTimeout(valueTimer.current);
        valueTimer.current = setTimeout(() => setSelected(index), kValueDelayMs);
      },
    });
  }, [motion, count, itemExtent, onSelectedItemChanged]);
  useEffect(
    () => () => {
      if (valueTimer.current) clearTimeout(valueTimer.current);
      motion.dispose();
    },
    [motion],
  );

  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);

  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'increment') motion.step(1);
      else if (event.nativeEvent.actionName === 'decrement') motion.step(-1);
    },
    [motion],
  );

  const shape: WheelShape = useMemo(
    () => ({
      height,
      itemExtent,
      diameterRatio,
      squeeze,
      magnification,
      axisShift: offAxisFraction * width,
    }),
    [height, itemExtent, diameterRatio, squeeze, magnification, offAxisFraction, width],
  );
  const [typeAhead] = useState(() => new TypeAhead());
  const searchForms = useMemo(() => {
    let forms: string[] | null = null;
    // Worked out on the first letter typed, not with every new language or list.
    return () =>
      (forms ??= Array.from({ length: count }, (_, i) => searchForm(searchName?.(i) ?? '')));
  }, [count, searchName]);
  const actions = useMemo<WheelActions>(
    () => ({
      key: (key) => {
        if (key === 'next' || key === 'previous') motion.step(key === 'next' ? 1 : -1);
        else if (key === 'pageNext' || key === 'pagePrevious')
          motion.jump(key === 'pageNext' ? kPageRows : -kPageRows);
        else motion.jumpToIndex(key === 'first' ? 0 : count - 1);
      },
      typed: (char, time) => {
        if (!searchName) return;
        const typed = typeAhead.type(char, time);
        const row = findTyped(searchForms(), typed, motion.selectedIndex());
        if (row !== null) motion.jumpToIndex(row);
      },
      tapped: (y) => {
        const fromMiddle = y - shape.height / 2;
        if (Math.abs(fromMiddle) <= bandHalf(shape)) return;
        const row = rowAtPoint(fromMiddle, motion.currentOffset(), shape);
        if (row !== null) motion.jump(row - motion.centredRow());
      },
    }),
    [motion, count, searchName, searchForms, typeAhead, shape],
  );
  const { ref, handlers } = useWheelInput(motion, actions);
  const labelOf = useCallback(
    (row: number): WheelLabel => (count === 0 ? kNoLabel : renderLabel(mod(row, count))),
    [count, renderLabel],
  );
  // Long names are cut short where the magnified centre row would leave the wheel.
  const labelWidth = width > 0 ? Math.max(0, (width - 2 * kRowInset) / magnification) : undefined;
  const band = bandHalf(shape);

  const shown = count > 0 ? renderLabel(selected) : kNoLabel;
  const label = shown.text + shown.tail;

  return (
    <View
      ref={ref}
      testID={testID}
      style={[styles.root, { height, backgroundColor }, style]}
      onLayout={onLayout}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: Math.max(0, count - 1), now: selected, text: label }}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, count - 1)}
      aria-valuenow={selected}
      aria-valuetext={label}
      accessibilityActions={kActions}
      onAccessibilityAction={onAccessibilityAction}
      {...handlers}
    >
      <View
        pointerEvents="none"
        style={[styles.band, { top: height / 2 - band, height: 2 * band }]}
      />
      {count > 0 ? (
        <WheelRing
          motion={motion}
          shape={shape}
          labelOf={labelOf}
          labelWidth={labelWidth}
          textStyle={textStyle}
        />
      ) : null}
    </View>
  );
}

export const WheelPicker = memo(WheelPickerView);

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch', overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderRadius: kBandRadius,
    backgroundColor: kBandFill,
  },
});
