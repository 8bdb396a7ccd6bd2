import { Animated, Easing, Platform } from 'react-native';

import {
  centreRow,
  coastDistance,
  type DragSample,
  mod,
  nearestRowOfItem,
  releaseVelocity,
} from '@/components/wheel_geometry';

// The browser has no native animation driver; there the offset is animated in JS.
const kUseNativeDriver = Platform.OS !== 'web';
const kDeceleration = 0.997;
/** Slower releases (px/ms) just settle on the nearest row. */
const kFlingMinVelocity = 0.15;
const kStepMs = 220;
const kMaxDragSamples = 20;

export type WheelMotionConfig = Readonly<{
  itemCount: number;
  itemExtent: number;
  looping: boolean;
}>;

export type WheelMotionEvents = Readonly<{
  /** A different item became the selected one. */
  onSelected: (index: number) => void;
}>;

/**
 * The wheel's scroll offset (px, unbounded while looping) and everything that moves it: drag,
 * fling, settle and one-row steps. Every row the centre passes is reported once, in order,
 * also when a frame skips several rows.
 */
export class WheelMotion {
  readonly offset: Animated.Value;
  private config: WheelMotionConfig;
  private current: number;
  private centre: number;
  private selectedRow: number;
  /** Target of a running step or jump; its row was reported when it started. */
  private stepTarget: number | null = null;
  private generation = 0;
  private listenerId: string | null = null;
  private dragBase: number | null = null;
  private samples: DragSample[] = [];

  private events: WheelMotionEvents = { onSelected: () => undefined };
  private readonly centreListeners = new Set<(row: number) => void>();

  constructor(startRow: number, config: WheelMotionConfig) {
    this.config = config;
    this.current = startRow * config.itemExtent;
    this.centre = startRow;
    this.selectedRow = startRow;
    this.offset = new Animated.Value(this.current);
  }

  configure(config: WheelMotionConfig): void {
    this.config = config;
  }

  /** Where selections go; set again whenever the owner's callbacks change. */
  listen(events: WheelMotionEvents): void {
    this.events = events;
  }

  /**
   * Calls `listener` with the (unbounded) row under the centre whenever it changes; each slot
   * relabels itself from this, so a change redraws only the slots that wrapped.
   */
  addCentreListener(listener: (row: number) => void): () => void {
    this.centreListeners.add(listener);
    return () => this.centreListeners.delete(listener);
  }

  currentOffset(): number {
    return this.current;
  }

  centredRow(): number {
    return this.centre;
  }

  attach(): void {
    if (this.listenerId === null) this.listenerId = this.offset.addListener(this.onValue);
  }

  detach(): void {
    this.stop();
    this.stepTarget = null;
    if (this.listenerId !== null) this.offset.removeListener(this.listenerId);
    this.listenerId = null;
  }

  beginDrag(time: number): void {
    this.stop();
    this.releaseStep();
    this.dragBase = this.current;
    this.samples = [{ time, position: 0 }];
  }

  /** `translation`: how far the finger moved down since the drag began. */
  dragTo(translation: number, time: number): void {
    if (this.dragBase === null) return;
    this.generation += 1;
    this.samples.push({ time, position: translation });
    if (this.samples.length > kMaxDragSamples) this.samples.shift();
    this.offset.setValue(this.clampOffset(this.dragBase - translation));
  }

  endDrag(time: number): void {
    if (this.dragBase === null) return;
    this.dragBase = null;
    // Dragging down pulls earlier rows in, so the offset moves against the finger.
    const velocity = -releaseVelocity(this.samples, time);
    this.samples = [];
    this.fling(velocity);
  }

  /** Moves by `delta` rows, animated; repeated steps add up. */
  step(delta: number): void {
    if (this.config.itemCount <= 0) return;
    const from = this.stepTarget ?? this.selectedRow;
    this.moveToRow(this.clampRow(from + delta), true);
  }

  scrollToIndex(index: number, animated: boolean): void {
    const { itemCount, looping } = this.config;
    if (itemCount <= 0 || !Number.isFinite(index)) return;
    const item = mod(Math.trunc(index), itemCount);
    const from = this.stepTarget ?? this.selectedRow;
    this.moveToRow(looping ? nearestRowOfItem(item, from, itemCount) : item, animated);
  }

