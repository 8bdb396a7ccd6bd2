// Browser twin of ring.tsx.
/**
 * The wheel's recycled rows in the browser, moved by the compositor. During a drag the script
 * writes each slot's transform and opacity (only what changed); once released, the whole path
 * is known, so every slot gets one Web Animation of it (the drum's keyframes, timed along the
 * path by the slot's own easing) and the page's script is free until the wheel is touched
 * again. Labels change only when a slot wraps round out of sight, written straight to the
 * element. No Animated here.
 */
import { createElement, memo, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import createDOMProps from 'react-native-web/dist/modules/createDOMProps';

import {
  ringHalf,
  rowPose,
  slotDistance,
  slotRow,
  type WheelShape,
} from '@/components/wheel/geometry';
import {
  drumKeyframes,
  poseOpacity,
  poseTransform,
  slotEasing,
  type SlotFrame,
} from '@/components/wheel/keyframes.web';
import { whenIdle } from '@/components/idle_work';
import type { WheelDriver } from '@/components/wheel/motion';
import { planAt, planSampleTimes, type WheelPlan } from '@/components/wheel/plan';
import type { WheelRingProps } from '@/components/wheel/contracts';
import { kWheelSlotStyles as styles } from '@/components/wheel/slot_style';
import { TextFit } from '@/components/wheel/text_fit.web';
import { flagFont } from '@/services/code_to_emoji_font';

/**
 * Between a row's text and its tail. The browser drops the spaces at the end of a one-line
 * text, so the text's own separator does not show here; a phone draws it.
 */
const kTailGap = 6;
/** Rows each way from the centre whose labels are measured ahead: the whole of a long list. */
const kMeasuredAhead = 130;
/** An idle period's last milliseconds are left to the page. */
const kIdleSpareMs = 2;

type SlotStyle = { visibility: string; transform: string; opacity: string };

let linearEasing: boolean | null = null;
/** Whether the browser takes `linear()` easings (older ones throw on them). */
function takesLinearEasing(): boolean {
  linearEasing ??=
    typeof CSS !== 'undefined' &&
    typeof CSS.supports === 'function' &&
    CSS.supports('animation-timing-function', 'linear(0, 0.5 20%, 1)');
  return linearEasing;
}

class CompositorDriver implements WheelDriver {
  /** The animations of the path playing now. */
  private playing: Animation[] = [];
  private frame = 0;
  private plan: WheelPlan | null = null;
  private planStart = 0;
  private offset = 0;
  private readonly written: SlotStyle[];
  private drum: SlotFrame[] | null = null;
  /**
   * One animation per slot, made once and idle between paths: a release only gives each its
   * easing and start time. Null where the browser cannot make animations by hand.
   */
  private slotAnimations: Animation[] | null | undefined;

  constructor(
    private readonly slots: readonly HTMLElement[],
    private readonly shape: WheelShape,
  ) {
    this.written = slots.map(() => ({ visibility: '', transform: '', opacity: '' }));
    for (const el of slots) {
      // Each slot has a fixed size: nothing inside it can move the rest of the page.
      el.style.contain = 'strict';
      el.style.willChange = 'transform, opacity';
    }
  }

  /** Makes the slots' animations ahead, while the page is idle, for the first release to reuse. */
  prepare(): void {
    if (this.canAnimate()) this.animationsOfSlots();
  }

  set(offset: number): void {
    this.stop();
    this.paint(offset);
  }

  play(plan: WheelPlan, startTime: number): void {
    this.stop();
    this.plan = plan;
    this.planStart = startTime;
    if (!this.canAnimate()) {
      this.frameLoop();
      return;
    }
    const easings = this.easings(plan);
    const { duration } = plan;
    const made = this.animationsOfSlots();
    this.slots.forEach((el, slot) => {
      const easing = easings[slot]!;
      this.write(slot, { visibility: 'inherit' });
      let animation: Animation;
      if (made) {
        animation = made[slot]!;
        animation.effect!.updateTiming({ duration, easing });
      } else {
        animation = el.animate(this.drumFrames(), { duration, easing, fill: 'forwards' });
      }
      // Same clock as the motion's timers, so the rows are reported as they pass the band;
      // this also starts the slots' idle animations.
      animation.startTime = startTime;
      this.playing.push(animation);
    });
  }

  private canAnimate(): boolean {
    return takesLinearEasing() && this.slots.every((el) => typeof el.animate === 'function');
  }

  /** Each slot's easing along `plan`, from a sample every half row. */
  private easings(plan: WheelPlan): string[] {
    const times = planSampleTimes(plan, this.shape.itemExtent / 2);
    const offsets = times.map((t) => planAt(plan, t));
    const size = this.slots.length;
    return this.slots.map((_, slot) =>
      slotEasing(slot, size, this.shape, times, offsets, plan.duration),
    );
  }

  private drumFrames(): SlotFrame[] {
    return (this.drum ??= drumKeyframes(this.shape));
  }

  private animationsOfSlots(): Animation[] | null {
    if (this.slotAnimations !== undefined) return this.slotAnimations;
    if (typeof KeyframeEffect !== 'function' || typeof Animation !== 'function')
      return (this.slotAnimations = null);
    const drum = new KeyframeEffect(null, this.drumFrames(), { fill: 'forwards' });
    this.slotAnimations = this.slots.map((el) => {
      // A copy of the drum's effect keeps its keyframes as the browser has already read them.
      const effect = new KeyframeEffect(drum);
      effect.target = el;
      return new Animation(effect, document.timeline);
    });
    return this.slotAnimations;
  }

  afterFirstFrame(run: () => void): void {
    requestAnimationFrame(() => setTimeout(run, 0));
  }

  halt(where: (offset: number) => void): void {
    const offset = this.plan ? planAt(this.plan, performance.now() - this.planStart) : this.offset;
    this.set(offset);
    where(offset);
  }

  dispose(): void {
    this.stop();
  }

  /** Where the browser cannot animate elements so: the same path from a frame loop. */
  private frameLoop(): void {
    const plan = this.plan;
    if (!plan) return;
    const elapsed = performance.now() - this.planStart;
    this.paint(planAt(plan, elapsed));
    if (elapsed < plan.duration) this.frame = requestAnimationFrame(() => this.frameLoop());
  }

  private cancelAnimations(): void {
    for (const animation of this.playing) animation.cancel();
    this.playing = [];
  }

  private stop(): void {
    this.cancelAnimations();
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.plan = null;
  }

  private paint(offset: number): void {
    this.offset = offset;
    const size = this.slots.length;
    for (let slot = 0; slot < size; slot += 1) {
      const pose = rowPose(slotDistance(slot, offset, size, this.shape.itemExtent), this.shape);
      if (!pose.visible) {
        this.write(slot, { visibility: 'hidden' });
        continue;
      }
      this.write(slot, {
        visibility: 'inherit',
        transform: poseTransform(pose),
        opacity: poseOpacity(pose),
      });
    }
  }

  // A shown slot inherits its visibility rather than forcing it, so a page drawn ahead while
  // hidden keeps its wheel's rows hidden too.
  private write(slot: number, next: Partial<SlotStyle>): void {
    const style = this.slots[slot]!.style;
    const written = this.written[slot]!;
    for (const key of ['visibility', 'transform', 'opacity'] as const) {
      const value = next[key];
      if (value === undefined || value === written[key]) continue;
      written[key] = value;
      style[key] = value;
    }
  }
}

export const WheelRing = memo(function WheelRing({
  motion,
  shape,
  labelOf,
  labelWidth,
  textStyle,
}: WheelRingProps) {
  const size = 2 * ringHalf(shape, 1) + 1;
  const boxes = useRef<(HTMLElement | null)[]>([]);
  const texts = useRef<(HTMLElement | null)[]>([]);
  const tails = useRef<(HTMLElement | null)[]>([]);

  useLayoutEffect(() => {
    const slots = boxes.current.slice(0, size).filter((el): el is HTMLElement => el !== null);
    if (slots.length !== size) return undefined;
    const driver = new CompositorDriver(slots, shape);
    const detach = motion.attach(driver);
    // What a release needs is made ready while the page is idle.
    const cancelIdle =
      typeof requestIdleCallback === 'function' ? whenIdle(() => driver.prepare()) : () => {};
    return () => {
      cancelIdle();
      detach();
      driver.dispose();
    };
  }, [motion, shape, size]);

  useLayoutEffect(() => {
    const rows: number[] = [];
    const fit = new TextFit();
    const first = texts.current[0];
    if (first) fit.useFontOf(first);
    const relabel = (centre: number) => {
      for (let slot = 0; slot < size; slot += 1) {
        const row = slotRow(slot, centre, size);
        const text = texts.current[slot];
        const tail = tails.current[slot];
        if (!text || !tail || rows[slot] === row) continue;
        rows[slot] = row;
        const label = labelOf(row);
        text.textContent = label.text;
        tail.textContent = label.tail;
        // Written only when it changes: most names fit as they are.
        const fontSize = fit.fontSize(label.text, label.tail, kTailGap, labelWidth);
        if (text.style.fontSize !== fontSize) text.style.fontSize = fontSize;
      }
    };
    relabel(motion.centredRow());
    // The rows a turn may bring in are measured while the page is idle, nearest first, so
    // the frames of a drag find their labels' widths known.
    let ahead = 0;
    let idle: (() => void) | null = null;
    const measureAhead = (deadline: IdleDeadline) => {
      idle = null;
      const centre = motion.centredRow();
      while (ahead < kMeasuredAhead && deadline.timeRemaining() > kIdleSpareMs) {
        ahead += 1;
        for (const row of [centre + ahead, centre - ahead]) {
          const label = labelOf(row);
          fit.measure(label.text, label.tail);
        }
      }
      if (ahead < kMeasuredAhead) idle = whenIdle(measureAhead);
    };
    const startMeasuring = () => {
      ahead = 0;
      if (idle === null && typeof requestIdleCallback === 'function') idle = whenIdle(measureAhead);
    };
    startMeasuring();
    // Widths measured before the rows' face had loaded are measured again in it.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    const refit = () => {
      if (first) fit.useFontOf(first);
      rows.length = 0;
      relabel(motion.centredRow());
      startMeasuring();
    };
    fonts?.addEventListener('loadingdone', refit);
    const stop = motion.addCentreListener(relabel);
    return () => {
      stop();
      fonts?.removeEventListener('loadingdone', refit);
      idle?.();
    };
  }, [motion, size, labelOf, labelWidth]);

  const slotStyle = useMemo(
    () => [styles.slot, { top: (shape.height - shape.itemExtent) / 2, height: shape.itemExtent }],
    [shape.height, shape.itemExtent],
  );
  const rowStyle = useMemo(
    () => [styles.row, { maxWidth: labelWidth, columnGap: kTailGap }],
    [labelWidth],
  );
  // Where the system draws no flags, a flag font is loaded once the page is idle.
  useEffect(() => whenIdle(() => flagFont.loadWhereMissing(), 2000), []);

  const labelStyle = useMemo(() => [styles.label, textStyle], [textStyle]);
  const tailStyle = useMemo(
    () => [
      styles.tail,
      textStyle,
      { fontFamily: flagFont.familyFor(StyleSheet.flatten(textStyle)?.fontFamily) },
    ],
    [textStyle],
  );

  // The toolkit reads each part's styles once for all the slots, which share what it gives.
  const looks = useMemo(
    () => ({
      slot: createDOMProps('div', { pointerEvents: 'none', style: [plain.view, slotStyle] }),
      row: createDOMProps('div', { style: [plain.view, rowStyle] }),
      label: createDOMProps('div', {
        dir: 'auto',
        style: [plain.text, plain.oneLine, labelStyle],
      }),
      tail: createDOMProps('div', { dir: 'auto', style: [plain.text, tailStyle] }),
    }),
    [slotStyle, rowStyle, labelStyle, tailStyle],
  );

  // The rows are drawn once and then written to from script, so each is a few plain elements
  // styled as the toolkit's view and text are: the components' own hooks, responders and
  // contexts, four sets per row, were a fifth of the page's heap after start.
  return Array.from({ length: size }, (_, slot) =>
    createElement(
      'div',
      {
        key: slot,
        ...looks.slot,
        ref: (el: HTMLElement | null) => {
          boxes.current[slot] = el;
        },
      },
      createElement('div', looks.row, [
        createElement('div', {
          key: 'text',
          ...looks.label,
          ref: (el: HTMLElement | null) => {
            texts.current[slot] = el;
          },
        }),
        createElement('div', {
          key: 'tail',
          ...looks.tail,
          ref: (el: HTMLElement | null) => {
            tails.current[slot] = el;
          },
        }),
      ]),
    ),
  );
});

/** What the toolkit's view and its one-line text draw under their own styles. */
const plain = StyleSheet.create({
  view: {
    display: 'flex',
    flexDirection: 'column',
    flexBasis: 'auto',
    flexShrink: 0,
    alignItems: 'stretch',
    alignContent: 'flex-start',
    position: 'relative',
    minHeight: 0,
    minWidth: 0,
    margin: 0,
    padding: 0,
    borderWidth: 0,
    borderStyle: 'solid',
    boxSizing: 'border-box',
  } as ViewStyle,
  // Inside the row, a flex box, every text is laid out as a block whatever its display.
  text: {
    position: 'relative',
    margin: 0,
    padding: 0,
    borderWidth: 0,
    borderStyle: 'solid',
    boxSizing: 'border-box',
    textAlign: 'auto',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as TextStyle,
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as TextStyle,
});
