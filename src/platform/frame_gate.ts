/** Animation frames as the gate sees them; tests step a fake one by hand. */
export type FrameClock = {
  request(callback: () => void): number;
  cancel(handle: number): void;
};

const kAnimationFrames: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export type FrameGate = {
  /** Asks for a redraw: at once when this frame has had none, else in the next frame. */
  request(): void;
  /**
   * Asks for a redraw in the coming animation callback, leaving this frame's redraw at once
   * to a request that follows in the same task.
   */
  requestInFrame(): void;
  dispose(): void;
};

/**
 * Lets at most one redraw into each frame without ever delaying the first: a request in a
 * quiet frame redraws at once; requests after it wait and are answered together by one redraw
 * in the next frame. `redraw` says whether it drew anything (a redraw that finds nothing new
 * does not use up the frame).
 *
 * A redraw made at once lands in the frame about to be drawn, whose own animation callback
 * is still to come; the gate opens only at the callback after that one. A redraw made inside
 * an animation callback lands in that callback's frame, so the next callback opens the gate.
 */
export function createFrameGate(redraw: () => boolean, frames: FrameClock = kAnimationFrames) {
  let handle: number | null = null;
  let pending = false;
  let sameFrame = false;
  // This frame has had its redraw.
  let closed = false;

  const schedule = () => {
    handle ??= frames.request(tick);
  };

  const tick = () => {
    handle = null;
    if (sameFrame) {
      sameFrame = false;
      schedule();
      return;
    }
    closed = false;
    if (!pending) return;
    pending = false;
    if (redraw()) {
      closed = true;
      schedule();
    }
  };

  const gate: FrameGate = {
    request() {
      if (closed) {
        pending = true;
        return;
      }
      if (!redraw()) return;
      pending = false;
      closed = true;
      sameFrame = true;
      schedule();
    },
    requestInFrame() {
      pending = true;
      schedule();
    },
    dispose() {
      if (handle !== null) frames.cancel(handle);
      handle = null;
      pending = false;
      sameFrame = false;
      closed = false;
    },
  };
  return gate;
}
