/**
 * The web export on Caddy with deploy/Caddyfile, as a deployment would serve it: the page
 * opens and shows its figures (the statistics service on the port the export was built for),
 * the browser reports no breach of the page's content security policy, and the files carry
 * the caching, compression and headers the statistics service gives them.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import type { Browser } from 'playwright-core';

import { exportPolicy } from '../deploy/page-policy.ts';
import { start, type StatsService } from '../stats-service/src/index.ts';
import { cardValue, eventually, kKey, launchChromium } from './harness.ts';

/**
 * Runs the statistics service on the export's port and a Caddy child process on a free port, both
 * serving the same export folder, and checks their replies with Chromium and a bare HTTP client.
 * `before` brings up service, Caddy and browser in that order and polls Caddy until it replies,
 * since the tests share `service`, `browser` and `site` and take them as set. The page tests go
 * through the browser; the header, range and conditional tests use `get`, which shows replies
 * undecoded. `after` takes everything down in reverse order.
 */
const kCaddyfile = resolve(import.meta.dirname, '../deploy/Caddyfile');
const port = Number(process.env.E2E_PORT ?? 8790);
const webDir = process.env.WEB_DIR ?? resolve(import.meta.dirname, '../artifacts/web');
const apiHost = `127.0.0.1:${port}`;

function findCaddy(): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // The first match in PATH order wins. An empty entry is skipped, as joining it would give a
    // bare `caddy`, looked up in the working directory.
    if (dir && existsSync(join(dir, 'caddy'))) return join(dir, 'caddy');
  }
  return null;
}

const caddyPath = findCaddy();
// Where the package can be installed (as root: .ci/run does), its absence is a failure.
const skip =
  caddyPath === null && process.getuid?.() !== 0
    ? 'Caddy is not installed (Debian: apt-get install caddy; .ci/run installs it as root)'
    : false;

/**
 * Listening on port 0 lets the system pick a port. The number is read while the server still
 * listens, and handed over only once it has closed, so that Caddy can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port: free } = server.address() as { port: number };
      server.close(() => done(free));
    });
  });
}

type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/**
 * Sends no Accept-Encoding unless the caller gives one and never decompresses, so a test sees the
 * encoding as served. A 404 or 416 resolves like any other reply; a refused connection rejects,
 * which the start-up poll relies on.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((done, fail) => {
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

/** A hashed script of the export that the build compressed. */
function compressedChunk(): string {
  const dir = join(webDir, '_expo/static/js/web');
  // The `.br` file beside the script is what the Brotli row of the header test needs; that file's
  // own path is requested there too.
  const name = readdirSync(dir).find((n) => n.endsWith('.js') && existsSync(join(dir, `${n}.br`)));
  assert.ok(name, 'the export has a compressed chunk');
  return `/_expo/static/js/web/${name}`;
}

