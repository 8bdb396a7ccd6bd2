/**
 * The phone bundles, run from process start to the home page's commit in the Hermes VM of
 * `hermes-engine-cli` over the benchmark's native stand-in (bench/phone/native_stand_in.js),
 * outside valgrind. A check, not a timing: it passes when the run reaches the commit that
 * shows the home page (after the splash screen's hold on the stand-in's clock), that commit
 * shows the figures of the stand-in's statistics reply (the start-up fetch went through the
 * app's own client and store), and nothing on the way reported an error: no exception handed
 * to React Native's exceptions manager (an error thrown while a module loads, one thrown while
 * React renders, a console.error), and nothing left uncaught in the VM.
 *
 * The bundles are those of `expo export -p android -p ios --no-bytecode --source-maps` built
 * with SEMBRIX_BENCH_HERMES_V0=1, as the phone figure's (see bench/phone.ts).
 *
 *   node --import tsx bench/phone_check.ts DIR [android|ios ...]
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  compile,
  kHeapFlags,
  kHomeTestId,
  kStandInRecord,
  kVmFlags,
  moduleSources,
  readExport,
  vmBinaries,
  type Export,
} from './phone.ts';
import { parseMarks } from './phone_output.ts';

export type PhonePlatform = 'android' | 'ios';

export type PhoneCheck = {
  /** The home page's commit was reached. */
  reachedHome: boolean;
  /** What went wrong on the way, one line each; empty when the run is clean. */
  errors: string[];
  /** The VM's whole output, to read when the check fails. */
  output: string;
};

// The stand-in's lines for what React Native's exceptions manager is handed.
const kReported = /^(exception|fatal|soft exception): /;
// The reply's three counts as the cards draw them, in plain digits.
const kStandInFigures = [
  kStandInRecord.confirmed,
  kStandInRecord.recovered,
  kStandInRecord.deaths,
].map(String);
// `quit()` ends the run by throwing this one error, which the VM then prints as uncaught.
const kQuit = /^Uncaught QuitError: Quit$/;

/** Reads a run's output: whether it reached the home page, and every error on the way. */
export function readCheckRun(status: number | null, stdout: string, stderr: string): PhoneCheck {
  const lines = stdout.split('\n');
  const reachedHome = lines.some((line) => /^reached home at /.test(line));
  const shown = parseMarks(stdout).texts.get('home');
  const errors = lines.filter((line) => kReported.test(line));
  const uncaught = stderr
    .split('\n')
    .filter((line) => /^\s*Uncaught /.test(line) && !kQuit.test(line.trim()));
  errors.push(...uncaught.map((line) => `uncaught: ${line.trim().slice('Uncaught '.length)}`));
  if (status !== 0 && errors.length === 0) errors.push(`the VM ended with status ${status}`);
  if (!reachedHome) {
    const idle = lines.find((line) => line.startsWith('idle at '));
    errors.push(idle ? `nothing left to run: ${idle}` : 'the home page was never committed');
  } else if (!kStandInFigures.every((figure) => shown?.includes(figure))) {
    errors.push(
      `the home page does not show ${kStandInRecord.country}'s figures from the reply ` +
        `(${kStandInFigures.join(', ')}); it shows: ${shown?.join(' · ') ?? 'no texts'}`,
    );
  }
  return { reachedHome, errors, output: `${stdout}\n${stderr}` };
}

/** Runs one exported bundle to the home page's commit. */
export function checkPhoneBundle(bundle: Export): PhoneCheck {
  const vm = vmBinaries();
  const work = mkdtempSync(join(tmpdir(), 'phone-check-'));
  try {
    const hbc = compile(work, vm, bundle, 'home', kHomeTestId, { reportTexts: true });
    const run = spawnSync(vm.hermes, [...kVmFlags, ...kHeapFlags, hbc], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      timeout: 120_000,
    });
    if (run.error) throw new Error(`the Hermes VM did not run: ${run.error.message}`);
    return readCheckRun(run.status, run.stdout, run.stderr);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * The bundle with the module of one source file (a path ending, "src/screens/home_page.tsx")
 * replaced by `factory`, the body of a module factory `(global, require, importDefault,
 * importAll, module, exports, dependencyMap)`, as a resolver rule that points the import at
 * another file would: the module keeps its id and its place among its importers.
 */
export function replaceModule(bundle: Export, sourceEnding: string, factory: string): Export {
  const ids = [...moduleSources(bundle.js, bundle.map)]
    .filter(([, source]) => source?.endsWith(sourceEnding))
    .map(([id]) => id);
  if (ids.length !== 1)
    throw new Error(`${ids.length} modules of the bundle come from ${sourceEnding}`);
  const tail = new RegExp(`\\},${ids[0]},\\[[\\d,]*\\]\\);`).exec(bundle.js);
  if (!tail) throw new Error(`no definition of module ${ids[0]}`);
  const start = bundle.js.lastIndexOf('__d(function', tail.index);
  const replaced = `__d(function(g,r,i,a,m,e,d){${factory}\n`;
  return { ...bundle, js: bundle.js.slice(0, start) + replaced + bundle.js.slice(tail.index) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir, ...platforms] = process.argv.slice(2);
  if (!dir) throw new Error('usage: phone_check.ts DIR [android|ios ...]');
  let failed = false;
  for (const platform of (platforms.length ? platforms : ['android']) as PhonePlatform[]) {
    const check = checkPhoneBundle(readExport(dir, platform));
    failed ||= check.errors.length > 0;
    console.log(`${platform}: ${check.errors.length ? check.errors.join('\n  ') : 'home reached'}`);
  }
  process.exitCode = failed ? 1 : 0;
}
