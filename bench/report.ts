/** The printed summary of a benchmark run. */
import { formatTable, round1 } from './figures.ts';
import type { FlingResult } from './fling.ts';
import type { StartupResult } from './startup.ts';
import type { StoredTurn } from './stored_country.ts';
import type { BenchResults, Runs } from './suite.ts';
import { kBlankAppGzKb } from './bundle.ts';

const r = (n: number) => (Number.isFinite(n) ? round1(n) : '-');

function labelled<T>(set: Runs<T>): [string, T][] {
  return [
    ...set.runs.map((run, i) => [`run ${i + 1}`, run] as [string, T]),
    ['median', set.median],
  ];
}

function flingTable(title: string, set: Runs<FlingResult>): string {
  const head = [
    '',
    'rows',
    'req',
    'frames',
    'p50',
    'p95',
    'p99',
    'max',
    '>16.7',
    'long',
    'long ms',
    'longest',
    'script',
    'style+layout',
    'busy',
  ];
  const rows = labelled(set).map(([name, f]) => [
    name,
    f.rows,
    f.requests,
    f.frames,
    r(f.p50),
    r(f.p95),
    r(f.p99),
    r(f.max),
    f.over16_7,
    f.longTasks,
    r(f.longTaskMs),
    r(f.longestTaskMs),
    r(f.busy.scriptMs),
    r(f.busy.styleMs + f.busy.layoutMs),
    r(f.busy.taskMs),
  ]);
  return `${title}\n${formatTable(head, rows)}`;
}

function startupTable(sets: [string, Runs<StartupResult>][]): string {
  const head = [
    '',
    'home visible',
    'own work',
    'script in',
    'fonts asked',
    'fonts in',
    'splash',
    'request sent',
    'round trip',
    'after reply',
    'script',
    'busy',
  ];
  const rows = sets.flatMap(([cpu, set]) =>
    labelled(set).map(([name, s]) => [
      `${cpu} ${name}`,
      r(s.homeVisibleMs),
      r(s.ownWorkMs),
      r(s.scriptLoadedMs),
      r(s.fontsRequestedMs),
      r(s.fontsLoadedMs),
      r(s.splashVisibleMs),
      r(s.requestStartMs),
      r(s.roundTripMs),
      r(s.afterResponseMs),
      r(s.busy.scriptMs),
      r(s.busy.taskMs),
    ]),
  );
  const title =
    'Start-up (ms from navigation; own work = home visible - 1000 ms hold - round trip, ' +
    'goal <= 250 at 4x; after reply excludes the hold)';
  return `${title}\n${formatTable(head, rows)}`;
}

function storedTable(set: Runs<StoredTurn>): string {
  const rows = labelled(set).map(([name, t]) => [
    name,
    r(t.ms),
    r(t.drawnMs),
    t.frames,
    t.requests,
  ]);
  return `Turn to a stored country (4x CPU; from the key press: card text changed, its frame began)\n${formatTable(
    ['', 'ms', 'drawn ms', 'frames', 'requests'],
    rows,
  )}`;
}

export function formatReport(b: BenchResults): string {
  const { memory: m, bundle } = b;
  const heapRows = [
    ['after start', r(m.afterStart.usedMb), r(m.afterStart.afterGcMb)],
    [`after ${m.flings} flings`, r(m.afterFlings.usedMb), r(m.afterFlings.afterGcMb)],
    [
      'growth',
      r(m.afterFlings.usedMb - m.afterStart.usedMb),
      r(m.afterFlings.afterGcMb - m.afterStart.afterGcMb),
    ],
  ];
  return [
    flingTable(
      `Fling over new rows, ${b.cpuSlowdown}x CPU (frame intervals in ms, press to settle)`,
      b.fling4x,
    ),
    flingTable(`Fling back over stored rows, ${b.cpuSlowdown}x CPU`, b.flingBackStored4x),
    flingTable('Fling over new rows, full speed (the memory run)', b.fling1x),
    startupTable([
      ['1x', b.startup1x],
      [`${b.cpuSlowdown}x`, b.startup4x],
    ]),
    storedTable(b.storedTurn4x),
    `JS heap (MB)\n${formatTable(['', 'used', 'after GC'], heapRows)}`,
    `Web JavaScript (${bundle.files} file(s))\n${formatTable(
      ['raw KB', 'gzip KB', 'blank app gzip KB', 'ratio'],
      [[r(bundle.rawKb), r(bundle.gzKb), kBlankAppGzKb, `${r(bundle.vsBlank)}x`]],
    )}`,
  ].join('\n\n');
}
