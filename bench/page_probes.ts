/**
 * Code run inside the page once it has started: a frame recorder (one requestAnimationFrame
 * loop, i.e. the main thread's frames) that also notes when the wheel last moved: a change
 * in the DOM under it, a scroll, or a running animation of the document. Each function is
 * sent to the page as source, so it must not use anything from outside.
 */
import type { Page } from 'playwright-core';

type Probe = {
  frames: number[];
  /** Page times the releases (pointer up) were handled at while recording. */
  releases: number[];
  onRelease: (() => void) | null;
  recording: boolean;
  lastChange: number;
  /** Web Animations started through `Element.animate` and not yet finished or cancelled. */
  running: number;
  animateWrapped: boolean;
  observer: MutationObserver | null;
  onScroll: (() => void) | null;
};

declare global {
  interface Window {
    __bench?: Probe;
  }
}

/**
 * The TypeScript loader keeps function names by wrapping them in a `__name` helper that exists
 * only in Node; the page needs a stand-in before any function sent from here runs there.
 */
export async function installNameShim(page: Page): Promise<void> {
  await page.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
  await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f);').catch(() => {
    // Before the first navigation there is no page to run in; the init script covers it.
  });
}

/** Starts recording frame times and the wheel's motion under the element with `testId`. */
export async function startRecording(page: Page, testId: string): Promise<void> {
  await installNameShim(page);
  await page.evaluate((id) => {
    const probe: Probe = (window.__bench ??= {
      frames: [],
      releases: [],
      onRelease: null,
      recording: false,
      lastChange: 0,
      running: 0,
      animateWrapped: false,
      observer: null,
      onScroll: null,
    });
    probe.frames = [];
    probe.releases = [];
    probe.recording = true;
    probe.lastChange = performance.now();
    const moved = () => {
      probe.lastChange = performance.now();
    };
    // An animation the browser runs on its own (transform, opacity) changes nothing in the DOM:
    // each one is counted from its start to its end. Asking the document for its animations
    // in every frame instead would bring the page's style up to date in every frame, work
    // the page itself never asks for.
    // Animations come from `Element.animate`, or are made and then started by their start time.
    if (!probe.animateWrapped) {
      probe.animateWrapped = true;
      // An animation may be played again after it was cancelled: each play has its own
      // `finished` promise, and each is counted once.
      const seen = new WeakMap<Animation, Promise<Animation>>();
      const follow = (animation: Animation) => {
        const finished = animation.finished;
        if (seen.get(animation) === finished) return;
        seen.set(animation, finished);
        probe.running += 1;
        probe.lastChange = performance.now();
        finished
          .catch(() => undefined)
          .finally(() => {
            probe.running -= 1;
            probe.lastChange = performance.now();
          });
      };
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, ...args: Parameters<typeof animate>) {
        const animation = animate.apply(this, args);
        follow(animation);
        return animation;
      };
      const startTime = Object.getOwnPropertyDescriptor(Animation.prototype, 'startTime');
      if (startTime?.set && startTime.get) {
        const { get, set } = startTime;
        Object.defineProperty(Animation.prototype, 'startTime', {
          configurable: true,
          enumerable: startTime.enumerable,
          get,
          set(this: Animation, value: CSSNumberish | null) {
            set.call(this, value);
            if (value !== null) follow(this);
          },
        });
      }
    }
    const loop = (time: number) => {
      if (!probe.recording) return;
      probe.frames.push(time);
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
    const target = document.querySelector(`[data-testid="${id}"]`);
    if (!target) throw new Error(`no element with data-testid "${id}"`);
    probe.observer?.disconnect();
    probe.observer = new MutationObserver(moved);
    probe.observer.observe(target, {
      subtree: true,
      attributes: true,
      characterData: true,
      childList: true,
    });
    if (probe.onScroll) document.removeEventListener('scroll', probe.onScroll, true);
    probe.onScroll = moved;
    document.addEventListener('scroll', moved, { capture: true, passive: true });
    if (probe.onRelease) window.removeEventListener('pointerup', probe.onRelease, true);
    probe.onRelease = () => probe.releases.push(performance.now());
    window.addEventListener('pointerup', probe.onRelease, { capture: true, passive: true });
  }, testId);
}

/** Page time now and of the wheel's last motion. */
export async function lastChange(page: Page): Promise<{ now: number; last: number }> {
  return page.evaluate(() => {
    const now = performance.now();
    const probe = window.__bench;
    return { now, last: probe ? (probe.running > 0 ? now : probe.lastChange) : 0 };
  });
}

export type Recording = {
  /** rAF timestamps (page time, ms). */
  frames: number[];
  /** Page time of the wheel's last motion. */
  settledAt: number;
  /** Page times of the releases. */
  releases: number[];
};

export async function stopRecording(page: Page): Promise<Recording> {
  return page.evaluate(() => {
    const probe = window.__bench;
    if (!probe) throw new Error('the frame recorder is not running');
    probe.recording = false;
    probe.observer?.disconnect();
    probe.observer = null;
    if (probe.onScroll) document.removeEventListener('scroll', probe.onScroll, true);
    probe.onScroll = null;
    if (probe.onRelease) window.removeEventListener('pointerup', probe.onRelease, true);
    probe.onRelease = null;
    return {
      frames: probe.frames.slice(),
      settledAt: probe.lastChange,
      releases: probe.releases.slice(),
    };
  });
}

/** Marks `name` in the page's user timing (it shows in a trace too); returns its page time. */
export function mark(page: Page, name: string): Promise<number> {
  return page.evaluate((n) => performance.mark(n).startTime, name);
}
