import type { WheelActions } from '@/components/wheel/contracts';

// What both input twins share of a tap and of the wheel's latest actions.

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
