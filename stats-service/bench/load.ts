/**
 * Loopback load helpers for the service's benchmarks and its reliability run: a folder that
 * looks like a small web export, the service started as its own process, and a keep-alive
 * client loop that counts answered requests.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

export const kKey = 'benchkey0000000000000000000000000000000000000000000';
export const kApiHost = 'stats.bench.local';
export const kChunkPath = '/_expo/static/js/web/main-0123456789abcdef0123456789abcdef.js';
const kServiceDir = resolve(import.meta.dirname, '..');

/** index.html with an inline start-up script, and a 300 KB chunk with its compressed copies. */
export function makeExport(): string {
  const dir = mkdtempSync(join(tmpdir(), 'stats-load-'));
  const chunk = `${'globalThis.x = (globalThis.x ?? 0) + 1;\n'.repeat(7500)}`;
  const page =
    '<!doctype html><html><head><title>sembrix</title>' +
    '<script>document.documentElement.dataset.start = "1";</script></head>' +
    `<body><div id="root"></div><script src="${kChunkPath}" defer></script></body></html>`;
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, kChunkPath), chunk);
  writeFileSync(join(dir, `${kChunkPath}.br`), brotliCompressSync(chunk));
  writeFileSync(join(dir, `${kChunkPath}.gz`), gzipSync(chunk));
  return dir;
}

export type Child = { process: ChildProcess; port: number; output: () => string };

/**
 * Starts `args` (run by tsx from the service's folder, or `cwd`) and waits for its "listening
 * on" line. `fileLimit` lowers the child's open-file limit with prlimit.
 */
export function startChild(
  args: string[],
  env: Record<string, string>,
  fileLimit?: number,
  cwd = kServiceDir,
): Promise<Child> {
  // Node itself (prlimit execs it), so the child's pid is the service's own.
  const node = [process.execPath, '--import', 'tsx', ...args];
  const [command, ...argv] = fileLimit
    ? ['prlimit', `--nofile=${fileLimit}:${fileLimit}`, ...node]
    : node;
  const child = spawn(command!, argv, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolvePort, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start in 20 s:\n${output}`)), 20_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (output.length > 100_000) output = output.slice(-50_000);
      const match = /listening on http:\/\/[^:]+:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolvePort({ process: child, port: Number(match[1]), output: () => output });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}:\n${output}`));
    });
  });
}

export function stopChild(child: Child): Promise<void> {
  if (child.process.exitCode !== null || child.process.signalCode !== null)
    return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(() => child.process.kill('SIGKILL'), 3000);
    child.process.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    child.process.kill('SIGTERM');
  });
}

export type Target = { path: string; headers?: Record<string, string> };

export type LoopResult = { answered: number; failed: number; seconds: number };

/**
 * `connections` keep-alive clients asking for `targets` in turn for `ms` milliseconds;
 * a request counts as answered when a 2xx/3xx reply arrives whole.
 */
export async function loadLoop(
  port: number,
  targets: readonly Target[],
  ms: number,
  connections: number,
  localAddress = '127.0.0.1',
): Promise<LoopResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const end = Date.now() + ms;
  let answered = 0;
  let failed = 0;
  const one = (target: Target) =>
    new Promise<void>((done) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: target.path,
          agent,
          localAddress,
          headers: { 'accept-encoding': 'br, gzip', ...target.headers },
          timeout: 5000,
        },
        (res) => {
          res.on('data', () => undefined);
          res.on('end', () => {
            if ((res.statusCode ?? 0) < 400) answered++;
            else failed++;
            done();
          });
          res.on('error', () => {
            failed++;
            done();
          });
        },
      );
      req.on('timeout', () => req.destroy(new Error('timeout')));
      req.on('error', () => {
        failed++;
        done();
      });
      req.end();
    });
  const started = Date.now();
  await Promise.all(
    Array.from({ length: connections }, async (_, i) => {
      for (let n = i; Date.now() < end; n++) await one(targets[n % targets.length]!);
    }),
  );
  agent.destroy();
  return { answered, failed, seconds: (Date.now() - started) / 1000 };
}

/** Peak resident set of a process so far, in MB (Linux). */
export const peakRssMb = (pid: number | undefined) => statusMb(pid, 'VmHWM');

/** Resident set of a process now, in MB (Linux). */
export const rssMb = (pid: number | undefined) => statusMb(pid, 'VmRSS');

function statusMb(pid: number | undefined, field: string): number {
  if (pid === undefined) return Number.NaN;
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1]) / 1024;
  } catch {
    return Number.NaN;
  }
}
