/**
 * The phone figure: the app's Android export and the blank app's, run in the Hermes VM of the
 * `hermes-engine-cli` package over a native side written in JavaScript
 * (bench/phone/native_stand_in.js), with valgrind's callgrind counting the instructions from
 * the start of the process to a commit of the UI tree: the first that shows text (the app's
 * splash screen, the blank's one line) and the one that shows the home page, after the hold of
 * one second on the stand-in's clock. That VM reads only the older syntax level, so these
 * exports are made with Babel's older Hermes profile (SEMBRIX_BENCH_HERMES_V0=1, see
 * babel.config.js); the app's own builds never are. Counts are deterministic with a fixed
 * initial heap: absolute numbers differ from a phone's Hermes, the ratio to the blank app is
 * the figure. A third run, outside valgrind, names the modules evaluated by each commit.
 *
 *   node --import tsx bench/phone.ts [--app DIR] [--blank DIR] [--runs N]
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { SourceMapConsumer } from 'source-map';

import { median } from './figures.ts';
import { callgrindTotal, packageOf, parseMarks } from './phone_output.ts';

export type Marker = 'first-text' | 'hold-end' | 'home';

export type PhoneRun = {
  /** Instructions from process start to each commit, one entry per run. */
  instructions: Partial<Record<Marker, number[]>>;
  /** Modules evaluated by each commit, by package. */
  modules: Partial<Record<Marker, Map<string, number>>>;
  /** The texts of the home commit (the app) or the first commit, to show what was drawn. */
  texts: string[];
};

export type PhoneResults = { app: PhoneRun; blank: PhoneRun; runs: number };

/** The home page's root view, whose commit ends the app's last run. */
export const kHomeTestId = 'home-page';
/** The splash screen's hold: the one timer of exactly this length. */
const kHoldMs = 1000;

export function vmBinaries(): { hermes: string; hermesc: string } {
  const root = dirname(createRequire(import.meta.url).resolve('hermes-engine-cli/package.json'));
  if (process.platform !== 'linux') throw new Error('the phone figure runs on Linux only');
  return {
    hermes: join(root, 'linux64-bin', 'hermes'),
    hermesc: join(root, 'linux64-bin', 'hermesc'),
  };
}

/** Each module id of a bundle with its source file, from the bundle's source map. */
export function moduleSources(bundle: string, map: string): Map<number, string | null> {
  const consumer = new SourceMapConsumer(JSON.parse(map));
  const lineStarts = [0];
  for (let i = 0; i < bundle.length; i++) if (bundle[i] === '\n') lineStarts.push(i + 1);
  const position = (offset: number) => {
    let lo = 0;
    let hi = lineStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (lineStarts[mid]! <= offset) lo = mid;
      else hi = mid - 1;
    }
    return { line: lo + 1, column: offset - lineStarts[lo]! };
  };
  const sources = new Map<number, string | null>();
  const starts = [...bundle.matchAll(/__d\(function/g)].map((m) => m.index);
  const ends = [...bundle.matchAll(/\},(\d+),\[[\d,]*\]\);/g)];
  let e = 0;
  for (const start of starts) {
    while (e < ends.length && ends[e]!.index < start) e++;
    const end = ends[e];
    if (!end) break;
    // The first mapped position inside the factory names its file.
    let source: string | null = null;
    for (let at = start + 4; at < end.index && !source; at += 40) {
      const { line, column } = position(at);
      source = consumer.originalPositionFor({ line, column, bias: 2 }).source;
    }
    sources.set(Number(end[1]), source);
  }
  return sources;
}

function modulePackages(bundle: string, map: string): Map<number, string> {
  const packages = new Map<number, string>();
  for (const [id, source] of moduleSources(bundle, map))
    packages.set(id, source ? packageOf(source) : '(unknown)');
  return packages;
}

export type Export = { js: string; map: string; config: string };

/**
 * `dir`: an `expo export -p PLATFORM --no-bytecode --source-maps` output with app-config.json.
 */
