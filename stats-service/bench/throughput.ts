/**
 * Static-file throughput of the service against a bare node:http server that answers the
 * same two files from memory (the anchor, started and measured in the same run), both as
 * their own processes, over loopback keep-alive connections.
 *
 *   node --import tsx bench/throughput.ts [rounds] [seconds per round]
 *
 * With BEFORE_SERVICE_DIR (another checkout's stats-service folder, installed), that version
 * is measured in the same rounds too.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import {
  type Child,
  kApiHost,
  kChunkPath,
  kKey,
  loadLoop,
  makeExport,
  startChild,
  stopChild,
  type Target,
} from './load.ts';

const rounds = Number(process.argv[2] ?? 5);
const seconds = Number(process.argv[3] ?? 3);
const kConnections = 32;
const targets: Target[] = [{ path: '/' }, { path: kChunkPath }];

const dir = makeExport();
const anchorSource = `
const { createServer } = require('node:http');
const { readFileSync } = require('node:fs');
const files = { '/': readFileSync(${JSON.stringify(join(dir, 'index.html'))}),
  ${JSON.stringify(kChunkPath)}: readFileSync(${JSON.stringify(join(dir, `${kChunkPath}.br`))}) };
const server = createServer((req, res) => {
  const body = files[req.url];
  res.writeHead(body ? 200 : 404, { 'Content-Length': body ? body.length : 0 });
  res.end(body);
});
server.listen(0, '127.0.0.1', () => console.log('listening on http://127.0.0.1:' + server.address().port));
`;

const beforeDir = process.env.BEFORE_SERVICE_DIR;
const results: Record<string, number[]> = {};
try {
  const serviceEnv = (log: string) => ({
    STATS_PORT: '0',
    STATS_API_KEY: kKey,
    STATS_API_HOST: kApiHost,
    STATS_STATIC_DIR: dir,
    STATS_LOG_FILE: join(dir, 'log', log),
  });
  const children: [string, Child][] = [
    ['bare node:http (anchor)', await startChild(['-e', anchorSource], {})],
    ['service', await startChild(['src/cli.ts'], serviceEnv('requests.log'))],
  ];
  if (beforeDir) {
    const before = await startChild(['src/cli.ts'], serviceEnv('before.log'), undefined, beforeDir);
    children.push(['service before', before]);
  }
  try {
    for (let i = 0; i < rounds; i++) {
      for (const [name, child] of children) {
        const r = await loadLoop(child.port, targets, seconds * 1000, kConnections);
        if (r.failed > 0) throw new Error(`${name}: ${r.failed} requests failed`);
        (results[name] ??= []).push(r.answered / r.seconds);
      }
    }
  } finally {
    for (const [, child] of children) await stopChild(child);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const fmt = (v: number) => Math.round(v).toLocaleString('en-US').padStart(7);
  return `min ${fmt(sorted[0]!)}  median ${fmt(sorted[Math.floor(sorted.length / 2)]!)}  max ${fmt(sorted.at(-1)!)}`;
};
console.log(
  `static files (index.html and a 300 KB chunk in turn), ${kConnections} connections, ${rounds} x ${seconds} s, req/s:`,
);
for (const [name, values] of Object.entries(results))
  console.log(`  ${name.padEnd(24)} ${stats(values)}`);
