/**
 * What the page's main thread did while the compositor presented nothing: the gaps between
 * presented frames longer than one frame, each with the main-thread tasks that overlap it and
 * their self time by kind of work (script by function, style, layout, paint, collections …),
 * and where each gap falls after the last release of the wheel. Read from a trace recorded with
 * the timeline categories beside the frame ones.
 */
import { kFrameBudgetMs, round1 } from './figures.ts';
import type { CompositorFrames, TraceEvent } from './trace.ts';

export type GapTask = {
  /** Page time the task began, ms. */
  at: number;
  ms: number;
  /** Self time by kind within the task, largest first: "FunctionCall onSelected 12.5". */
  kinds: [string, number][];
};

export type FrameGap = {
  /** Page time of the frame presented before the gap, ms. */
  from: number;
  ms: number;
  /** From the last release (pointerup) before the gap, ms; null before any release. */
  sinceRelease: number | null;
  tasks: GapTask[];
};

/** Tasks shorter than this are left out of a gap's list. */
const kMinTaskMs = 4;

function kindOf(e: TraceEvent): string {
  const fn = e.args?.data?.functionName;
  if (e.name === 'FunctionCall' && fn) return `FunctionCall ${fn}`;
  if (e.name === 'EventDispatch' && e.args?.data?.type) return `EventDispatch ${e.args.data.type}`;
  return e.name;
}

export function frameGaps(frames: CompositorFrames, from: number, to: number): FrameGap[] {
  const mainTid = frames.events.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.pid === frames.pid &&
      e.args?.name === 'CrRendererMain',
  )?.tid;
  const onMain = frames.events
    .filter((e) => e.pid === frames.pid && e.tid === mainTid && e.ph === 'X' && e.dur)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const releases = onMain
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerup')
    .map((e) => frames.toPage(e.ts));
  const tasks: GapTask[] = [];
  let task: { event: TraceEvent; self: Map<string, number>; stack: TraceEvent[] } | null = null;
  const close = () => {
    if (!task) return;
    const ms = (task.event.dur ?? 0) / 1000;
    if (ms >= kMinTaskMs) {
      const kinds = [...task.self.entries()]
        .map(([k, v]) => [k, round1(v / 1000)] as [string, number])
        .filter(([, v]) => v >= 0.5)
        .sort((a, b) => b[1] - a[1]);
      tasks.push({ at: frames.toPage(task.event.ts), ms: round1(ms), kinds });
    }
    task = null;
  };
  for (const e of onMain) {
    const dur = e.dur ?? 0;
    if (!task || e.ts >= task.event.ts + (task.event.dur ?? 0)) {
      close();
      if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') continue;
      task = { event: e, self: new Map(), stack: [e] };
      task.self.set('(task)', dur);
      continue;
    }
    const { stack, self } = task;
    while (
      stack.length > 1 &&
      stack[stack.length - 1]!.ts + (stack[stack.length - 1]!.dur ?? 0) <= e.ts
    )
      stack.pop();
    const parent = stack[stack.length - 1]!;
    const parentKind = parent === task.event ? '(task)' : kindOf(parent);
    self.set(parentKind, (self.get(parentKind) ?? 0) - dur);
    self.set(kindOf(e), (self.get(kindOf(e)) ?? 0) + dur);
    stack.push(e);
  }
  close();
  const shown = frames.presented.filter((t) => t >= from && t <= to);
  const gaps: FrameGap[] = [];
  for (let i = 1; i < shown.length; i += 1) {
    const a = shown[i - 1]!;
    const ms = shown[i]! - a;
    if (ms <= kFrameBudgetMs * 1.5) continue;
    const release = releases.filter((r) => r <= a).pop();
    gaps.push({
      from: round1(a),
      ms: round1(ms),
      sinceRelease: release === undefined ? null : round1(a - release),
      tasks: tasks.filter((t) => t.at < shown[i]! && t.at + t.ms > a - kFrameBudgetMs),
    });
  }
  return gaps;
}
