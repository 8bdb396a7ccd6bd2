/**
 * Code run inside the page: a long-task log from the first script on, and a frame recorder
 * (one requestAnimationFrame loop) that also notes when the wheel last changed on screen.
 * Each function is sent to the page as source, so it must not use anything from outside.
 */
import type { Page } from 'playwright-core';

type Probe = {
  longTasks: { start: number; duration: number }[];
  frames: number[];
  recording: boolean;
  lastWheelChange: number;
  observer: MutationObserver | null;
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
}

/** Installs the long-task log before the app's own scripts run. */
export async function installProbes(page: Page): Promise<void> {
  await installNameShim(page);
  await page.addInitScript(() => {
    const probe: Probe = {
      longTasks: [],
      frames: [],
      recording: false,
      lastWheelChange: 0,
      observer: null,
    };
    window.__bench = probe;
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // A browser without long-task timing leaves the list empty.
    }
  });
}

/** Starts recording frame times and changes under the element with `testId`. */
export async function startRecording(page: Page, testId: string): Promise<void> {
  await page.evaluate((id) => {
    const probe = window.__bench;
    if (!probe) throw new Error('page probes are not installed');
    probe.frames = [];
    probe.recording = true;
    probe.lastWheelChange = performance.now();
    const loop = (time: number) => {
      if (!probe.recording) return;
      probe.frames.push(time);
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
    const target = document.querySelector(`[data-testid="${id}"]`);
    if (!target) throw new Error(`no element with data-testid "${id}"`);
    probe.observer?.disconnect();
    probe.observer = new MutationObserver(() => {
      probe.lastWheelChange = performance.now();
    });
    probe.observer.observe(target, {
      subtree: true,
      attributes: true,
      characterData: true,
      childList: true,
    });
  }, testId);
}

/** Page time now and of the last change seen under the watched element. */
export async function lastChange(page: Page): Promise<{ now: number; last: number }> {
  return page.evaluate(() => ({
    now: performance.now(),
    last: window.__bench?.lastWheelChange ?? 0,
  }));
}

export type Recording = {
  /** rAF timestamps (page time, ms). */
  frames: number[];
  longTasks: { start: number; duration: number }[];
  /** Page time of the last change under the watched element. */
  settledAt: number;
};

export async function stopRecording(page: Page): Promise<Recording> {
  return page.evaluate(() => {
    const probe = window.__bench;
    if (!probe) throw new Error('page probes are not installed');
    probe.recording = false;
    probe.observer?.disconnect();
    probe.observer = null;
    return {
      frames: probe.frames.slice(),
      longTasks: probe.longTasks.slice(),
      settledAt: probe.lastWheelChange,
    };
  });
}

/** Page time now (ms since navigation start). */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}
