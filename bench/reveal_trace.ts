/**
 * What the browser does from the splash hold's end to the paint of the frame that shows the
 * home page: the start traced with the timeline categories at 4x CPU, once per round, and the
 * trace read between the hold's one-second timer firing and the home page's paint (element
 * timing, as bench/startup.ts reads it). Prints, per start, the main thread's tasks in that
 * window and its self time by kind of work (script, style, layout, paint …), and the same for
 * the compositor and raster threads.
 *
 *   node --import tsx bench/reveal_trace.ts --build NAME=DIR@PORT [--build …] [--rounds N]
 *     [--network loopback|"slow 4G"] [--cpu RATE] [--tasks] [--before MS] [--save DIR]
 *
 * --tasks also lists every main-thread task of the window with its heaviest parts, timed from
 * the hold's end; --before MS starts that list MS earlier; --save DIR writes each trace there.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { startHarness } from '../e2e/harness.ts';
import { parseBuilds, roundsOf } from './builds.ts';
import { scriptSizes } from './bundle.ts';
import { formatTable, round1 } from './figures.ts';
import { kNetworks } from './network.ts';
import { spreadText } from './report.ts';
import { measureAppStart } from './startup.ts';
import { kSlowCpu } from './suite.ts';
import {
  kFrameCategories,
  kTimelineCategories,
  threadSelfTimes,
  type TraceEvent,
} from './trace.ts';

/**
 * Numbers arrive as strings and are converted where they are read; `--build` may be repeated and
 * gives an array.
 */
const { values } = parseArgs({
  options: {
    build: { type: 'string', multiple: true, default: [] },
    rounds: { type: 'string', default: '3' },
    network: { type: 'string', default: 'loopback' },
    cpu: { type: 'string', default: String(kSlowCpu) },
    tasks: { type: 'boolean', default: false },
    before: { type: 'string', default: '0' },
    save: { type: 'string' },
  },
});
const builds = parseBuilds(values.build);
const rounds = roundsOf(values.rounds, 3);
/**
 * Text that is no number, and 0, fall back to `kSlowCpu`; any other value below 1 is raised to 1,
 * so "0.5" runs at full speed.
 */
const cpuRate = Math.max(1, Number(values.cpu) || kSlowCpu);
/**
 * The name must match exactly. A wrong one stops the run here, before any browser is started.
 */
const network = kNetworks.find((n) => n.name === values.network);
if (!network) throw new Error(`no network "${values.network}"`);

/**
 * Adds the `data` object in which Chromium puts an event's details. Its values are unknown, so
 * readers have to cast or compare them.
 */
type Timed = TraceEvent & { args?: TraceEvent['args'] & { data?: Record<string, unknown> } };

/** Self time (ms) by event name of the threads' complete events inside [from, to] (µs). */
function selfTimes(events: Timed[], from: number, to: number): Map<string, number> {
  // Self time depends on how events nest, which only has meaning within one thread, so events are
  // split by thread first. The key is the thread id alone: pass events of a single process.
  const threads = new Map<number, Timed[]>();
  for (const e of events) threads.set(e.tid, [...(threads.get(e.tid) ?? []), e]);
  const self = new Map<string, number>();
  // Equal names are added up across threads, so with several raster workers the sum can exceed the
  // window's length: two workers with 3 ms each give 6.
  for (const own of threads.values())
    for (const [name, ms] of threadSelfTimes(own, from, to))
      self.set(name, (self.get(name) ?? 0) + ms);
  return self;
}

/** "name (file:line)" of a script call, from its trace event. */
function callOf(e: Timed): string {
  const data = (e.args?.data ?? {}) as { functionName?: string; url?: string; lineNumber?: number };
  // Keeps the last part of the path and cuts the content hash, so "js/entry-1a2b3c4d5e.js" becomes
  // "entry.js". A call without a URL gets an empty file name.
  const file =
    (data.url ?? '')
      .split('/')
      .pop()
      ?.replace(/-[0-9a-f]{8,}/, '') ?? '';
  return `${data.functionName || '(anonymous)'} ${file}:${data.lineNumber ?? '?'}`;
}

/**
 * Entries under 0.05 ms are dropped, being too small to show at a tenth of a millisecond.
 */
const top = (m: Map<string, number>, n: number) =>
  [...m.entries()]
    .filter(([, ms]) => ms >= 0.05)
    .sort((a, b) => b[1] - a[1])
    .slice(0, n);

/**
 * One start of one build, in ms. `busy` is the sum of the `main` self times; `holdToHome` comes
 * from the start's measurement, not from the trace window.
 */
type Reading = {
  holdToHome: number;
  main: Map<string, number>;
  compositor: Map<string, number>;
  raster: Map<string, number>;
  busy: number;
};

/**
 * The two page times are in ms on the page's clock, while events carry µs on the trace's clock.
 * `mark` was recorded on both and ties them together; its process id also selects the renderer
 * whose threads are read.
 */
