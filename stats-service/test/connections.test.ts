/*
 * Drives real loopback sockets against the service to check that clients which hold a connection
 * without finishing are cut while others still get answers. The shared folder with a small page
 * and an 8 MiB file is written before the tests and removed after them. A test opens a socket,
 * misbehaves on it, and measures how long the service takes to close it. Limits are passed in
 * small so that cuts happen within a test's patience. The last suite starts no service: it hands
 * limit texts straight to the cap calculation.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { connectionCap } from '../src/connections.ts';
import type { StatsService } from '../src/server.ts';
import { getCode, withService } from './helpers.ts';

let dir = '';
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'stats-conn-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>sembrix</title>');
  // Larger than what the kernel buffers of a loopback connection hold.
  writeFileSync(join(dir, 'big.bin'), Buffer.alloc(8 << 20, 7));
});
after(() => rmSync(dir, { recursive: true, force: true }));

function open(service: StatsService, localAddress = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port: service.port, localAddress });
    socket.once('connect', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Milliseconds until the service closes `socket`; fails past `within`. */
function closedWithin(socket: Socket, within: number): Promise<number> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`still open after ${within} ms`)), within);
    // A cut can reach the client as a reset, which raises 'error' before 'close'. Without a
    // listener that event would be thrown and end the run; the result is still decided by 'close'.
    socket.on('error', () => undefined);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - started);
    });
  });
}

/**
 * The blank line completes the head, so `repeat(3)` on the result is three whole requests
 * pipelined in one write.
 */
const get = (path: string) => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;

describe('clients that would hold the service', () => {
  // The waits below depend on these numbers: reading resumes after 1500 ms, well past the 400 ms
  // send timeout, and header lines drip every 100 ms, well inside the 500 ms allowed for the head.
  const limits = { sendTimeoutMs: 400, maxQueued: 2, headersTimeoutMs: 500 };
  const attacks: [string, (socket: Socket) => void][] = [
    // Each file fits the queue, but the client does not read: the send timeout cuts it. A
    // paused client sees the end only once it reads again, and then not every byte asked for.
    [
      'pipelines large files and stops reading',
      (s) => {
        let received = 0;
        s.pause().write(get('/big.bin').repeat(3));
        setTimeout(
          () => s.on('data', (chunk: Buffer) => (received += chunk.length)).resume(),
          1500,
        );
        // Registered before the listener in `closedWithin`, so this check runs first. `received`
        // counts heads as well as bodies, so a total under three bodies (25,165,824 bytes) proves
        // that something was cut off.
        s.once('close', () => assert.ok(received < 3 * (8 << 20), `${received} bytes`));
      },
    ],
    // Past the queue the connection is cut at once.
    [
      'pipelines more requests than the queue holds',
      (s) => {
        let replies = '';
        s.pause().write(get('/').repeat(30));
        setTimeout(() => s.on('data', (chunk: Buffer) => (replies += chunk)).resume(), 500);
        s.once('close', () => {
          // Splitting on the status line gives one piece more than there are replies: two replies
          // make three pieces, so 3 - 1 = 2. The bound is `maxQueued` plus one, out of 30 requests
          // sent.
          const answered = replies.split('HTTP/1.1 200').length - 1;
          assert.ok(answered <= 3, `${answered} answered`);
        });
      },
    ],
    [
      'sends its head a line at a time',
      (s) => {
        s.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
        // The steady lines keep the socket from going idle, so only a limit on the whole head can
        // end it. The interval must be cleared on close, or it would keep the process running.
        const drip = setInterval(() => s.writable && s.write('X-Slow: 1\r\n'), 100);
        s.once('close', () => clearInterval(drip));
      },
    ],
  ];
  for (const [name, attack] of attacks) {
    test(`a client that ${name} is cut, and others are answered meanwhile`, () =>
      withService(
        async (service) => {
          const socket = await open(service);
          attack(socket);
          // Watching starts before the next await; a close that happened during the request to JO
          // would otherwise be missed and reported as a timeout.
          const closing = closedWithin(socket, 4000);
          assert.equal((await getCode(service, 'JO')).status, 200);
          await closing;
          assert.equal((await getCode(service, 'GB')).status, 200);
        },
        { staticDir: dir, limits },
      ));
  }

  test('connections past the cap of one address are closed at once; other addresses still get in', () =>
    withService(
      async (service) => {
        // Two sockets fill `maxPerAddress`, while the total stays far below 8, so only the cap per
        // address can close the third.
        const held = [await open(service, '127.0.0.2'), await open(service, '127.0.0.2')];
        const extra = await open(service, '127.0.0.2');
        await closedWithin(extra, 1000);
        assert.equal((await getCode(service, 'JO')).status, 200);
        for (const socket of held) socket.destroy();
      },
      { limits: { maxConnections: 8, maxPerAddress: 2 } },
    ));

  test('at the cap, a new client takes the place of the oldest that never finished a request', () =>
    withService(
      async (service) => {
        const half: Socket[] = [];
        // Four addresses with two sockets each make exactly 8, the total cap, and none comes near
        // its own cap of 8. The request for JO is then the ninth connection and needs a place,
        // which `half[0]` has to give up.
        for (const address of ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5']) {
          for (let i = 0; i < 2; i++) {
            const socket = await open(service, address);
            socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
            half.push(socket);
          }
        }
        const oldest = closedWithin(half[0]!, 2000);
        assert.equal((await getCode(service, 'JO')).status, 200);
        await oldest;
        for (const socket of half) socket.destroy();
      },
      { limits: { maxConnections: 8, maxPerAddress: 8 } },
    ));
});

describe('the connection cap under the open-file limit', () => {
  // Follows the layout of Linux's /proc/<pid>/limits, with the soft and hard limits equal.
  const limitsText = (soft: number) =>
    `Limit                     Soft Limit           Hard Limit           Units\n` +
    `Max open files            ${soft}                 ${soft}                 files\n`;
  // Name, configured cap, limits text, expected cap. With 256 open files the answer is 96: at two
  // files each, those connections use 192 and leave 64 over. A limit of 10 still gives 1 and not
  // zero, and an empty text leaves the configured 1000 alone.
  const cases: [string, number, string, number][] = [
    ['a high limit leaves the configured cap', 1000, limitsText(1_048_576), 1000],
    ['each connection may hold a socket and a file', 1000, limitsText(256), 96],
    ['a limit below the reserve still lets one in', 1000, limitsText(10), 1],
    ['no limits to read (not Linux)', 1000, '', 1000],
  ];
  for (const [name, configured, text, cap] of cases) {
    test(name, () => assert.equal(connectionCap(configured, text), cap));
  }
});
