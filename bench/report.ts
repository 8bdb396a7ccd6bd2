/** The printed report of a run: Markdown tables, ready for the README. */
import { median, round1, spread, type Spread } from './figures.ts';
import type { HermesBundle } from './hermes.ts';
import type { AppStart, BlankStart } from './startup.ts';
import { kNetworks, type NetworkProfile } from './network.ts';
import type { BenchResults, Round, Starts } from './suite.ts';
import { kGestures } from './wheel.ts';

/**
 * A NaN or infinite figure prints as "-", so a value that could not be worked out is not mistaken
 * for a measured one; `r` is for sizes, where tenths matter, and `r0` for whole milliseconds,
 * frames and counts.
 */
const r = (n: number) => (Number.isFinite(n) ? String(round1(n)) : '-');
const r0 = (n: number) => (Number.isFinite(n) ? String(Math.round(n)) : '-');

/**
 * An empty spread gives a single "-" instead of three, and `digits` rounds each of the three
 * values on its own.
 */
function range(s: Spread, digits: (n: number) => string = r0): string {
  if (s.n === 0) return '-';
  return `${digits(s.min)} / ${digits(s.median)} / ${digits(s.max)}`;
}

/** "min / median / max" of `values`, to a tenth. */
export const spreadText = (values: readonly number[]) => range(spread(values), r);

/** Median of the per-pair ratios, with their least and greatest. */
function ratio(app: readonly number[], blank: readonly number[]): string {
  // Values are paired by index, so both lists must hold the same rounds in the same order. The
  // median is taken over the ratios, not of the two medians: app 200, 300, 400 against blank 100,
  // 100, 200 gives 2, 3, 2 and so "2.00× (2.00–3.00)", while the medians 300 and 100 would give 3.
  const s = spread(app.map((a, i) => a / blank[i]!));
  if (s.n === 0) return '-';
  return `${s.median.toFixed(2)}× (${s.min.toFixed(2)}–${s.max.toFixed(2)})`;
}

/**
 * Cells in the order of the start-up table's head: figure, app, blank, ratio. A row without a
 * blank counterpart still fills all four, with empty strings.
 */
type Row = [string, string, string, string];

/**
 * Only the latency decides whether a profile counts as emulated. Download is turned into Mbps
 * (1600 kbps reads as 1.6) while upload stays in kbps.
 */
const describeNetwork = (n: NetworkProfile) =>
  n.latencyMs === 0
    ? `${n.name} (no emulation)`
    : `${n.name} (Chromium's emulation: ${n.latencyMs} ms round trip, ${n.downKbps / 1000} Mbps down, ${n.upKbps} kbps up)`;

/**
 * Builds one row from a figure read out of every round. `app` and `blank` map over the same
 * `rounds` array, which gives `ratio` the index pairing it needs; null for `blank` leaves the last
 * two cells empty.
 */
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

/**
 * Cells are joined as they are, so a "|" inside one would split it, and each row needs as many
 * cells as `head`.
 */
function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  return [
    `| ${head.join(' | ')} |`,
    `|${head.map(() => '---').join('|')}|`,
    ...rows.map((row) => `| ${row.join(' | ')} |`),
  ].join('\n');
}

/**
 * Each part gets its own median, so the printed parts need not add up to the median of the whole:
 * parts 1, 2, 9 and 9, 2, 1 both have median 2, yet their sums 10, 4, 10 have median 10.
 */
const breakdown = (starts: readonly AppStart[]) => {
  const m = (f: (a: AppStart) => number) => r0(median(starts.map(f)));
  return `request sent at ${m((a) => a.requestSentMs)} + reply to hold ${m((a) => a.replyToHoldMs)} + hold to home painted ${m((a) => a.holdToHomeMs)}`;
};

/** "yes" in k of n rounds: the app's own face at its first paint; "–" for a page without it. */
function fontRow(starts: readonly (AppStart | BlankStart)[]): string {
  // Null marks a start with no own face to look for and is left out of the count: true, false,
  // null reads "no (yes in 1 of 2)".
  const asked = starts.filter((s) => s.ownFontAtFirstPaint !== null);
  if (asked.length === 0) return '–';
  const yes = asked.filter((s) => s.ownFontAtFirstPaint).length;
  return yes === asked.length
    ? `yes (${yes} of ${asked.length})`
    : `no (yes in ${yes} of ${asked.length})`;
}

/**
 * `pick` takes one network's starts out of a round, and every row goes through it. `x` only fills
 * the labels; the slowed figures come from the `4x` fields whatever its value.
 */
