/**
 * The service under hostile clients, as its own process with a static folder, a log file and
 * a lowered open-file limit, all on loopback. Each attack runs for a few seconds while a
 * normal client (three keep-alive connections from 127.0.0.1 asking for the page, a chunk,
 * a range of it, the page with a stale tag and the API) keeps asking; attackers come from other loopback addresses. Prints whether the
 * service is up after each attack, the normal requests answered and failed meanwhile, the
 * service's peak resident memory and its log bytes per request, then checks ranges,
 * conditional requests and encodings. Exits 1 when the service went down or a check failed;
 * stops itself after two minutes whatever happens.
 *
 *   node --import tsx bench/reliability.ts
 *
 * With SERVICE_DIR (another checkout's stats-service folder, installed), that version is run;
 * ATTACK_MS sets how long each attack lasts.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import {
  type Child,
  kApiHost,
  kChunkPath,
  kKey,
  loadLoop,
  makeExport,
  peakRssMb,
  rssMb,
  startChild,
  stopChild,
  type Target,
} from './load.ts';

const kFileLimit = 256;
// As long as a target can be within Node's 16 KB limit on a request head.
const kLongTarget = 15 * 1024;
const kAttackMs = Number(process.env.ATTACK_MS || 4000);
const kAuth = { 'x-rapidapi-key': kKey, 'x-rapidapi-host': kApiHost };
const kNormal: Target[] = [
  { path: '/' },
  { path: kChunkPath },
  { path: '/country/code?format=undefined&code=JO', headers: kAuth },
  // A range and a stale tag are read from the disk, so files are opened during each attack.
  { path: kChunkPath, headers: { range: 'bytes=-100' } },
  { path: '/', headers: { 'if-none-match': '"stale"' } },
];

const guard = setTimeout(
  () => {
    console.error('reliability run: over two minutes, stopped');
    process.exit(1);
  },
  120_000 + 6 * kAttackMs,
);
guard.unref();

/** Attacker n's address: twenty addresses per group, so no one address reaches its cap. */
const attacker = (group: number, n: number) => `127.0.${group}.${1 + (n % 20)}`;

function openSocket(port: number, localAddress: string): Promise<Socket | null> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress });
    socket.once('connect', () => resolve(socket));
    socket.once('error', () => resolve(null));
    socket.on('error', () => undefined);
  });
}

type Attack = {
  name: string;
  /** Starts the attack; the returned function stops it. */
  run(port: number): Promise<() => void>;
};

const get = (path: string, headers = '') =>
  `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}\r\n`;

async function sockets(port: number, group: number, count: number, onOpen: (s: Socket) => void) {
  const open: Socket[] = [];
  await Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const socket = await openSocket(port, attacker(group, i));
      if (!socket) return;
      open.push(socket);
      onOpen(socket);
    }),
  );
  return () => open.forEach((s) => s.destroy());
}

