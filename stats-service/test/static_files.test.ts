/*
 * Serves a made-up web export from a temporary folder and checks what comes back: types,
 * compressed copies, caching, ranges, page headers, and refusals. The folder is built once before
 * the tests, and most tests start their own service on it through `withStatic`. Requests go
 * through `request` where fetch's behaviour is harmless, and through `rawGet` where the exact
 * path, headers or encoded bytes matter. The final suites vary the Host header and try folders
 * that must stop the service from starting at all.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { start, type StatsService } from '../src/server.ts';
import { kImmutableCaching, kRevalidate, StaticDirError } from '../src/static_files.ts';
import { getCode, kApiHost, kAuth, kKey, request, withService } from './helpers.ts';

// A web export beside secret files that must stay out of reach, one of them in a sibling
// folder whose name starts with the export's.
let base = '';
/**
 * Filled in by the `before` hook. `withStatic` reads it when a test runs, so it must not be used
 * while the suites are still being defined.
 */
let dist = '';
/**
 * The tests expect long-lived caching for this name with its 32 hex digits, and revalidation for
 * plain names such as favicon.ico.
 */
const kChunk = 'main-0123456789abcdef0123456789abcdef.js';
const kChunkText = `${'console.log("the app");\n'.repeat(50)}`;
/**
 * Twenty different characters, so a slice shows its own position: offset 15 is f and offset 19 is
 * j.
 */
const kDigits = '0123456789abcdefghij';
const kStartScript = 'document.documentElement.dataset.started = "yes";';
/**
 * One inline script and one loaded by `src`: only the inline one needs a hash in the page's
 * policy.
 */
const kStartPage = `<!doctype html><script>${kStartScript}</script><script src="/a.js"></script>`;
before(() => {
  base = mkdtempSync(join(tmpdir(), 'stats-static-'));
  dist = join(base, 'dist');
  mkdirSync(join(dist, '_expo', 'static', 'js'), { recursive: true });
  // This path begins with the same characters as `dist`, so comparing bare string prefixes without
  // a separator would let it through.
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
  // 0x89 alone is not valid UTF-8, so decoding and encoding the file on its way out would change
  // its bytes.
  writeFileSync(join(dist, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(dist, 'digits.txt'), kDigits);
  writeFileSync(join(dist, 'start.html'), kStartPage);
  writeFileSync(join(dist, 'Almarai-Regular.ttf'), 'font');
  writeFileSync(join(dist, 'favicon.ico'), 'icon');
  writeFileSync(join(base, 'secret.txt'), 'secret');
  writeFileSync(join(base, 'dist-other', 'x.txt'), 'secret');
  symlinkSync(join(dist, 'logo.png'), join(dist, 'logo-link.png'));
});
// Folders that later tests create are made inside `base`, so this one removal covers them too.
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
        // Chunks are joined before decoding, because a character of several bytes may be split
        // between two of them.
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
        // index.html also has a gzip copy, but fetch undoes the encoding, so the expected text is
        // the same whichever copy was sent.
        const reply = await request(service, path);
        assert.equal(reply.status, 200);
        assert.equal(reply.headers.get('content-type'), type);
        assert.equal(reply.headers.get('x-content-type-options'), 'nosniff');
        // Latin-1 maps each byte to one character, so the PNG's first byte can be written as
        // U+0089 in the table.
        assert.equal(reply.bytes.toString('latin1'), text);
      }));
  }

  test('HEAD answers the headers alone; dot segments are resolved first', () =>
    withStatic(async (service) => {
      const head = await request(service, '/_expo/static/js/entry.js', { method: 'HEAD' });
      assert.equal(head.status, 200);
      // 15 is the length of `console.log(1);`: HEAD reports the size a GET would send, with no
      // body.
      assert.equal(head.headers.get('content-length'), '15');
      assert.equal(head.text, '');
      // The `..` here stays inside the export and leads back to entry.js, so it is answered and
      // not refused.
      const dotted = await rawGet(service, '/_expo/static/../static/js/entry.js');
      assert.deepEqual([dotted.status, dotted.text], [200, 'console.log(1);']);
    }));

  test('serves bytes untouched and keeps static requests out of the log', () =>
    withStatic(async (service) => {
      const png = await request(service, '/logo.png');
      assert.equal(png.headers.get('content-type'), 'image/png');
      assert.deepEqual([...png.bytes], [0x89, 0x50, 0x4e, 0x47]);
      // A missing name with a file ending is a 404, whereas /splash gets the page: a script tag
      // must not receive HTML.
      assert.equal((await request(service, '/missing.js')).status, 404);
      assert.deepEqual(service.requests(), []);
    }));

  test('the API keeps working beside it', () =>
    withStatic(async (service) => {
      assert.equal(JSON.parse((await getCode(service, 'JO')).text)[0].country, 'Jordan');
      assert.equal((await request(service, '/index.html', { method: 'POST' })).status, 405);
    }));

  // Ways of writing a path out of the folder: plain dots, encoded dots, encoded slashes, an
  // encoded backslash, and the sibling folder. The last two are a NUL byte and a broken percent
  // sequence, which cannot be decoded at all.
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
        // A 200 with the app's page would contain no secret either, so the status is checked as
        // well.
        assert.ok([400, 404].includes(status), `${target} → ${status}`);
      }));
  }
});