export function readExport(dir: string, platform: 'android' | 'ios' = 'android'): Export {
  const jsDir = join(dir, '_expo/static/js', platform);
  const name = readdirSync(jsDir).find((n) => n.endsWith('.js'));
  const mapName = readdirSync(jsDir).find((n) => n.endsWith('.map'));
  if (!name || !mapName) throw new Error(`no ${platform} bundle with its source map in ${jsDir}`);
  return {
    js: readFileSync(join(jsDir, name), 'utf8'),
    map: readFileSync(join(jsDir, mapName), 'utf8'),
    config: readFileSync(join(dir, 'app-config.json'), 'utf8'),
  };
}

export const kVmFlags = ['-Xmicrotask-queue', '-Xes6-proxy', '-Xstable-instruction-count'];
// A fixed initial heap keeps the collector's work, and with it the count, the same every run.
export const kHeapFlags = ['-gc-init-heap=32M'];

/** What the stand-in's statistics service answers to every request: one country's record. */
export const kStandInRecord = {
  country: 'Jordan',
  code: 'JO',
  confirmed: 1746997,
  recovered: 1731007,
  deaths: 14122,
  critical: 0,
  lastChange: '2023-03-09T06:25:18+01:00',
  lastUpdate: '2023-03-10T04:15:04+01:00',
};

export function compile(
  work: string,
  vm: ReturnType<typeof vmBinaries>,
  bundle: Export,
  stop: string,
  homeTestId: string | null,
  { reportTexts = false } = {},
): string {
  const standIn = readFileSync(join(import.meta.dirname, 'phone/native_stand_in.js'), 'utf8');
  const settings =
    `var __benchStop = ${JSON.stringify(stop)};` +
    `var __benchHomeTestID = ${JSON.stringify(homeTestId)};` +
    `var __benchHoldMs = ${homeTestId ? kHoldMs : -1};` +
    `var __benchReplyBody = ${JSON.stringify(JSON.stringify([kStandInRecord]))};` +
    `var __benchReportTexts = ${reportTexts};` +
    `var __benchExpoConfig = ${bundle.config.trim()};\n`;
  const js = join(work, `${stop}.js`);
  const hbc = join(work, `${stop}.hbc`);
  writeFileSync(js, settings + standIn + '\n' + bundle.js);
  // The optimisation level the export itself compiles with.
  execFileSync(vm.hermesc, ['-emit-binary', '-O', '-w', '-out', hbc, js]);
  return hbc;
}

