/**
 * Benchmarks of the web export in Chromium on a phone-sized page: prints a table and writes
 * artifacts/bench.json. Build first (scripts/bench.sh does both). Port 8795 by default so a
 * run never collides with the browser tests.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

process.env.E2E_PORT ??= '8795';
process.env.WEB_DIR ??= resolve(import.meta.dirname, '../artifacts/bench-web');
// The harness reads the port when it loads, so everything else is imported after this point.
const { runBenchmarks } = await import('./suite.ts');
const { formatReport } = await import('./report.ts');

const kOverallTimeoutMs = 15 * 60_000;
const repetitions = Math.max(1, Number(process.env.BENCH_REPS ?? 3) || 3);
const out = resolve(import.meta.dirname, '../artifacts/bench.json');

// A hung browser must not hold the machine: give up loudly after a generous limit.
const watchdog = setTimeout(() => {
  console.error(`benchmarks took longer than ${kOverallTimeoutMs / 60_000} minutes; giving up`);
  process.exit(2);
}, kOverallTimeoutMs);
watchdog.unref();

try {
  const results = await runBenchmarks(repetitions, (line) => console.log(`==> ${line}`));
  mkdirSync(resolve(out, '..'), { recursive: true });
  writeFileSync(out, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\n${formatReport(results)}\n\nwritten: ${out}`);
} catch (error) {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
} finally {
  clearTimeout(watchdog);
}