function readTrace(events: Timed[], holdEndPage: number, paintPage: number, mark: Timed) {
  // With the mark at 5,000,000 µs and its `startTime` at 2000 ms, page time 1500 becomes 5,000,000
  // − 500 × 1000 = 4,500,000 µs. The caller must have set `startTime` on the mark.
  const toTrace = (ms: number) => mark.ts + (ms - (mark.args?.data?.startTime as number)) * 1000;
  // Thread names come from separate metadata events, so they are collected before any thread can
  // be picked by name.
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name' && e.pid === mark.pid)
      names.set(String(e.tid), e.args?.name ?? '');
  const threadOf = (kind: (name: string) => boolean) =>
    events.filter((e) => e.pid === mark.pid && kind(names.get(String(e.tid)) ?? ''));
  // The hold's end: its timer's firing, found by its one-second timeout.
  const holdTimers = new Set(
    events
      .filter((e) => e.name === 'TimerInstall' && e.args?.data?.timeout === 1000)
      .map((e) => e.args?.data?.timerId),
  );
  // Firings after the paint cannot have revealed the page and are left out.
  const fired = events
    .filter((e) => e.name === 'TimerFire' && holdTimers.has(e.args?.data?.timerId))
    .map((e) => e.ts)
    .filter((ts) => ts <= toTrace(paintPage));
  // Other timers may also last one second, so the latest firing before the paint is taken. If
  // there is none, the window starts at the calculated end of the hold.
  const from = fired.length ? fired[fired.length - 1]! : toTrace(holdEndPage);
  const to = toTrace(paintPage);
  const main = threadOf((n) => n === 'CrRendererMain');
  // `--before` is in ms, the trace in µs. It moves only the start of the task list; the self-time
  // sums keep `from`.
  const listFrom = from - Number(values.before) * 1000;
  // Any overlap is enough, so a task that straddles an edge of the window is listed with its full
  // length.
  const tasks = main
    .filter(
      (e) => e.ph === 'X' && e.name === 'RunTask' && e.ts + (e.dur ?? 0) > listFrom && e.ts < to,
    )
    .sort((a, b) => a.ts - b.ts);
  // `late` and each task's `at` count from the calculated end of the hold, whereas `window` and
  // the three sums start at the timer's firing. A task's `parts` cover the whole task, even
  // outside the window, and its `calls` list only script entries of at least 300 µs.
  return {
    late: (from - toTrace(holdEndPage)) / 1000,
    window: (to - from) / 1000,
    main: selfTimes(main, from, to),
    compositor: selfTimes(
      threadOf((n) => n === 'Compositor'),
      from,
      to,
    ),
    raster: selfTimes(
      threadOf(
        (n) => n.startsWith('CompositorTileWorker') || n.startsWith('ThreadPoolForegroundWorker'),
      ),
      from,
      to,
    ),
    tasks: tasks.map((t) => ({
      at: (t.ts - toTrace(holdEndPage)) / 1000,
      ms: (t.dur ?? 0) / 1000,
      parts: top(selfTimes(main, t.ts, t.ts + (t.dur ?? 0)), 6)
        .filter(([name]) => name !== 'RunTask')
        .map(([name, ms]) => `${name} ${round1(ms)}`)
        .join(', '),
      calls: main
        .filter(
          (e) =>
            e.ph === 'X' &&
            (e.name === 'FunctionCall' ||
              e.name === 'EventDispatch' ||
              e.name === 'TimerFire' ||
              e.name === 'FireIdleCallback' ||
              e.name === 'FireAnimationFrame') &&
            e.ts >= t.ts &&
            e.ts < t.ts + (t.dur ?? 0) &&
            (e.dur ?? 0) >= 300,
        )
        .map(
          (e) =>
            `${e.name === 'FunctionCall' ? callOf(e) : `${e.name} ${JSON.stringify(e.args?.data?.type ?? e.args?.data?.timerId ?? '')}`} ${round1((e.dur ?? 0) / 1000)}`,
        )
        .join('; '),
    })),
  };
}