const attacks: Attack[] = [
  {
    name: '300 clients pipelining 50 chunk requests, never reading',
    run: (port) =>
      sockets(port, 1, 300, (s) =>
        s.pause().write(get(kChunkPath, 'Accept-Encoding: identity\r\n').repeat(50)),
      ),
  },
  {
    name: '300 clients pipelining 8 chunk requests, never reading',
    run: (port) =>
      sockets(port, 5, 300, (s) =>
        s.pause().write(get(kChunkPath, 'Accept-Encoding: identity\r\n').repeat(8)),
      ),
  },
  {
    name: `400 half-sent heads (file limit ${kFileLimit})`,
    run: (port) => sockets(port, 2, 400, (s) => s.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n')),
  },
  {
    name: '15 KB targets without a key, 16 connections',
    run: async (port) => {
      let running = true;
      const pad = 'x'.repeat(kLongTarget);
      const loops = Array.from({ length: 16 }, async (_, i) => {
        while (running) {
          await new Promise<void>((done) => {
            const req = request(
              {
                host: '127.0.0.1',
                port,
                localAddress: attacker(3, i),
                path: `/country/code?code=JO&pad=${pad}`,
              },
              (res) => res.resume().on('end', done).on('error', done),
            );
            req.on('error', () => done());
            req.end();
          });
        }
      });
      return () => {
        running = false;
        void Promise.all(loops);
      };
    },
  },
  {
    name: 'slowloris: 300 heads sent a line a second',
    run: async (port) => {
      const timers: NodeJS.Timeout[] = [];
      const stop = await sockets(port, 4, 300, (s) => {
        s.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
        timers.push(setInterval(() => s.writable && s.write(`X-Slow-${Date.now()}: 1\r\n`), 1000));
      });
      return () => {
        timers.forEach(clearInterval);
        stop();
      };
    },
  },
];

/**
 * Whether the service answers a plain request within a few seconds of an attack's end. The
 * attack's last connections may still be closing on a busy machine, so one refused first try
 * is asked again; a service that stays down fails every try.
 */
async function isUp(port: number): Promise<boolean> {
  for (let attempt = 0; attempt < 6; attempt++) {
    if (attempt > 0) await sleep(500);
    const r = await loadLoop(port, [kNormal[2]!], 1, 1);
    if (r.answered > 0) return true;
  }
  return false;
}

type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

function raw(port: number, path: string, headers: Record<string, string>): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** The HTTP cases the service must answer right, each as [name, passed]. */
async function httpChecks(port: number): Promise<[string, boolean][]> {
  const page = await raw(port, '/', {});
  const size = page.body.length;
  const etag = String(page.headers.etag);
  const tail = await raw(port, '/', { range: 'bytes=-10' });
  const first = await raw(port, '/', { range: 'bytes=0-0' });
  const reversed = await raw(port, '/', { range: 'bytes=10-5' });
  const list = await raw(port, '/', { 'if-none-match': `"a", ${etag}` });
  const star = await raw(port, '/', { 'if-none-match': '*' });
  const declined = await raw(port, kChunkPath, { 'accept-encoding': 'br;q=0, gzip' });
  const copy = await raw(port, '/index.html.br', {});
  const missing = await raw(port, '/missing.js', {});
  const policy = String(page.headers['content-security-policy']);
  return [
    [
      'Range bytes=-10: the last 10 bytes',
      tail.status === 206 && tail.body.equals(page.body.subarray(size - 10)),
    ],
    ['Range bytes=0-0: one byte', first.status === 206 && first.body.length === 1],
    [
      'Range bytes=10-5: 416',
      reversed.status === 416 && reversed.headers['content-range'] === `bytes */${size}`,
    ],
    [
      'If-None-Match list: 304 with ETag and Cache-Control',
      list.status === 304 &&
        list.headers.etag === etag &&
        list.headers['cache-control'] === 'no-cache',
    ],
    ['If-None-Match *: 304', star.status === 304],
    ['br;q=0: not brotli', declined.headers['content-encoding'] === 'gzip'],
    [
      'a copy asked for by name: 404, no encoding',
      copy.status === 404 && copy.headers['content-encoding'] === undefined,
    ],
    [
      'nosniff on a 404',
      missing.status === 404 && missing.headers['x-content-type-options'] === 'nosniff',
    ],
    [
      "page policy: inline script by hash, frame-ancestors 'none'",
      /script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'/.test(policy) &&
        policy.includes("frame-ancestors 'none'"),
    ],
  ];
}

const mb = (value: number) =>
  Number.isNaN(value) ? 'n/a (process gone)' : `${value.toFixed(0)} MB`;

function logBytes(dir: string): number {
  return readdirSync(dir).reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

const dir = makeExport();
const logDir = join(dir, 'log');
mkdirSync(logDir);
let service: Child | null = null;
let allUp = true;
try {
  service = await startChild(
    ['src/cli.ts'],
    {
      STATS_PORT: '0',
      STATS_API_KEY: kKey,
      STATS_API_HOST: kApiHost,
      STATS_STATIC_DIR: dir,
      STATS_LOG_FILE: join(logDir, 'requests.log'),
      STATS_LOG_MAX_BYTES: String(1 << 20),
    },
    kFileLimit,
    process.env.SERVICE_DIR || undefined,
  );
  const { port } = service;
  const pid = service.process.pid;
  const startRss = peakRssMb(pid);
  console.log(
    `service pid ${pid}, open-file limit ${kFileLimit}, attacks of ${kAttackMs / 1000} s each`,
  );
  const quiet = await loadLoop(port, kNormal, 2000, 3);
  console.log(`no attack: ${quiet.answered} normal requests answered, ${quiet.failed} failed`);
  const rows: string[] = [];
  for (const attack of attacks) {
    const stop = await attack.run(port);
    const normal = await loadLoop(port, kNormal, kAttackMs, 3);
    stop();
    await sleep(300);
    const up = service.process.exitCode === null && (await isUp(port));
    allUp &&= up;
    const peak = peakRssMb(service.process.pid);
    rows.push(
      `  ${attack.name.padEnd(58)} ${up ? 'up  ' : 'DOWN'}  ${String(normal.answered).padStart(6)} answered ${String(normal.failed).padStart(5)} failed  RSS ${mb(rssMb(service.process.pid))}, peak so far ${mb(peak)}`,
    );
    if (!up) break;
  }
  console.log(
    'attack                                                     after  normal requests meanwhile',
  );
  console.log(rows.join('\n'));

  // Log bytes per request: the lines of the largest targets the service takes.
  await loadLoop(port, [{ path: `/country/code?code=JO&pad=${'x'.repeat(kLongTarget)}` }], 300, 2);
  await sleep(300);
  const lines = readdirSync(logDir)
    .flatMap((name) => readFileSync(join(logDir, name), 'utf8').split('\n'))
    .filter((line) => line.includes('pad=x'));
  const perRequest =
    lines.reduce((sum, line) => sum + Buffer.byteLength(line) + 1, 0) / lines.length;
  console.log(
    `log bytes per request of a 15 KB target: ${perRequest.toFixed(0)} (log files now ${(logBytes(logDir) / 1024 / 1024).toFixed(2)} MB, rotated at 1 MB)`,
  );
  console.log(
    `peak resident memory of the service: ${mb(peakRssMb(pid))} (${mb(startRss)} after start)`,
  );

  const checks = await httpChecks(port);
  for (const [name, passed] of checks) console.log(`  ${passed ? 'ok  ' : 'FAIL'} ${name}`);
  const up = service.process.exitCode === null;
  console.log(`service ${up && allUp ? 'up after every attack' : 'WENT DOWN'}`);
  process.exitCode = up && allUp && checks.every(([, passed]) => passed) ? 0 : 1;
} catch (error) {
  console.error(`reliability run: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  if (service) {
    if (process.exitCode) console.error(service.output().slice(-4000));
    await stopChild(service);
  }
  rmSync(dir, { recursive: true, force: true });
}
