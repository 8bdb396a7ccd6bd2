/**
 * The JS heap after start alone, for comparing builds of the app side by side: each round
 * starts every build and the blank app on a fresh phone at full speed on loopback, as the full
 * benchmark does, and reads the heap after a full collection a second after the home page's
 * paint. Prints min / median / max per build and its ratio to the blank of the same round;
 * with --snapshot DIR, also writes one heap snapshot per build (the last round's) and prints
 * where the heap differs most from the blank's, by kind and by constructor.
 *
 *   node --import tsx bench/heap.ts --build NAME=DIR@PORT [--build …] --blank DIR
 *     [--rounds N] [--snapshot DIR] [--top N]
 *
 * Each DIR is a web export built for 127.0.0.1:PORT (scripts/bench.sh's build).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { type Harness, kKey, startHarness } from '../e2e/harness.ts';
import { start, type StatsService } from '../stats-service/src/index.ts';
import { parseBuilds, roundsOf } from './builds.ts';
import { scriptSizes } from './bundle.ts';
import { formatTable, round1, spread } from './figures.ts';
import {
  heapSnapshot,
  type HeapGroup,
  type HeapSummary,
  kBlinkKind,
  summariseSnapshot,
  summaryDifferences,
} from './memory.ts';
import { kLoopback } from './network.ts';
import { spreadText } from './report.ts';
import { measureAppStart, measureBlankStart } from './startup.ts';

const { values } = parseArgs({
  options: {
    build: { type: 'string', multiple: true, default: [] },
    blank: { type: 'string' },
    rounds: { type: 'string', default: '5' },
    snapshot: { type: 'string' },
    top: { type: 'string', default: '25' },
  },
});
const builds = parseBuilds(values.build);
if (!values.blank) throw new Error('name the blank app’s export with --blank DIR');
const blankDir = values.blank;
const rounds = roundsOf(values.rounds, 5);
const top = Math.max(1, Math.floor(Number(values.top)) || 25);
const snapshotDir = values.snapshot ? resolve(values.snapshot) : null;
if (snapshotDir) mkdirSync(snapshotDir, { recursive: true });

const toKib = (mb: number) => mb * 1024;
const options = { cpuRate: 1, readHeap: true, network: kLoopback };
const heaps = new Map<string, number[]>(builds.map((b) => [b.name, []]));
const blankHeaps: number[] = [];
const summaries = new Map<string, HeapSummary>();

async function snapshotOf(name: string, take: () => Promise<string>): Promise<void> {
  const text = await take();
  writeFileSync(resolve(snapshotDir!, `${name}.heapsnapshot`), text);
  summaries.set(name, summariseSnapshot(JSON.parse(text)));
}

const jsOnly = (groups: ReadonlyMap<string, HeapGroup>) =>
  new Map([...groups].filter(([key]) => !key.startsWith(kBlinkKind)));

const harnesses: Harness[] = [];
let blank: StatsService | null = null;
try {
  for (const build of builds)
    harnesses.push(
      await startHarness({
        port: build.port,
        webDir: build.dir,
        chromiumPath: process.env.CHROMIUM_PATH || undefined,
      }),
    );
  const first = harnesses[0]!;
  blank = await start({ port: 0, key: kKey, apiHost: first.apiHost, staticDir: blankDir });
  const blankUrl = `${blank.url}/`;
  const blankSizes = scriptSizes(blankDir);
  for (let round = 1; round <= rounds; round++) {
    console.log(`==> round ${round} of ${rounds}`);
    const last = snapshotDir !== null && round === rounds;
    for (const [i, build] of builds.entries()) {
      const result = await measureAppStart(
        harnesses[i]!,
        scriptSizes(build.dir),
        options,
        last ? (_page, cdp) => snapshotOf(build.name, () => heapSnapshot(cdp)) : undefined,
      );
      heaps.get(build.name)!.push(result.heapMb);
    }
    const result = await measureBlankStart(
      first,
      blankUrl,
      blankSizes,
      options,
      last ? (_page, cdp) => snapshotOf('blank', () => heapSnapshot(cdp)) : undefined,
    );
    blankHeaps.push(result.heapMb);
  }

  const blankMedian = spread(blankHeaps).median;
  const rows = [
    ...builds.map((b) => {
      const mb = heaps.get(b.name)!;
      const ratios = spread(mb.map((m, i) => m / blankHeaps[i]!));
      return [
        b.name,
        spreadText(mb.map(toKib)),
        `${ratios.median.toFixed(2)}× (${ratios.min.toFixed(2)}–${ratios.max.toFixed(2)})`,
      ];
    }),
    ['blank', spreadText(blankHeaps.map(toKib)), '1.00×'],
  ];
  console.log(
    `\nJS heap after start (after GC, full speed, loopback), ${rounds} rounds; blank median ` +
      `${round1(toKib(blankMedian))} KiB\n`,
  );
  console.log(formatTable(['build', 'KiB min / median / max', 'vs blank (per round)'], rows));

  const blankSummary = summaries.get('blank');
  if (blankSummary)
    for (const build of builds) {
      const summary = summaries.get(build.name);
      if (!summary) continue;
      console.log(`\n${build.name} − blank, by kind (KiB):`);
      console.log(formatTable(...summaryDifferences(summary.byKind, blankSummary.byKind, top)));
      console.log(`\n${build.name} − blank, by kind and name, the JS heap only (KiB):`);
      console.log(
        formatTable(
          ...summaryDifferences(jsOnly(summary.byName), jsOnly(blankSummary.byName), top),
        ),
      );
    }
  if (snapshotDir) console.log(`\nsnapshots: ${snapshotDir}`);
} catch (error) {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
} finally {
  await blank?.close();
  for (const harness of harnesses) await harness.close();
}