function startTable(rounds: readonly Round[], x: number, pick: (r: Round) => Starts): string {
  const on = rounds.map(pick);
  // Lifts a figure of one network's starts to a figure of a whole round, the form `compared`
  // takes.
  const all = (f: (s: Starts) => number) => (r: Round) => f(pick(r));
  // Stands as the blank side of two rows, the app's JS before its paint and its JS before the
  // request.
  const jsBlank = (s: BlankStart) => s.jsBeforePaintKb;
  const rows: Row[] = [
    compared(
      'JS loaded before the splash is drawn, gzip KB',
      rounds,
      all((s) => s.app4x.jsBeforePaintKb),
      all((s) => jsBlank(s.blank4x)),
      r,
    ),
    compared(
      'JS loaded before the start-up request is sent, gzip KB (blank: before its paint)',
      rounds,
      all((s) => s.app4x.jsBeforeRequestKb),
      all((s) => jsBlank(s.blank4x)),
      r,
    ),
    compared(
      "JS loaded by the home page's paint, gzip KB (blank: all)",
      rounds,
      all((s) => s.app4x.jsTotalKb),
      all((s) => s.blank4x.jsTotalKb),
      r,
    ),
    compared(
      `first contentful paint at ${x}× CPU, ms`,
      rounds,
      all((s) => s.app4x.fcpMs),
      all((s) => s.blank4x.fcpMs),
    ),
    compared(
      'first contentful paint at full speed, ms',
      rounds,
      all((s) => s.app1x.fcpMs),
      all((s) => s.blank1x.fcpMs),
    ),
    [
      "splash's text in its own face from the first frame that draws it (all starts)",
      fontRow(on.flatMap((s) => [s.app4x, s.app1x])),
      fontRow(on.flatMap((s) => [s.blank4x, s.blank1x])),
      '',
    ],
    compared(
      `API round trip at ${x}×, ms`,
      rounds,
      all((s) => s.app4x.roundTripMs),
      null,
    ),
    compared(
      `home painted − 1000 ms hold − API round trip, ${x}× CPU, ms`,
      rounds,
      all((s) => s.app4x.ownWorkMs),
      null,
    ),
    [`  median parts at ${x}×, ms`, breakdown(on.map((s) => s.app4x)), '', ''],
    compared(
      `the same for the least page (the page's request, the hold, a home drawn ahead), ${x}× CPU, ms`,
      rounds,
      all((s) => s.least4x.ownWorkMs),
      null,
    ),
    [`  median parts at ${x}×, ms`, breakdown(on.map((s) => s.least4x)), '', ''],
    compared(
      'same at full speed, ms',
      rounds,
      all((s) => s.app1x.ownWorkMs),
      null,
    ),
    ['  median parts at full speed, ms', breakdown(on.map((s) => s.app1x)), '', ''],
    compared(
      'JS heap after start (after GC), MB',
      rounds,
      all((s) => s.app1x.heapMb),
      all((s) => s.blank1x.heapMb),
      r,
    ),
  ];
  return table(['figure', 'sembrix', 'blank', 'ratio'], rows);
}

/**
 * Builds the sections as separate strings and joins them with blank lines, which Markdown needs
 * between a paragraph and a table. Without a Hermes bundle the phone section is an empty string
 * and is dropped at the end.
 */
export function formatReport(b: BenchResults, hermes: HermesBundle | null): string {
  const { rounds } = b;
  const x = b.cpuSlowdown;
  // `round.starts[i]` belongs to `kNetworks[i]` by position alone, so a round must store its
  // starts in the order of that list.
  const startTables = kNetworks.flatMap((network, i) => [
    `Start-up on ${describeNetwork(network)}:`,
    startTable(rounds, x, (round) => round.starts[i]!),
  ]);
  // Each round is first reduced to its median turn, then spread over the rounds. Only the app's
  // cell, `turnRow[1]`, is used, inside a sentence.
  const turnRow = compared(
    `turn to a stored country at ${x}×: key press to figures drawn, frames (per round median)`,
    rounds,
    (r) => median(r.turns.map((t) => t.frames)),
    null,
  );
  // Here the turns of all rounds are pooled, so a single slow one shows in the maximum: turns of
  // 2, 2 and 9 frames have a round median of 2, but the 9 survives here.
  const allTurns = rounds.flatMap((r) => r.turns);
  const turnFrames = spread(allTurns.map((t) => t.frames));

  const wheelRows = kGestures.map((kind) => {
    // A round that lacks this gesture is skipped, and if none has it the figures all print "-".
    // The cells returned below must keep the order of the wheel table's head.
    const g = rounds.map((r) => r.gestures.find((x) => x.kind === kind)).filter((x) => !!x);
    const f = (pick: (x: (typeof g)[number]) => number, d = r0) => range(spread(g.map(pick)), d);
    return [
      kind,
      f((x) => x.compositor.p95),
      f((x) => x.compositor.overPct),
      f((x) => x.compositor.max),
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
    ...startTables,
    `Turns to a stored country at ${x}× on loopback, ${turnRow[1]} frames per round (median); ` +
      `all ${turnFrames.n}: ${range(turnFrames)} frames ` +
      `(${allTurns.filter((t) => t.requests > 0).length} made a request).`,
    `Wheel at ${x}× CPU, 30 new rows per input; p95 frame interval (ms) and % of intervals ` +
      `over 16.7 ms, min / median / max over the rounds. Compositor: the frames the browser ` +
      `presented (trace); main thread: the page's animation frames.`,
    table(
      [
        'input',
        'compositor p95',
        'compositor % over',
        'compositor longest',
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
