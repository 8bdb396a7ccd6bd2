/**
 * The wheel alone, for comparing builds of the app side by side: each round opens every build
 * on a fresh phone at 4x CPU and moves its wheel by each input over 30 new rows, the builds one
 * after the other in each round so that the machine's other work falls on all alike. Prints the
 * compositor's figures per build and input; with --gaps, also every gap between presented frames
 * of the touch fling with the main-thread tasks that ran during it.
 *
 *   node --import tsx bench/fling.ts --build NAME=DIR@PORT [--build …] [--rounds N]
 *     [--only "touch fling"] [--gaps]
 *
 * Each DIR is a web export built for 127.0.0.1:PORT (scripts/bench.sh's build).
 */
import { parseArgs } from 'node:util';

import { type Harness, startHarness, newPhone } from '../e2e/harness.ts';
import { throttleCpu } from './browser.ts';
import { parseBuilds, roundsOf } from './builds.ts';
import { formatTable, round1 } from './figures.ts';
import { spreadText } from './report.ts';
import { kSlowCpu } from './suite.ts';
import { type GestureKind, type GestureResult, kGestures, measureGesture } from './wheel.ts';

const { values } = parseArgs({
  options: {
    build: { type: 'string', multiple: true, default: [] },
    rounds: { type: 'string', default: '5' },
    only: { type: 'string', multiple: true },
    gaps: { type: 'boolean', default: false },
  },
});
const builds = parseBuilds(values.build);
const rounds = roundsOf(values.rounds, 5);
const kinds = (values.only ?? kGestures) as GestureKind[];
/** As the full benchmark leaves it: the start-up's after-work done before the wheel moves. */
const kAfterStartMs = 800;

async function measureBuild(harness: Harness, round: number): Promise<GestureResult[]> {
  const phone = await newPhone(harness, 'en-JO');
  try {
    const page = await phone.newPage();
    const cdp = await throttleCpu(page, kSlowCpu);
    await page.goto(harness.url('/'));
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(kAfterStartMs);
    const results: GestureResult[] = [];
    for (const kind of kinds) {
      const timeline = values.gaps && kind === 'touch fling';
      results.push(await measureGesture(harness, page, cdp, kind, 30, { timeline }));
      if (timeline) printGaps(results[results.length - 1]!, round);
    }
    return results;
  } finally {
    await phone.close();
  }
}

let current = '';
function printGaps(result: GestureResult, round: number): void {
  console.log(`\n${current}, round ${round}: ${result.kind}, gaps between presented frames`);
  for (const gap of result.gaps ?? []) {
    const since =
      gap.sinceRelease === null ? 'before the release' : `${gap.sinceRelease} ms after the release`;
    console.log(`  ${gap.ms} ms at ${gap.from} (${since})`);
    for (const task of gap.tasks) {
      const kinds = task.kinds
        .slice(0, 6)
        .map(([k, v]) => `${k} ${v}`)
        .join(', ');
      console.log(`    task ${task.ms} ms at ${round1(task.at)}: ${kinds}`);
    }
  }
}

const harnesses: Harness[] = [];
try {
  for (const build of builds)
    harnesses.push(await startHarness({ port: build.port, webDir: build.dir }));
  const all = new Map<string, GestureResult[]>();
  for (let round = 1; round <= rounds; round += 1) {
    for (const [i, build] of builds.entries()) {
      current = build.name;
      console.log(`==> round ${round} of ${rounds}: ${build.name}`);
      const results = await measureBuild(harnesses[i]!, round);
      for (const r of results)
        all.set(`${build.name}\u0000${r.kind}`, [
          ...(all.get(`${build.name}\u0000${r.kind}`) ?? []),
          r,
        ]);
    }
  }
  const s = spreadText;
  const rows = kinds.flatMap((kind) =>
    builds.map((build) => {
      const rs = all.get(`${build.name}\u0000${kind}`) ?? [];
      return [
        kind,
        build.name,
        s(rs.map((r) => r.compositor.overPct)),
        s(rs.map((r) => r.compositor.max)),
        s(rs.map((r) => r.releaseGap)),
        s(rs.map((r) => r.compositor.dropped)),
        s(rs.map((r) => r.main.overPct)),
        s(rs.map((r) => r.busy.scriptMs)),
        s(rs.map((r) => r.rows)),
        s(rs.map((r) => r.requests)),
      ];
    }),
  );
  console.log(
    `\nWheel at ${kSlowCpu}x CPU, ${rounds} round(s), builds interleaved; min / median / max\n`,
  );
  console.log(
    formatTable(
      [
        'input',
        'build',
        'compositor % over',
        'longest ms',
        'at release ms',
        'dropped',
        'main % over',
        'script ms',
        'rows',
        'requests',
      ],
      rows,
    ),
  );
} finally {
  for (const h of harnesses) await h.close();
}
