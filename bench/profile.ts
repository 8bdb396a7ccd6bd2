/**
 * Where the main thread's time goes: a sampled CPU profile of the start-up (navigation to the
 * home page) and of one fling over new rows, both with the CPU slowed 4x, grouped by source
 * package and by function through the bundle's source map; then the browser's own trace of a
 * second fling, as self time per kind of main-thread work (script, style, layout, paint …). Needs an export built with source
 * maps (scripts/bench.sh --profile builds one into artifacts/bench-web-maps).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { SourceMapConsumer } from 'source-map';

import { newPhone, startHarness } from '../e2e/harness.ts';
import { throttleCpu } from './browser.ts';
import { formatTable, round1 } from './figures.ts';
import { threadSelfTimes, type TraceEvent } from './trace.ts';
import { measureGesture } from './wheel.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8795' },
    web: { type: 'string', default: resolve(import.meta.dirname, '../artifacts/bench-web-maps') },
  },
});
const kWebDir = values.web;

type Node = {
  id: number;
  hitCount?: number;
  callFrame: {
    functionName: string;
    scriptId: string;
    url: string;
    lineNumber: number;
    columnNumber: number;
  };
};
type Profile = { nodes: Node[]; startTime: number; endTime: number; samples?: number[] };

const jsDir = join(kWebDir, '_expo/static/js/web');
const mapFiles = readdirSync(jsDir).filter((n) => n.endsWith('.js.map'));
if (mapFiles.length === 0)
  throw new Error(`no source map in ${jsDir}: build with source maps first`);
/** Each script's map by the script's file name ("main-….js"). */
const consumers = new Map(
  mapFiles.map((n) => [
    n.replace(/\.map$/, ''),
    new SourceMapConsumer(JSON.parse(readFileSync(join(jsDir, n), 'utf8'))),
  ]),
);

/** "react-dom", "src/components/wheel/ring.web.tsx", "(garbage collector)" … */
function packageOf(source: string): string {
  const parts = source.split('node_modules/');
  const tail = parts[parts.length - 1]!;
  if (parts.length === 1) return tail.replace(/^.*?\/(src\/)/, '$1');
  const bits = tail.split('/');
  return bits[0]!.startsWith('@') ? `${bits[0]}/${bits[1]}` : bits[0]!;
}

function summarise(profile: Profile, title: string): string {
  const totalHits = profile.nodes.reduce((sum, n) => sum + (n.hitCount ?? 0), 0);
  const msPerHit = (profile.endTime - profile.startTime) / 1000 / Math.max(1, totalHits);
  const byPackage = new Map<string, number>();
  const byFunction = new Map<string, number>();
  for (const node of profile.nodes) {
    const hits = node.hitCount ?? 0;
    if (!hits) continue;
    const { functionName, scriptId } = node.callFrame;
    // A script inside the page names its file, and its positions count from the page's start.
    const inPage = inPageScripts.get(scriptId);
    const url = inPage?.url ?? node.callFrame.url;
    const lineNumber = node.callFrame.lineNumber - (inPage?.startLine ?? 0);
    const columnNumber =
      node.callFrame.columnNumber - (inPage && lineNumber === 0 ? inPage.startColumn : 0);
    let where = functionName || '(anonymous)';
    let pkg = url ? 'other scripts' : where;
    if (url.includes('/_expo/static/js/')) {
      const consumer = consumers.get(url.split('?')[0]!.split('/').pop()!);
      const pos = consumer?.originalPositionFor({ line: lineNumber + 1, column: columnNumber }) ?? {
        source: null,
        name: null,
        line: null,
      };
      pkg = pos.source ? packageOf(pos.source) : 'bundle (unmapped)';
      where = `${pos.name ?? functionName ?? '?'} (${pos.source ? packageOf(pos.source) : '?'}:${pos.line ?? '?'})`;
    }
    byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + hits * msPerHit);
    byFunction.set(where, (byFunction.get(where) ?? 0) + hits * msPerHit);
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m.entries()]
      .filter(([k]) => k !== '(idle)')
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => [k, round1(v)]);
  return [
    `${title}: ${round1(totalHits * msPerHit)} ms sampled (self time, idle left out below)`,
    formatTable(['package', 'ms'], top(byPackage, 15)),
    formatTable(['function', 'ms'], top(byFunction, 20)),
  ].join('\n\n');
}

/** The page's inline scripts that name their file (`//# sourceURL=`), by script id. */
const inPageScripts = new Map<string, { url: string; startLine: number; startColumn: number }>();

/** Self time per event name on the busiest renderer main thread of a Chromium trace. */
function traceSelfTimes(trace: Buffer): [string, number][] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const perThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.dur === undefined || !mains.has(key)) continue;
    perThread.set(key, [...(perThread.get(key) ?? []), e]);
  }
  const busiest = [...perThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  return [...threadSelfTimes(busiest).entries()].sort((a, b) => b[1] - a[1]);
}

const harness = await startHarness({
  port: Number(values.port),
  webDir: kWebDir,
  chromiumPath: process.env.CHROMIUM_PATH || undefined,
});
try {
  const phone = await newPhone(harness, 'en-JO');
  const page = await phone.newPage();
  const cdp = await throttleCpu(page, 4);
  cdp.on('Debugger.scriptParsed', (script) => {
    if (script.hasSourceURL && script.url.includes('/_expo/static/js/'))
      inPageScripts.set(script.scriptId, script);
  });
  await cdp.send('Debugger.enable');
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto('/');
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 30_000 });
  const startup = (await cdp.send('Profiler.stop')).profile as Profile;
  await page.waitForTimeout(800);
  await cdp.send('Profiler.start');
  const fling = await measureGesture(harness, page, cdp, 'touch fling', 30, { traceFrames: false });
  const flingProfile = (await cdp.send('Profiler.stop')).profile as Profile;
  console.log(summarise(startup, 'Start-up to the home page, 4x CPU'));
  console.log();
  console.log(
    summarise(flingProfile, `One fling over ${fling.rows} new rows, 4x CPU (press to settle)`),
  );

  await harness.browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'],
  });
  const traced = await measureGesture(harness, page, cdp, 'touch fling', 30, {
    traceFrames: false,
  });
  const trace = await harness.browser.stopTracing();
  const top = traceSelfTimes(trace)
    .slice(0, 20)
    .map(([name, ms]) => [name, round1(ms)]);
  console.log(
    `\nTrace of one more fling over ${traced.rows} new rows, 4x CPU: main-thread self time by kind`,
  );
  console.log(formatTable(['trace event', 'ms'], top));
  await phone.close();
} finally {
  await harness.close();
}