/**
 * Undo each content encoding, so a body can be compared with the file it came from whichever copy
 * was sent.
 */
const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

describe('compressed copies and caching', () => {
  const chunkPath = `/_expo/static/js/${kChunk}`;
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
        // For the uncompressed file the header must be absent; `none` is only this table's word
        // for that.
        assert.equal(reply.headers['content-encoding'], encoding === 'none' ? undefined : encoding);
        assert.equal(reply.headers['content-type'], 'text/javascript; charset=utf-8');
        // `rawGet` does not decompress, so this compares the length with the encoded bytes, not
        // with the 1200 of the original text.
        assert.equal(reply.headers['content-length'], String(reply.bytes.length));
        // Expected on the uncompressed reply too: without it a shared cache could store one form
        // and hand it to a browser that asked for another.
        assert.equal(reply.headers['vary'], 'Accept-Encoding');
        assert.equal(reply.headers['cache-control'], kImmutableCaching);
        assert.equal(decoders[encoding]!(reply.bytes).toString('utf8'), kChunkText);
      }));
  }

  test('the page is asked for again on every load and revalidates', () =>
    withStatic(async (service) => {
      // All three paths lead to index.html, two of them without naming it, and they must agree on
      // encoding and caching.
      for (const path of ['/', '/splash', '/index.html']) {
        const reply = await rawGet(service, path, { 'accept-encoding': 'gzip, br' });
        // Only a gzip copy of the page exists: a browser that takes both gets that one.
        assert.equal(reply.headers['content-encoding'], 'gzip', path);
        assert.equal(reply.headers['content-type'], 'text/html; charset=utf-8', path);
        assert.equal(reply.headers['cache-control'], kRevalidate, path);
        // Sending the tag back must give an empty 304, so asking again on every load costs no
        // second transfer of the page.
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
      // No .br file lies beside logo.png, so accepting br changes nothing: copies are picked from
      // disk, not made on request.
      const png = await rawGet(service, '/logo.png', { 'accept-encoding': 'br' });
      assert.equal(png.headers['content-encoding'], undefined);
      assert.deepEqual([...png.bytes], [0x89, 0x50, 0x4e, 0x47]);
      const icon = await rawGet(service, '/favicon.ico', { 'accept-encoding': 'br' });
      assert.equal(icon.headers['cache-control'], kRevalidate);
    }));
});