const all = new Map<string, Reading[]>();
// Builds alternate within each round, so a slow drift of the machine is spread over them instead
// of falling on the last one.
for (let round = 1; round <= rounds; round += 1) {
  for (const build of builds) {
    const harness = await startHarness({ port: build.port, webDir: build.dir });
    try {
      // Filled in by the callback below; the later `trace!` relies on that callback having
      // finished when `measureAppStart` resolves.
      let trace: Buffer | null = null;
      let markTime = 0;
      const start = await measureAppStart(
        harness,
        scriptSizes(build.dir),
        {
          cpuRate,
          readHeap: false,
          network,
          // Recording must be running before the hold's timer is set, because `readTrace`
          // recognises the firing through the `TimerInstall` event and its timeout.
          beforeOpening: (page) =>
            harness.browser.startTracing(page, {
              categories: [...kFrameCategories, ...kTimelineCategories],
            }),
        },
        async (page) => {
          // The mark has to come before the stop, or the trace would not contain it. The returned
          // `startTime` is the page clock's reading of the same moment.
          markTime = await page.evaluate(() => performance.mark('reveal-trace').startTime);
          trace = await harness.browser.stopTracing();
        },
      );
      // Written before parsing, so the raw trace is kept even when the check for the mark throws.
      // The directory must already exist.
      if (values.save)
        writeFileSync(join(values.save, `${build.name}-${network.name}-${round}.json`), trace!);
      const events = (JSON.parse(trace!.toString('utf8')) as { traceEvents: Timed[] }).traceEvents;
      const mark = events.find((e) => e.name === 'reveal-trace' && e.cat.includes('user_timing'));
      if (!mark) throw new Error('the trace holds no mark');
      // Puts the page's own reading where `toTrace` looks for it, over any value the event already
      // had.
      mark.args = { ...mark.args, data: { ...mark.args?.data, startTime: markTime } };
      // The hold's length appears here and as the 1000 ms timeout in `readTrace`; the two must
      // change together.
      const holdEnd = start.holdSetMs + 1000;
      // Stores the page-clock times beside the trace, enough to work out the same window from the
      // saved files.
      if (values.save)
        writeFileSync(
          join(values.save, `${build.name}-${network.name}-${round}.times.json`),
          JSON.stringify({ holdEnd, paint: start.homePaintedMs, markTime }),
        );
      const r = readTrace(events, holdEnd, start.homePaintedMs, mark);
      // Self times leave out nested events, so adding them counts no moment of the main thread
      // twice.
      const busy = [...r.main.values()].reduce((a, b) => a + b, 0);
      console.log(
        `\n==> round ${round}, ${build.name}, ${network.name}: hold → home ${round1(start.holdToHomeMs)} ms` +
          ` (timer fired ${round1(r.late)} ms after the hold's end; window ${round1(r.window)} ms, main thread busy ${round1(busy)})`,
      );
      const line = (m: Map<string, number>) =>
        top(m, 10)
          .map(([name, ms]) => `${name} ${round1(ms)}`)
          .join(', ');
      console.log(`  main: ${line(r.main)}`);
      console.log(`  compositor: ${line(r.compositor)}`);
      console.log(`  raster: ${line(r.raster)}`);
      if (values.tasks)
        for (const t of r.tasks)
          if (t.ms >= 0.3)
            console.log(
              `    +${round1(t.at)} ${round1(t.ms)} ms: ${t.parts}${t.calls ? `\n        ${t.calls}` : ''}`,
            );
      // Appended in round order, one reading per start, for the summary after the loop.
      all.set(build.name, [
        ...(all.get(build.name) ?? []),
        {
          holdToHome: start.holdToHomeMs,
          main: r.main,
          compositor: r.compositor,
          raster: r.raster,
          busy,
        },
      ]);
    } finally {
      // Runs on failure too, so the build's server and browser do not outlive its turn.
      await harness.close();
    }
  }
}

/**
 * A kind of work absent from a start counts as 0, which gives each list one value per reading:
 * {Layout: 2} and {Paint: 1} become Layout [2, 0] and Paint [0, 1]. Filtering and sorting use the
 * maximum, so work that was heavy in a single round stays visible.
 */
const kinds = (rs: Reading[], pick: (r: Reading) => Map<string, number>) => {
  const names = new Set(rs.flatMap((r) => [...pick(r).keys()]));
  return [...names]
    .map((name) => [name, rs.map((r) => pick(r).get(name) ?? 0)] as const)
    .filter(([, ms]) => Math.max(...ms) >= 0.3)
    .sort((a, b) => Math.max(...b[1]) - Math.max(...a[1]))
    .slice(0, 14);
};
console.log(
  `\nHold's end to the home page's paint, ${network.name}, ${cpuRate}x CPU; min / median / max, ms`,
);
// A Map keeps insertion order, so builds appear in the order they were first run.
for (const [name, rs] of all) {
  console.log(
    `\n${name}: hold → home ${spreadText(rs.map((r) => r.holdToHome))}, main thread busy ${spreadText(rs.map((r) => r.busy))}`,
  );
  // Each thread group is sorted and cut to 14 kinds on its own, so heavy main-thread work cannot
  // push out the compositor or raster rows.
  const rows = [
    ...kinds(rs, (r) => r.main).map(([k, ms]) => ['main', k, spreadText(ms)]),
    ...kinds(rs, (r) => r.compositor).map(([k, ms]) => ['compositor', k, spreadText(ms)]),
    ...kinds(rs, (r) => r.raster).map(([k, ms]) => ['raster', k, spreadText(ms)]),
  ];
  console.log(formatTable(['thread', 'trace event (self time)', 'ms'], rows));
}