  private readonly onValue = ({ value }: { value: number }): void => {
    this.current = value;
    const row = centreRow(value, this.config.itemExtent);
    if (row !== this.centre) {
      this.centre = row;
      for (const listener of this.centreListeners) listener(row);
    }
    if (this.stepTarget === null) this.reportUpTo(row);
  };

  private reportUpTo(row: number): void {
    const { itemCount } = this.config;
    if (itemCount <= 0) {
      this.selectedRow = row;
      return;
    }
    while (this.selectedRow !== row) {
      this.selectedRow += row > this.selectedRow ? 1 : -1;
      this.events.onSelected(mod(this.selectedRow, itemCount));
    }
  }

  /**
   * Halts any animation. Natively driven values tell where they stopped only later; that
   * answer counts only if nothing has moved the offset since.
   */
  private stop(): void {
    const generation = ++this.generation;
    this.offset.stopAnimation((value) => {
      if (generation !== this.generation) return;
      if (this.dragBase !== null) this.dragBase = value;
      this.onValue({ value });
    });
  }

  /** A drag takes over from a step: report the rows between its target and the centre. */
  private releaseStep(): void {
    if (this.stepTarget === null) return;
    this.stepTarget = null;
    this.reportUpTo(this.centre);
  }

  private run(animation: Animated.CompositeAnimation, done?: (finished: boolean) => void): void {
    const generation = ++this.generation;
    animation.start(({ finished }) => {
      if (generation === this.generation) done?.(finished);
    });
  }

  private moveToRow(row: number, animated: boolean): void {
    const { itemCount, itemExtent } = this.config;
    // From here on the listener only follows the offset: this move reports its row itself.
    this.stepTarget = row;
    this.stop();
    const before = mod(this.selectedRow, itemCount);
    this.selectedRow = row;
    if (mod(row, itemCount) !== before) this.events.onSelected(mod(row, itemCount));
    if (!animated) {
      this.generation += 1;
      this.offset.setValue(row * itemExtent);
      this.stepTarget = null;
      return;
    }
    this.run(
      Animated.timing(this.offset, {
        toValue: row * itemExtent,
        duration: kStepMs,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: kUseNativeDriver,
      }),
      (finished) => {
        if (!finished) return;
        this.stepTarget = null;
        this.onValue({ value: row * itemExtent });
      },
    );
  }

  private fling(velocity: number): void {
    const { itemCount, itemExtent } = this.config;
    if (itemCount <= 0) return;
    const from = this.current;
    if (Math.abs(velocity) < kFlingMinVelocity) {
      this.settle(this.clampRow(centreRow(from, itemExtent)), velocity);
      return;
    }
    const target = this.clampRow(
      centreRow(from + coastDistance(velocity, kDeceleration), itemExtent),
    );
    const travel = target * itemExtent - from;
    if (Math.sign(travel) !== Math.sign(velocity) || Math.abs(travel) < itemExtent / 2) {
      this.settle(target, velocity);
      return;
    }
    // Coast with the speed that comes to rest on the target row, then close the last pixels.
    this.run(
      Animated.decay(this.offset, {
        velocity: travel * (1 - kDeceleration),
        deceleration: kDeceleration,
        useNativeDriver: kUseNativeDriver,
      }),
      (finished) => {
        if (finished) this.settle(target, 0);
      },
    );
  }

  private settle(row: number, velocity: number): void {
    this.run(
      Animated.spring(this.offset, {
        toValue: row * this.config.itemExtent,
        velocity: velocity * 1000, // springs take px/s
        stiffness: 260,
        damping: 32, // about critical: no bounce onto the neighbour
        mass: 1,
        overshootClamping: true,
        restDisplacementThreshold: 0.01,
        restSpeedThreshold: 0.01,
        useNativeDriver: kUseNativeDriver,
      }),
    );
  }

  private clampRow(row: number): number {
    const { looping, itemCount } = this.config;
    return looping ? row : Math.max(0, Math.min(itemCount - 1, row));
  }

  private clampOffset(offset: number): number {
    const { looping, itemCount, itemExtent } = this.config;
    return looping ? offset : Math.max(0, Math.min((itemCount - 1) * itemExtent, offset));
  }
}
