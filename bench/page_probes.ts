/**
 * Code run inside the page once it has started: a frame recorder (one requestAnimationFrame
 * loop, i.e. the main thread's frames) that also notes when the wheel last moved: a change
 * in the DOM under it, a scroll, or a running animation of the document. Each function is
 * sent to the page as source, so it must not use anything from outside.
 */
import type { Page } from 'playwright-core';

type Probe = {
  frames: number[];
  recording: boolean;
  lastChange: number;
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
      recording: false,
      lastChange: 0,
      observer: null,
      onScroll: null,
    });
    probe.frames = [];
    probe.recording = true;
    probe.lastChange = performance.now();
    const moved = () => {
      probe.lastChange = performance.now();
    };
    const loop = (time: number) => {
      if (!probe.recording) return;
      probe.frames.push(time);
      // An animation the browser runs on its own (transform, opacity) changes nothing in the DOM.
      if (
        document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.timeline === document.timeline)
      )
        moved();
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
  }, testId);
}

/** Page time now and of the wheel's last motion. */
export async function lastChange(page: Page): Promise<{ now: number; last: number }> {
  return page.evaluate(() => ({
    now: performance.now(),
    last: window.__bench?.lastChange ?? 0,
  }));
}

export type Recording = {
  /** rAF timestamps (page time, ms). */
  frames: number[];
  /** Page time of the wheel's last motion. */
  settledAt: number;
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
    return { frames: probe.frames.slice(), settledAt: probe.lastChange };
  });
}

/** Marks `name` in the page's user timing (it shows in a trace too); returns its page time. */
export function mark(page: Page, name: string): Promise<number> {
  return page.evaluate((n) => performance.mark(n).startTime, name);
}