function countInstructions(work: string, hermes: string, hbc: string, marker: Marker): number {
  const out = join(work, `callgrind.${marker}.out`);
  const run = spawnSync(
    'valgrind',
    ['--tool=callgrind', `--callgrind-out-file=${out}`, hermes, ...kVmFlags, ...kHeapFlags, hbc],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (run.error) throw new Error(`valgrind did not run: ${run.error.message}`);
  if (!run.stdout.includes(`reached ${marker} `))
    throw new Error(`the ${marker} commit was not reached:\n${run.stdout}\n${run.stderr}`);
  const total = callgrindTotal(readFileSync(out, 'utf8'));
  rmSync(out, { force: true });
  return total;
}

function measureOne(dir: string, markers: Marker[], runs: number, homeTestId: string | null) {
  const vm = vmBinaries();
  const bundle = readExport(dir);
  const work = mkdtempSync(join(tmpdir(), 'phone-'));
  try {
    const result: PhoneRun = { instructions: {}, modules: {}, texts: [] };
    for (const marker of markers) {
      const hbc = compile(work, vm, bundle, marker, homeTestId);
      result.instructions[marker] = Array.from({ length: runs }, () =>
        countInstructions(work, vm.hermes, hbc, marker),
      );
    }
    const counting = compile(work, vm, bundle, 'count', homeTestId);
    const run = spawnSync(vm.hermes, [...kVmFlags, ...kHeapFlags, counting], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    const marks = parseMarks(run.stdout);
    const packages = modulePackages(bundle.js, bundle.map);
    for (const marker of markers) {
      const ids = marks.modules.get(marker);
      if (!ids) throw new Error(`the counting run did not reach ${marker}:\n${run.stdout}`);
      const byPackage = new Map<string, number>();
      for (const id of ids) {
        const pkg = packages.get(id) ?? '(unknown)';
        byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + 1);
      }
      result.modules[marker] = byPackage;
    }
    result.texts = marks.texts.get(markers[markers.length - 1]!) ?? [];
    return result;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

export function measurePhone(appDir: string, blankDir: string, runs = 3): PhoneResults {
  return {
    app: measureOne(appDir, ['first-text', 'hold-end', 'home'], runs, kHomeTestId),
    blank: measureOne(blankDir, ['first-text'], runs, null),
    runs,
  };
}

const mi = (n: number) => (n / 1e6).toFixed(1);
const total = (m: Map<string, number> | undefined) =>
  [...(m ?? new Map<string, number>()).values()].reduce((a, b) => a + b, 0);

function mdTable(head: readonly string[], rows: readonly (readonly string[])[]): string {
  return [head, head.map(() => '---'), ...rows].map((row) => `| ${row.join(' | ')} |`).join('\n');
}

export function formatPhoneReport({ app, blank, runs }: PhoneResults): string {
  const blankFirst = blank.instructions['first-text']!;
  const anchor = median(blankFirst);
  const row = (figure: string, counts: number[], ratio: boolean): string[] => [
    figure,
    counts.map(mi).join(', '),
    ratio ? blankFirst.map(mi).join(', ') : '',
    ratio ? `${(median(counts) / anchor).toFixed(2)}×` : '',
  ];
  const splash = app.instructions['first-text']!;
  const home = app.instructions.home!;
  const figures = mdTable(
    ['phone (Hermes VM), M instructions, every run', 'sembrix', 'blank', 'ratio'],
    [
      row("splash's first commit vs the blank's first screen", splash, true),
      row('home page commit (after the 1 s hold) vs the blank', home, true),
      row(
        "from the hold's end to the home commit (what the push costs)",
        home.map((n, i) => n - app.instructions['hold-end']![i]!),
        false,
      ),
      [
        'modules evaluated before the first text',
        String(total(app.modules['first-text'])),
        String(total(blank.modules['first-text'])),
        '',
      ],
      ['modules evaluated before the home commit', String(total(app.modules.home)), '', ''],
    ],
  );
  const names = new Set([
    ...(app.modules.home?.keys() ?? []),
    ...(blank.modules['first-text']?.keys() ?? []),
  ]);
  const count = (m: Map<string, number> | undefined, name: string) => m?.get(name) ?? 0;
  const packages = [...names]
    .map((name) => [
      name,
      String(count(app.modules['first-text'], name)),
      String(count(app.modules.home, name)),
      String(count(blank.modules['first-text'], name)),
    ])
    .sort((a, b) => Number(b[2]) - Number(a[2]) || a[0]!.localeCompare(b[0]!));
  return [
    `Phone: the Android exports in the Hermes VM of hermes-engine-cli (older syntax level), ` +
      `instructions counted by callgrind from process start, ${runs} runs each; the counts ` +
      `are deterministic (a fixed initial heap), so every run is printed; the ratio is of ` +
      `the medians.`,
    figures,
    `Modules evaluated, by package.`,
    mdTable(['package', 'sembrix before splash', 'sembrix before home', 'blank'], packages),
    `Home commit drew: ${app.texts.join(' · ')}`,
  ].join('\n\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const artifacts = resolve(import.meta.dirname, '../artifacts');
  const { values } = parseArgs({
    options: {
      app: { type: 'string', default: resolve(artifacts, 'bench-phone') },
      blank: { type: 'string', default: resolve(artifacts, 'bench-phone-blank') },
      runs: { type: 'string', default: '3' },
    },
  });
  const results = measurePhone(values.app, values.blank, Math.max(1, Number(values.runs) || 3));
  console.log(`\n${formatPhoneReport(results)}`);
}
