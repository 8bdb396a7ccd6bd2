import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { start, type StatsService } from '../src/server.ts';
import { kImmutableCaching, kRevalidate, StaticDirError } from '../src/static_files.ts';
import { getCode, kApiHost, kKey, request, withService } from './helpers.ts';

// A web export beside secret files that must stay out of reach, one of them in a sibling
// folder whose name starts with the export's.
let base = '';
let dist = '';
const kChunk = 'main-0123456789abcdef0123456789abcdef.js';
const kChunkText = `${'console.log("the app");\n'.repeat(50)}`;
before(() => {
  base = mkdtempSync(join(tmpdir(), 'stats-static-'));
  dist = join(base, 'dist');
  mkdirSync(join(dist, '_expo', 'static', 'js'), { recursive: true });
  mkdirSync(join(base, 'dist-other'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>sembrix</title>');
  writeFileSync(join(dist, '_expo', 'static', 'js', 'entry.js'), 'console.log(1);');
  // A hashed chunk with the compressed copies the build writes beside it.
  writeFileSync(join(dist, '_expo', 'static', 'js', kChunk), kChunkText);
  writeFileSync(
    join(dist, '_expo', 'static', 'js', `${kChunk}.br`),
    brotliCompressSync(kChunkText),
  );
  writeFileSync(join(dist, '_expo', 'static', 'js', `${kChunk}.gz`), gzipSync(kChunkText));
  writeFileSync(join(dist, 'index.html.gz'), gzipSync('<!doctype html><title>sembrix</title>'));
  writeFileSync(join(dist, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(dist, 'Almarai-Regular.ttf'), 'font');
  writeFileSync(join(dist, 'favicon.ico'), 'icon');
  writeFileSync(join(base, 'secret.txt'), 'secret');
  writeFileSync(join(base, 'dist-other', 'x.txt'), 'secret');
  symlinkSync(join(dist, 'logo.png'), join(dist, 'logo-link.png'));
});
after(() => rmSync(base, { recursive: true, force: true }));

const withStatic = (body: (service: StatsService) => Promise<void>) =>
  withService(body, { staticDir: dist });

type RawReply = { status: number; text: string; bytes: Buffer; headers: Record<string, unknown> };

// fetch tidies "../" away before sending and undoes any content encoding; this sends the
// target exactly as written and answers the bytes exactly as sent.
function rawGet(
  service: StatsService,
  target: string,
  headers: Record<string, string> = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const options = { host: '127.0.0.1', port: service.port, path: target, headers };
    const req = httpRequest(options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const status = res.statusCode ?? 0;
        resolve({ status, text: bytes.toString('utf8'), bytes, headers: res.headers });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serving the web export', () => {
  const served: [string, string, string][] = [
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>sembrix</title>'],
    ['/_expo/static/js/entry.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/Almarai-Regular.ttf', 'font/ttf', 'font'],
    ['/favicon.ico', 'image/x-icon', 'icon'],
    // A link that stays inside the export is an ordinary file.
    ['/logo-link.png', 'image/png', '\u0089PNG'],
    // Routes of the web app get its page.
    ['/splash', 'text/html; charset=utf-8', '<!doctype html><title>sembrix</title>'],
    ['/home/deep?x=1', 'text/html; charset=utf-8', '<!doctype html><title>sembrix</title>'],
  ];
  for (const [path, type, text] of served) {
    test(`GET ${path}`, () =>
      withStatic(async (service) => {
        const reply = await request(service, path);
        assert.equal(reply.status, 200);
        assert.equal(reply.headers.get('content-type'), type);
        assert.equal(reply.headers.get('x-content-type-options'), 'nosniff');
        assert.equal(reply.bytes.toString('latin1'), text);
      }));
  }

  test('HEAD answers the headers alone; dot segments are resolved first', () =>
    withStatic(async (service) => {
      const head = await request(service, '/_expo/static/js/entry.js', { method: 'HEAD' });
      assert.equal(head.status, 200);
      assert.equal(head.headers.get('content-length'), '15');
      assert.equal(head.text, '');
      const dotted = await rawGet(service, '/_expo/static/../static/js/entry.js');
      assert.deepEqual([dotted.status, dotted.text], [200, 'console.log(1);']);
    }));

  test('serves bytes untouched and keeps static requests out of the log', () =>
    withStatic(async (service) => {
      const png = await request(service, '/logo.png');
      assert.equal(png.headers.get('content-type'), 'image/png');
      assert.deepEqual([...png.bytes], [0x89, 0x50, 0x4e, 0x47]);
      assert.equal((await request(service, '/missing.js')).status, 404);
      assert.deepEqual(service.requests(), []);
    }));

  test('the API keeps working beside it', () =>
    withStatic(async (service) => {
      assert.equal(JSON.parse((await getCode(service, 'JO')).text)[0].country, 'Jordan');
      assert.equal((await request(service, '/index.html', { method: 'POST' })).status, 405);
    }));

  const escapes = [
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/_expo/..%2f..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/../dist-other/x.txt',
    '/..%2fdist-other/x.txt',
    '/%00index.html',
    '/%E0%A4%A',
  ];
  for (const target of escapes) {
    test(`never serves a file outside the export: ${target}`, () =>
      withStatic(async (service) => {
        const { status, text } = await rawGet(service, target);
        assert.ok(!text.includes('secret'), `${target} → ${status}`);
        assert.ok([400, 404].includes(status), `${target} → ${status}`);
      }));
  }
});

describe('compressed copies and caching', () => {
  const chunkPath = `/_expo/static/js/${kChunk}`;
  const decoders: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (b) => b,
  };
  // What the browser accepts → the copy it gets.
  const choices: [string, string][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'none'],
  ];
  for (const [accepted, encoding] of choices) {
    test(`a hashed chunk for "${accepted}": ${encoding}, kept for a year`, () =>
      withStatic(async (service) => {
        const reply = await rawGet(service, chunkPath, { 'accept-encoding': accepted });
        assert.equal(reply.status, 200);
        assert.equal(reply.headers['content-encoding'], encoding === 'none' ? undefined : encoding);
        assert.equal(reply.headers['content-type'], 'text/javascript; charset=utf-8');
        assert.equal(reply.headers['content-length'], String(reply.bytes.length));
        assert.equal(reply.headers['vary'], 'Accept-Encoding');
        assert.equal(reply.headers['cache-control'], kImmutableCaching);
        assert.equal(decoders[encoding]!(reply.bytes).toString('utf8'), kChunkText);
      }));
  }

  test('the page is asked for again on every load and revalidates', () =>
    withStatic(async (service) => {
      for (const path of ['/', '/splash', '/index.html']) {
        const reply = await rawGet(service, path, { 'accept-encoding': 'gzip, br' });
        // Only a gzip copy of the page exists: a browser that takes both gets that one.
        assert.equal(reply.headers['content-encoding'], 'gzip', path);
        assert.equal(reply.headers['content-type'], 'text/html; charset=utf-8', path);
        assert.equal(reply.headers['cache-control'], kRevalidate, path);
        const etag = String(reply.headers['etag']);
        const again = await rawGet(service, path, {
          'accept-encoding': 'gzip, br',
          'if-none-match': etag,
        });
        assert.deepEqual([again.status, again.bytes.length], [304, 0], path);
      }
    }));

  test('a file without a copy, or not hashed, is sent as it is', () =>
    withStatic(async (service) => {
      const png = await rawGet(service, '/logo.png', { 'accept-encoding': 'br' });
      assert.equal(png.headers['content-encoding'], undefined);
      assert.deepEqual([...png.bytes], [0x89, 0x50, 0x4e, 0x47]);
      const icon = await rawGet(service, '/favicon.ico', { 'accept-encoding': 'br' });
      assert.equal(icon.headers['cache-control'], kRevalidate);
    }));
});

describe('a folder unfit to serve', () => {
  // sirv follows links, so a link out of the export would hand out what it points at.
  const unfit: [string, (dir: string) => void][] = [
    [
      'a link to a file outside',
      (dir) => symlinkSync(join(base, 'secret.txt'), join(dir, 'a.txt')),
    ],
    [
      'a link to a folder outside',
      (dir) => symlinkSync(join(base, 'dist-other'), join(dir, 'sub')),
    ],
    ['a dangling link', (dir) => symlinkSync(join(base, 'gone.txt'), join(dir, 'gone.txt'))],
  ];
  for (const [name, add] of unfit) {
    test(`is refused at start: ${name}`, async () => {
      const dir = mkdtempSync(join(base, 'unfit-'));
      mkdirSync(join(dir, 'deep'));
      writeFileSync(join(dir, 'index.html'), 'page');
      add(join(dir, 'deep'));
      await assert.rejects(start({ key: kKey, apiHost: kApiHost, staticDir: dir }), StaticDirError);
    });
  }

  test('is refused at start when it does not exist', () =>
    assert.rejects(
      start({ key: kKey, apiHost: kApiHost, staticDir: join(base, 'missing') }),
      StaticDirError,
    ));
});
