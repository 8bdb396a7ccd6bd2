/**
 * The benchmarks: the web export of the app and of the blank anchor, measured side by side in
 * Chromium; prints Markdown tables and writes artifacts/bench.json. Figures only: nothing
 * passes or fails. Build first (scripts/bench.sh builds and runs).
 *
 *   --port N     the port the app's export was built for (default 8795)
 *   --web DIR    the app's web export (default artifacts/bench-web)
 *   --blank DIR  the blank app's web export (default artifacts/bench-blank)
 *   --android DIR  an Android export without byte code, for the phone bundle's figures
 *   --rounds N   interleaved rounds (default 7); --quick is 2
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { roundsOf } from './builds.ts';
import { measureHermesBundle } from './hermes.ts';
import { formatReport } from './report.ts';
import { runBenchmarks } from './suite.ts';

const artifacts = resolve(import.meta.dirname, '../artifacts');
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8795' },
    web: { type: 'string', default: resolve(artifacts, 'bench-web') },
    blank: { type: 'string', default: resolve(artifacts, 'bench-blank') },
    android: { type: 'string' },
    rounds: { type: 'string', default: '7' },
    quick: { type: 'boolean', default: false },
  },
});
const rounds = values.quick ? 2 : roundsOf(values.rounds, 7);
const out = resolve(artifacts, 'bench.json');

const kOverallTimeoutMs = 30 * 60_000;
// A hung browser must not hold the machine: give up loudly after a generous limit.
const watchdog = setTimeout(() => {
  console.error(`benchmarks took longer than ${kOverallTimeoutMs / 60_000} minutes; giving up`);
  process.exit(2);
}, kOverallTimeoutMs);
watchdog.unref();

try {
  const hermes = values.android ? measureHermesBundle(values.android) : null;
  const results = await runBenchmarks(
    {
      port: Number(values.port),
      webDir: values.web,
      blankDir: values.blank,
      chromiumPath: process.env.CHROMIUM_PATH || undefined,
      rounds,
    },
    (line) => console.log(`==> ${line}`),
  );
  mkdirSync(artifacts, { recursive: true });
  writeFileSync(out, `${JSON.stringify({ ...results, hermes }, null, 2)}\n`);
  console.log(`\n${formatReport(results, hermes)}\n\nwritten: ${out}`);
} catch (error) {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
} finally {
  clearTimeout(watchdog);
}
