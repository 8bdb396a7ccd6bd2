/** The printed report of a run: Markdown tables, ready for the README. */
import { median, round1, spread, type Spread } from './figures.ts';
import type { HermesBundle } from './hermes.ts';
import type { AppStart, BlankStart } from './startup.ts';
import type { BenchResults, Round } from './suite.ts';
import { kGestures } from './wheel.ts';

const r = (n: number) => (Number.isFinite(n) ? String(round1(n)) : '-');
const r0 = (n: number) => (Number.isFinite(n) ? String(Math.round(n)) : '-');

function range(s: Spread, digits: (n: number) => string = r0): string {
  if (s.n === 0) return '-';
  return `${digits(s.min)} / ${digits(s.median)} / ${digits(s.max)}`;
}

/** Median of the per-pair ratios, with their least and greatest. */
function ratio(app: readonly number[], blank: readonly number[]): string {
  const s = spread(app.map((a, i) => a / blank[i]!));
  if (s.n === 0) return '-';
  return `${s.median.toFixed(2)}× (${s.min.toFixed(2)}–${s.max.toFixed(2)})`;
}

type Row = [string, string, string, string];

function compared(
  figure: string,
  rounds: readonly Round[],
  app: (r: Round) => number,
  blank: ((r: Round) => number) | null,
  digits: (n: number) => string = r0,
): Row {
  const a = rounds.map(app);
  if (!blank) return [figure, range(spread(a), digits), '', ''];
  const b = rounds.map(blank);
  return [figure, range(spread(a), digits), range(spread(b), digits), ratio(a, b)];
}

function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  return [
    `| ${head.join(' | ')} |`,
    `|${head.map(() => '---').join('|')}|`,
    ...rows.map((row) => `| ${row.join(' | ')} |`),
  ].join('\n');
}

const breakdown = (s: (r: Round) => AppStart, rounds: readonly Round[]) => {
  const m = (f: (a: AppStart) => number) => r0(median(rounds.map((x) => f(s(x)))));
  return `request sent at ${m((a) => a.requestSentMs)} + reply to hold ${m((a) => a.replyToHoldMs)} + hold to home painted ${m((a) => a.holdToHomeMs)}`;
};

export function formatReport(b: BenchResults, hermes: HermesBundle | null): string {
  const { rounds } = b;
  const x = b.cpuSlowdown;
  const jsBlank = (s: BlankStart) => s.jsBeforePaintKb;
  const startRows: Row[] = [
    compared(
      'JS loaded before the splash is drawn, gzip KB',
      rounds,
      (r) => r.app4x.jsBeforePaintKb,
      (r) => jsBlank(r.blank4x),
      r,
    ),
    compared(
      'JS loaded before the start-up request is sent, gzip KB (blank: before its paint)',
      rounds,
      (r) => r.app4x.jsBeforeRequestKb,
      (r) => jsBlank(r.blank4x),
      r,
    ),
    compared(
      `first contentful paint at ${x}× CPU, ms`,
      rounds,
      (r) => r.app4x.fcpMs,
      (r) => r.blank4x.fcpMs,
    ),
    compared(
      'first contentful paint at full speed, ms',
      rounds,
      (r) => r.app1x.fcpMs,
      (r) => r.blank1x.fcpMs,
    ),
    compared(
      `home painted − 1000 ms hold − API round trip, ${x}× CPU, ms`,
      rounds,
      (r) => r.app4x.ownWorkMs,
      null,
    ),
    [`  median parts at ${x}×, ms`, breakdown((r) => r.app4x, rounds), '', ''],
    compared('same at full speed, ms', rounds, (r) => r.app1x.ownWorkMs, null),
    ['  median parts at full speed, ms', breakdown((r) => r.app1x, rounds), '', ''],
    compared(
      `turn to a stored country at ${x}×: key press to figures drawn, frames (per round median)`,
      rounds,
      (r) => median(r.turns.map((t) => t.frames)),
      null,
    ),
    compared(
      'JS heap after start (after GC), MB',
      rounds,
      (r) => r.app1x.heapMb,
      (r) => r.blank1x.heapMb,
      r,
    ),
  ];
  const allTurns = rounds.flatMap((r) => r.turns);
  const turnFrames = spread(allTurns.map((t) => t.frames));

  const wheelRows = kGestures.map((kind) => {
    const g = rounds.map((r) => r.gestures.find((x) => x.kind === kind)).filter((x) => !!x);
    const f = (pick: (x: (typeof g)[number]) => number, d = r0) => range(spread(g.map(pick)), d);
    return [
      kind,
      f((x) => x.compositor.p95),
      f((x) => x.compositor.overPct),
      f((x) => x.main.p95),
      f((x) => x.main.overPct),
      f((x) => x.compositor.dropped),
      f((x) => x.rows),
      f((x) => x.requests),
    ];
  });

  const { app, blank } = b.bundle;
  const sizes = table(
    ['web JavaScript', 'files', 'raw KB', 'gzip KB'],
    [
      ['sembrix', String(app.files), r(app.rawKb), r(app.gzKb)],
      ['blank', String(blank.files), r(blank.rawKb), r(blank.gzKb)],
    ],
  );
  const phone = hermes
    ? table(
        ['Android bundle', 'JS KB', 'Hermes byte code KB', 'modules', 'reachable from start'],
        [
          [
            'sembrix',
            r(hermes.jsKb),
            r(hermes.hbcKb),
            String(hermes.modules),
            String(hermes.reachable),
          ],
        ],
      )
    : '';

  return [
    `sembrix against a blank Expo app built with the same versions and export flags: ` +
      `${rounds.length} interleaved round(s), headless Chromium, 390 × 844; ` +
      `min / median / max; ratios are the median of each round's ratio (least–greatest).`,
    table(['figure', 'sembrix', 'blank', 'ratio'], startRows),
    `Turns to a stored country, all ${turnFrames.n}: ${range(turnFrames)} frames ` +
      `(${allTurns.filter((t) => t.requests > 0).length} made a request).`,
    `Wheel at ${x}× CPU, 30 new rows per input; p95 frame interval (ms) and % of intervals ` +
      `over 16.7 ms, min / median / max over the rounds. Compositor: the frames the browser ` +
      `presented (trace); main thread: the page's animation frames.`,
    table(
      [
        'input',
        'compositor p95',
        'compositor % over',
        'main thread p95',
        'main thread % over',
        'dropped frames',
        'rows',
        'requests',
      ],
      wheelRows,
    ),
    sizes,
    phone,
  ]
    .filter((part) => part !== '')
    .join('\n\n');
}
