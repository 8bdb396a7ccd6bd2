/** The main thread's speed and busy-time counters of a benchmark page, through DevTools. */
import type { CDPSession, Page } from 'playwright-core';

/**
 * Slows the page's main thread by `rate` (1 = full speed) and starts its busy-time counters;
 * returns the session for reuse.
 */
export async function throttleCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  return cdp;
}

/** Main-thread time spent so far (ms), by kind; subtract two readings for a span. */
export type BusyTime = { taskMs: number; scriptMs: number; layoutMs: number; styleMs: number };

export async function busyTime(cdp: CDPSession): Promise<BusyTime> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const ms = (name: string) => 1000 * (metrics.find((m) => m.name === name)?.value ?? NaN);
  return {
    taskMs: ms('TaskDuration'),
    scriptMs: ms('ScriptDuration'),
    layoutMs: ms('LayoutDuration'),
    styleMs: ms('RecalcStyleDuration'),
  };
}

export function busyBetween(a: BusyTime, b: BusyTime): BusyTime {
  return {
    taskMs: b.taskMs - a.taskMs,
    scriptMs: b.scriptMs - a.scriptMs,
    layoutMs: b.layoutMs - a.layoutMs,
    styleMs: b.styleMs - a.styleMs,
  };
}
