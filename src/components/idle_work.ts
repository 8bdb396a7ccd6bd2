// Work the page does while it is idle (measuring rows ahead, making animations ready, reading
// insets), which gives way while a page is being shown. The browser may start an idle
// callback in the idle time left after the task that asked for a frame, and a callback that
// fills its idle period would then hold that frame back; while work is held, a callback that
// comes due is put off until the hold is released.

/** The browser's idle deadline, or a spent one where the page has no idle callbacks. */
const kSpentDeadline: IdleDeadline = { didTimeout: true, timeRemaining: () => 0 };

let holds = 0;
let putOff: (() => void)[] = [];

/**
 * Runs `work` once the page is idle (`timeoutMs` at the latest, when given), and not while
 * idle work is held; returns a cancel. Where the page has no idle callbacks, `work` runs in a
 * task of its own with no idle time left.
 */
export function whenIdle(work: (deadline: IdleDeadline) => void, timeoutMs?: number): () => void {
  let cancel = (): void => {};
  const post = () => {
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(() => run(kSpentDeadline), 0);
      cancel = () => clearTimeout(timer);
      return;
    }
    const idle = requestIdleCallback(run, timeoutMs === undefined ? {} : { timeout: timeoutMs });
    cancel = () => cancelIdleCallback(idle);
  };
  const run = (deadline: IdleDeadline) => {
    cancel = () => {};
    if (holds === 0) return work(deadline);
    putOff.push(post);
    cancel = () => {
      putOff = putOff.filter((waiting) => waiting !== post);
    };
  };
  post();
  return () => cancel();
}

/** Holds idle work back until the returned release is called (once; later calls do nothing). */
export function holdIdleWork(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds > 0) return;
    const waiting = putOff;
    putOff = [];
    for (const post of waiting) post();
  };
}

/**
 * Holds idle work back from `delayMs` on; the returned release ends the hold, or cancels it if
 * it has not begun yet.
 */
export function holdIdleWorkFrom(delayMs: number): () => void {
  let release: (() => void) | null = null;
  const timer = setTimeout(() => {
    release = holdIdleWork();
  }, delayMs);
  return () => {
    clearTimeout(timer);
    release?.();
  };
}
