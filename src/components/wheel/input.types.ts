import type { RefObject } from 'react';
import type { GestureResponderHandlers, View } from 'react-native';

import type { WheelMotion } from '@/components/wheel/motion';

/** The keys that turn the wheel, by what they do. */
export type WheelKey = 'next' | 'previous' | 'pageNext' | 'pagePrevious' | 'first' | 'last';

/** What the wheel does with input beyond dragging it, which the motion takes directly. */
export type WheelActions = Readonly<{
  key(key: WheelKey): void;
  /** A printable character typed on the wheel, at `time` ms. */
  typed(char: string, time: number): void;
  /** A tap (no drag) on a resting wheel, `y` px below its top edge. */
  tapped(y: number): void;
}>;

/**
 * How the wheel is turned; `input.ts` (touch, through the responder system) and
 * `input.web.ts` (pointer, keys, mouse wheel) both return this: the ref and the handlers to
 * put on the wheel's root view. The latest `actions` are the ones each event uses.
 */
export type WheelInput = (
  motion: WheelMotion,
  actions: WheelActions,
) => {
  ref: RefObject<View | null>;
  handlers: GestureResponderHandlers | Record<string, never>;
};

/** Longest a press may last, and farthest it may move (px), and still be a tap. */
export const kTapMs = 500;
export const kTapSlopPx = 8;

/**
 * The wheel's latest actions for listeners that live as long as the motion, so a gesture in
 * progress survives new actions (a new size, a new language).
 */
export class LatestActions {
  constructor(private actions: WheelActions) {}

  update(actions: WheelActions): void {
    this.actions = actions;
  }

  get(): WheelActions {
    return this.actions;
  }
}