describe('ranges and conditional requests', () => {
  // Range header → status, body, Content-Range.
  const ranges: [string, number, string, string | undefined][] = [
    ['bytes=-5', 206, 'fghij', 'bytes 15-19/20'],
    ['bytes=0-0', 206, '0', 'bytes 0-0/20'],
    // Last bytes beyond the size: the whole file.
    ['bytes=-50', 206, kDigits, 'bytes 0-19/20'],
    ['bytes=-0', 416, 'Range not satisfiable', 'bytes */20'],
    ['bytes=18-', 206, 'ij', 'bytes 18-19/20'],
    ['bytes=5-100', 206, '56789abcdefghij', 'bytes 5-19/20'],
    ['bytes=10-5', 416, 'Range not satisfiable', 'bytes */20'],
    ['bytes=20-', 416, 'Range not satisfiable', 'bytes */20'],
    // Not a byte range this server answers: the whole file.
    ['pages=1-2', 200, kDigits, undefined],
    ['bytes=0-1,5-6', 200, kDigits, undefined],
  ];
  // Both ends of a range are inclusive. With 20 bytes, `-5` starts at 20 - 5 = 15, `18-` runs to
  // 19, and `5-100` is clipped to 5-19. A range that selects nothing, such as `20-` or `-0`, is a
  // 416 whose Content-Range gives just the size. Forms that are not answered as ranges fall back
  // to a 200 without that header.
  for (const [range, status, text, contentRange] of ranges) {
    test(`Range: ${range} → ${status}`, () =>
      withStatic(async (service) => {
        const reply = await rawGet(service, '/digits.txt', { range });
        assert.deepEqual([reply.status, reply.text], [status, text]);
        assert.equal(reply.headers['content-range'], contentRange);
        assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      }));
  }

  test('If-None-Match: a list holding the tag, or *, is "not modified" with the caching headers', () =>
    withStatic(async (service) => {
      const path = `/_expo/static/js/${kChunk}`;
      const first = await rawGet(service, path, { 'accept-encoding': 'br' });
      const etag = String(first.headers['etag']);
      // The tag has to be found after another tag, after a weak one, and with spaces around the
      // commas; `*` matches whatever the tag is.
      for (const tags of [`"other", ${etag}`, `W/"x",${etag} , "y"`, '*']) {
        const again = await rawGet(service, path, {
          'accept-encoding': 'br',
          'if-none-match': tags,
        });
        assert.equal(again.status, 304, tags);
        assert.equal(again.headers['etag'], etag, tags);
        assert.equal(again.headers['cache-control'], kImmutableCaching, tags);
        assert.equal(again.headers['vary'], 'Accept-Encoding', tags);
      }
      const stale = await rawGet(service, path, {
        'accept-encoding': 'br',
        'if-none-match': '"other"',
      });
      assert.equal(stale.status, 200);
      // The copy and the file are different bytes, so they carry different tags.
      const plain = await rawGet(service, path, { 'if-none-match': etag });
      assert.equal(plain.status, 200);
      assert.notEqual(plain.headers['etag'], etag);
    }));

  // A weight of q=0 refuses an encoding, and otherwise the higher weight wins, so 0.8 for br beats
  // 0.5 for gzip. Where both are refused or none is named, the plain file is sent.
  const declined: [string, string | undefined][] = [
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['gzip;q=0.5, br;q=0.8', 'br'],
    ['*;q=0, identity', undefined],
    ['', undefined],
  ];
  for (const [accepted, encoding] of declined) {
    test(`Accept-Encoding "${accepted}" gets ${encoding ?? 'the file as it is'}`, () =>
      withStatic(async (service) => {
        const reply = await rawGet(service, `/_expo/static/js/${kChunk}`, {
          'accept-encoding': accepted,
        });
        assert.equal(reply.headers['content-encoding'], encoding);
        assert.equal(decoders[encoding ?? 'none']!(reply.bytes).toString('utf8'), kChunkText);
      }));
  }

  // A plain GET is answered from the bytes read at start; with any condition the disk is read.
  test('a plain GET and a conditional one that does not match answer the same', () =>
    withStatic(async (service) => {
      const cases: [string, string][] = [
        ['/', 'gzip'],
        ['/start.html', ''],
        [`/_expo/static/js/${kChunk}`, 'br'],
        [`/_expo/static/js/${kChunk}`, 'identity'],
        ['/logo.png', ''],
      ];
      for (const [path, accepted] of cases) {
        const plain = await rawGet(service, path, { 'accept-encoding': accepted });
        // The tag matches nothing, so the full file is due, but the condition forces the other way
        // of reading it.
        const read = await rawGet(service, path, {
          'accept-encoding': accepted,
          'if-none-match': '"not-this"',
        });
        // The two replies may fall in different seconds, so Date is left out. The remaining
        // headers must be equal, which catches a header set on one path and not the other.
        delete plain.headers['date'];
        delete read.headers['date'];
        assert.deepEqual([plain.status, plain.headers], [read.status, read.headers], path);
        assert.ok(plain.bytes.equals(read.bytes), path);
      }
    }));

  test('a compressed copy is never a file of its own', () =>
    withStatic(async (service) => {
      // Copies are reached only through Accept-Encoding on the original's path. Served under their
      // own names they would be a second address for the same content.
      for (const path of ['/index.html.gz', `/_expo/static/js/${kChunk}.br`]) {
        const reply = await rawGet(service, path, { 'accept-encoding': 'br, gzip' });
        assert.equal(reply.status, 404, path);
        assert.equal(reply.headers['content-encoding'], undefined, path);
        assert.equal(reply.headers['x-content-type-options'], 'nosniff', path);
      }
    }));
});

