/**
 * Frames the browser's compositor presented, from a Chromium trace: each frame's pipeline
 * report ends when its picture reached the screen, whether the main thread took part or not
 * (a transform or opacity animation, a scroll). This is what the user sees of the wheel once
 * it moves without the page's script.
 */
import type { Browser, Page } from 'playwright-core';

export const kFrameCategories = [
  'disabled-by-default-devtools.timeline.frame',
  'cc',
  'benchmark',
  'blink.user_timing',
];

export type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id2?: { local?: string; global?: string };
  id?: string;
  args?: {
    name?: string;
    frame_reporter?: { state?: string; frame_sequence?: number };
    data?: { type?: string; functionName?: string; url?: string };
  };
};

/**
 * Self time (ms) by event name of one thread's complete events, the parts of them inside
 * [from, to] (trace clock, µs; the whole trace unless told): each event's time less that of the
 * events nested in it.
 */
export function threadSelfTimes(
  events: readonly TraceEvent[],
  from = -Infinity,
  to = Infinity,
): Map<string, number> {
  const inside = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts + e.dur > from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  for (const e of inside) {
    while (stack.length && stack[stack.length - 1]!.end <= e.ts) stack.pop();
    const start = Math.max(e.ts, from);
    const end = Math.min(e.ts + e.dur!, to);
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - (end - start) / 1000);
    self.set(e.name, (self.get(e.name) ?? 0) + (end - start) / 1000);
    stack.push({ end: e.ts + e.dur!, name: e.name });
  }
  return self;
}

/** With the frames, the main thread's tasks and what ran in them (heavier to record). */
export const kTimelineCategories = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

export type CompositorFrames = {
  /** Presentation times of the frames with new content, page time (ms), in order. */
  presented: number[];
  /** Frames the compositor began and gave up (page time of their start). */
  dropped: number[];
  /** The whole trace, and how its clock (µs) maps to the page's (ms). */
  events: TraceEvent[];
  toPage: (ts: number) => number;
  /** The page's renderer process. */
  pid: number;
};

export async function startFrameTrace(
  browser: Browser,
  page: Page,
  timeline = false,
): Promise<void> {
  const categories = timeline ? [...kFrameCategories, ...kTimelineCategories] : kFrameCategories;
  await browser.startTracing(page, { categories });
}

/**
 * Stops the trace and reads the page's compositor frames; `markName`, a user timing mark made
 * in the page at `markPageTime` during the trace, ties the trace's clock to the page's and
 * names the page's renderer process.
 */
export async function stopFrameTrace(
  browser: Browser,
  markName: string,
  markPageTime: number,
): Promise<CompositorFrames> {
  const trace = await browser.stopTracing();
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mark = events.find((e) => e.name === markName && e.cat.includes('user_timing'));
  if (!mark) throw new Error(`the trace holds no mark "${markName}"`);
  const toPage = (ts: number) => ts / 1000 - (mark.ts / 1000 - markPageTime);
  const begun = new Map<string, TraceEvent>();
  const presented: number[] = [];
  const dropped: number[] = [];
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.pid !== mark.pid) continue;
    const key = `${e.tid}:${e.id2?.local ?? e.id2?.global ?? e.id ?? ''}`;
    if (e.ph === 'b') begun.set(key, e);
    else if (e.ph === 'e') {
      const start = begun.get(key);
      begun.delete(key);
      const state = start?.args?.frame_reporter?.state ?? '';
      if (state === 'STATE_PRESENTED_ALL' || state === 'STATE_PRESENTED_PARTIAL')
        presented.push(toPage(e.ts));
      else if (state === 'STATE_DROPPED' && start) dropped.push(toPage(start.ts));
    }
  }
  // A frame that the main thread missed is reported twice, once for the compositor's own
  // update and once for the main thread's late one, both ending at the same presentation.
  presented.sort((a, b) => a - b);
  return {
    presented: presented.filter((t, i) => i === 0 || t - presented[i - 1]! > 0.5),
    dropped,
    events,
    toPage,
    pid: mark.pid,
  };
}
