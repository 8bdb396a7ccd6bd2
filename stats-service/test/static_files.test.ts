import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { StatsService } from '../src/server.ts';
import { resolveInside } from '../src/static_files.ts';
import { getCode, request, withService } from './helpers.ts';

// A web export beside a secret file that must stay out of reach.
let base = '';
let dist = '';
before(() => {
  base = mkdtempSync(join(tmpdir(), 'stats-static-'));
  dist = join(base, 'dist');
  mkdirSync(join(dist, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>sembrix</title>');
  writeFileSync(join(dist, '_expo', 'static', 'js', 'entry.js'), 'console.log(1);');
  writeFileSync(join(dist, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(dist, 'Almarai-Regular.ttf'), 'font');
  writeFileSync(join(base, 'secret.txt'), 'secret');
  symlinkSync(join(base, 'secret.txt'), join(dist, 'link.txt'));
});
after(() => rmSync(base, { recursive: true, force: true }));

const withStatic = (body: (service: StatsService) => Promise<void>) =>
  withService(body, { staticDir: dist });

// fetch tidies "../" away before sending; this sends the target exactly as written.
function rawGet(service: StatsService, target: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: service.port, path: target }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString('utf8')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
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
        assert.equal(reply.text, text);
      }));
  }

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
    '/link.txt',
    '/%00index.html',
    '/%E0%A4%A',
  ];
  for (const target of escapes) {
    test(`never serves a file outside the export: ${target}`, () =>
      withStatic(async (service) => {
        const reply = await rawGet(service, target);
        assert.ok(!reply.text.includes('secret'), `${target} → ${reply.status}`);
        assert.ok([400, 404].includes(reply.status), `${target} → ${reply.status}`);
      }));
  }
});

describe('resolveInside', () => {
  test('keeps paths inside the root and refuses the rest', () => {
    assert.equal(resolveInside('/srv/dist', '/a/b.js'), '/srv/dist/a/b.js');
    assert.equal(resolveInside('/srv/dist', '/'), '/srv/dist');
    assert.equal(resolveInside('/srv/dist', '/a/../b.js'), '/srv/dist/b.js');
    assert.equal(resolveInside('/srv/dist', '/..%2f..%2fetc/passwd'), null);
    assert.equal(resolveInside('/srv/dist', '/..%2fdist-other/x'), null);
    assert.equal(resolveInside('/srv/dist', '/%zz'), null);
  });
});