test('a file gone since the start fails its own request, and the rest go on', async () => {
  const dir = mkdtempSync(join(base, 'gone-'));
  writeFileSync(join(dir, 'index.html'), 'page');
  writeFileSync(join(dir, 'gone.txt'), 'soon gone');
  await withService(
    async (service) => {
      // Deleted once the service is up, so the file was known at start but cannot be opened now.
      rmSync(join(dir, 'gone.txt'));
      // A range is read from the disk, where the file is no longer.
      const gone = await rawGet(service, '/gone.txt', { range: 'bytes=0-3' });
      assert.deepEqual([gone.status, gone.headers['x-content-type-options']], [404, 'nosniff']);
      // The length must describe the error body; one left over from the 9-byte file would leave
      // the client waiting or cut the text short.
      assert.equal(gone.headers['content-length'], String(gone.bytes.length));
      assert.equal((await rawGet(service, '/')).text, 'page');
    },
    { staticDir: dir },
  );
});

describe('page headers', () => {
  test("a page's policy allows its own inline start-up script by hash, and nothing inline else", () =>
    withStatic(async (service) => {
      const reply = await rawGet(service, '/start.html');
      const policy = String(reply.headers['content-security-policy']);
      // The browser hashes the exact text between the script tags, so one changed space in the
      // script would give another hash and block it.
      const hash = createHash('sha256').update(kStartScript).digest('base64');
      const scripts = policy.split('; ').find((d) => d.startsWith('script-src '));
      // The exact match rules out 'unsafe-inline' or further sources; /a.js is covered by 'self'.
      assert.equal(scripts, `script-src 'self' 'sha256-${hash}'`);
      assert.match(policy, /frame-ancestors 'none'/);
      // The closing group makes the host end there, so a longer name that merely begins with it
      // does not count.
      assert.match(policy, new RegExp(`connect-src 'self' https://${kApiHost}(;|$)`));
      assert.equal(reply.headers['referrer-policy'], 'no-referrer');
      assert.equal(reply.headers['x-frame-options'], 'DENY');
      // The page without inline scripts allows its files alone.
      const plain = String((await rawGet(service, '/')).headers['content-security-policy']);
      // The semicolon directly after 'self' shows that no hash follows.
      assert.match(plain, /script-src 'self';/);
    }));

  // Ports and letter case do not matter, and proxy.example.org passes only because the test lists
  // it in `hostNames`. Names that merely begin with an allowed one, such as
  // `localhost.evil.example.com`, must get 421, and so must values that are no valid host.
  const hosts: [string, number][] = [
    ['127.0.0.1', 200],
    ['localhost:8080', 200],
    ['[::1]:1', 200],
    ['192.168.1.20:8787', 200],
    [`${kApiHost.toUpperCase()}`, 200],
    ['proxy.example.org', 200],
    ['evil.example.com', 421],
    ['127.0.0.1.evil.example.com', 421],
    ['localhost.evil.example.com:80', 421],
    ['two words', 421],
    ['[::1', 421],
  ];
  for (const [host, status] of hosts) {
    test(`Host "${host}" → ${status}`, () =>
      withService(
        async (service) => {
          // A page, an API path and an admin path: the host has to be checked for all three kinds
          // of route.
          for (const path of ['/', '/country/code?code=JO', '/__admin/requests']) {
            const reply = await rawGet(service, path, { host, ...kAuth });
            // Compares only whether the reply is a 421, since an accepted host may get a different
            // status on each path.
            assert.equal(reply.status === 421, status === 421, `${path}: ${reply.status}`);
            assert.equal(reply.headers['x-content-type-options'], 'nosniff');
          }
        },
        { staticDir: dist, hostNames: ['proxy.example.org'] },
      ));
  }
});

describe('a folder unfit to serve', () => {
  // Files are read through links, so a link out of the export would hand out its target.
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
      // The link goes into a subfolder, so a check of the top folder alone would miss it.
      // index.html is present, so a missing page cannot be the cause of the refusal.
      add(join(dir, 'deep'));
      // `start` is called directly because no service should come into being, which leaves nothing
      // for `withService` to close.
      await assert.rejects(start({ key: kKey, apiHost: kApiHost, staticDir: dir }), StaticDirError);
    });
  }

  // A wrong path has to fail at start; otherwise it would show up only later, as a 404 on each
  // page.
  test('is refused at start when it does not exist', () =>
    assert.rejects(
      start({ key: kKey, apiHost: kApiHost, staticDir: join(base, 'missing') }),
      StaticDirError,
    ));
});