describe('the web export on Caddy', { skip }, () => {
  // These stay null until `before` sets them, so `after` can clean up a start that failed halfway.
  let caddy: ChildProcess | null = null;
  let service: StatsService | null = null;
  let browser: Browser | null = null;
  let site = '';
  let caddyOutput = '';
  const home = mkdtempSync(join(tmpdir(), 'caddy-home-'));

  before(async () => {
    // Reached without Caddy when running as root, where `skip` is false: the suite then fails
    // here.
    assert.ok(caddyPath, 'Caddy is missing: install the caddy package (.ci/run does as root)');
    service = await start({ port, key: kKey, apiHost, staticDir: webDir });
    site = `http://127.0.0.1:${await freePort()}`;
    caddy = spawn(caddyPath, ['run', '--config', kCaddyfile, '--adapter', 'caddyfile'], {
      env: {
        ...process.env,
        // Caddy keeps its state under the user's folders: a folder of this run's own.
        HOME: home,
        XDG_DATA_HOME: home,
        XDG_CONFIG_HOME: home,
        SEMBRIX_SITE: site,
        SEMBRIX_WEB_DIR: webDir,
        SEMBRIX_CSP: exportPolicy(webDir, apiHost),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Keeps the last 20,000 characters for the error messages: 19,990 held plus a chunk of 30
    // drops the oldest 20. Reading both pipes also keeps Caddy from blocking on a full one.
    const collect = (chunk: Buffer) => (caddyOutput = (caddyOutput + chunk).slice(-20_000));
    caddy.stdout!.on('data', collect);
    caddy.stderr!.on('data', collect);
    for (let i = 0; ; i++) {
      // Looked at before each try, so a Caddy that exits on a bad configuration fails at once with
      // its output, not after the full wait.
      if (caddy.exitCode !== null) throw new Error(`Caddy ended:\n${caddyOutput}`);
      // Any HTTP status counts as up; only a failed request leads to another try.
      if (
        await get(`${site}/favicon.ico`).then(
          () => true,
          () => false,
        )
      )
        break;
      // Throws at `i` = 101, after 102 failed tries and 101 pauses of 100 ms, about 10 s.
      if (i > 100) throw new Error(`Caddy did not answer in 10 s:\n${caddyOutput}`);
      await sleep(100);
    }
    browser = await launchChromium(process.env.CHROMIUM_PATH || undefined);
  });

  after(async () => {
    await browser?.close().catch(() => undefined);
    if (caddy && caddy.exitCode === null) {
      // The listener is added before the signal so the exit can't be missed. A process that has
      // already exited would never emit it again, hence the `exitCode` check above.
      const ended = new Promise((done) => caddy!.once('exit', done));
      caddy.kill('SIGTERM');
      await ended;
    }
    await service?.close();
    // Removed only after Caddy has ended, as it keeps its state there.
    rmSync(home, { recursive: true, force: true });
  });

  // The same page from Caddy, and from the statistics service with its own policy.
  for (const [name, origin] of [
    ['Caddy', () => site],
    ['the statistics service', () => `http://${apiHost}`],
  ] as const) {
    // `origin` is called inside the test because the loop runs while tests are declared, before
    // `site` has its address.
    test(`the page from ${name} opens, shows its figures and breaks none of its policy`, async () => {
      const context = await browser!.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'en-US',
        baseURL: origin(),
      });
      try {
        // Recorded from before the page's first script, whatever the policy allows.
        await context.addInitScript(() => {
          const seen: string[] = [];
          // The page holds the same array the listener pushes to, so later breaches show up in it.
          (window as unknown as { policyBreaches: string[] }).policyBreaches = seen;
          document.addEventListener('securitypolicyviolation', (e) =>
            seen.push(`${e.violatedDirective} ${e.blockedURI}`),
          );
        });
        const page = await context.newPage();
        const console: string[] = [];
        page.on('console', (m) => console.push(m.text()));
        // Both page tests share one service; clearing its log makes the final request check count
        // this page load alone.
        service!.clearRequests();
        await page.goto('/');
        await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 15_000 });
        await eventually(async () => (await cardValue(page, 'confirmed')) !== '-', 'figures shown');
        // Read after the figures appear, so the page's calls to the service have been put to the
        // policy too.
        const breaches = await page.evaluate(
          () => (window as unknown as { policyBreaches: string[] }).policyBreaches,
        );
        assert.deepEqual(breaches, []);
        // The console also reports policy problems that raise no violation event, such as an
        // unknown directive.
        assert.deepEqual(
          console.filter((line) => /content security policy/i.test(line)),
          [],
        );
        assert.ok(service!.requests().some((r) => r.path === '/country/code'));
      } finally {
        await context.close();
      }
    });
  }

  test('the files carry the caching, compression and headers of the service', async () => {
    const chunk = compressedChunk();
    // path, request headers → status, encoding, caching
    const cases: [string, Record<string, string>, number, string | undefined, string][] = [
      ['/', { 'accept-encoding': 'gzip, br' }, 200, 'br', 'no-cache'],
      ['/splash', {}, 200, undefined, 'no-cache'],
      [
        chunk,
        { 'accept-encoding': 'gzip, deflate, br' },
        200,
        'br',
        'public, max-age=31536000, immutable',
      ],
      [
        chunk,
        { 'accept-encoding': 'br;q=0, gzip' },
        200,
        'gzip',
        'public, max-age=31536000, immutable',
      ],
      [chunk, {}, 200, undefined, 'public, max-age=31536000, immutable'],
      [
        `${chunk}.br`,
        { 'accept-encoding': 'br' },
        404,
        undefined,
        'public, max-age=31536000, immutable',
      ],
      ['/missing.js', {}, 404, undefined, 'no-cache'],
    ];
    for (const [path, headers, status, encoding, caching] of cases) {
      const what = `${path} ${JSON.stringify(headers)}`;
      const reply = await get(`${site}${path}`, headers);
      assert.equal(reply.status, status, what);
      // An undefined `encoding` means the header must be absent. The `br;q=0, gzip` row refuses
      // Brotli outright, so gzip has to be served although a `.br` file exists.
      assert.equal(reply.headers['content-encoding'], encoding, what);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', what);
      assert.equal(reply.headers['referrer-policy'], 'no-referrer', what);
      // Caching and Vary are compared for 200 replies alone; the 404 rows are held to status,
      // encoding and the two headers above.
      if (status === 200) {
        assert.equal(reply.headers['cache-control'], caching, what);
        assert.equal(reply.headers.vary, 'Accept-Encoding', what);
      }
    }
    const page = await get(`${site}/`);
    // Browsers ignore `frame-ancestors` in a meta element, so it has to arrive in the header.
    assert.match(String(page.headers['content-security-policy']), /frame-ancestors 'none'/);
    assert.match(String(page.headers['content-type']), /^text\/html/);
  });

  test('ranges and conditional requests', async () => {
    const file = readFileSync(join(webDir, 'index.html'));
    // A suffix range: for a 1,000-byte file, bytes 990 to 999.
    const tail = await get(`${site}/index.html`, { range: 'bytes=-10' });
    assert.deepEqual([tail.status, tail.body], [206, file.subarray(file.length - 10)]);
    // Range ends are inclusive, so `0-0` is one byte.
    const one = await get(`${site}/index.html`, { range: 'bytes=0-0' });
    assert.deepEqual([one.status, one.body.length], [206, 1]);
    // Starts just past the last byte: with 1,000 bytes the last offset is 999, so `1000-` can't be
    // met.
    const past = await get(`${site}/index.html`, { range: `bytes=${file.length}-` });
    assert.equal(past.status, 416);
    const first = await get(`${site}/`);
    const etag = String(first.headers.etag);
    // The tag must match from second place in a list, and `*` matches whatever is there. Each 304
    // has to repeat the ETag and caching rule.
    for (const tags of [`"other", ${etag}`, '*']) {
      const again = await get(`${site}/`, { 'if-none-match': tags });
      assert.equal(again.status, 304, tags);
      assert.equal(again.headers.etag, etag, tags);
      assert.equal(again.headers['cache-control'], 'no-cache', tags);
    }
  });
});
