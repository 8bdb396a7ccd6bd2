/*
 * Runs the service and drives it over HTTP to check what it remembers of requests, what it writes
 * to its log, and how its admin route changes faults. RecordList, logTarget and isLoopbackAddress
 * are also called directly, where byte budgets and odd input are easier to set up. Tests that need
 * a service get it through withService and compare two views of it: the HTTP replies and the
 * records returned by service.requests(). The order of calls inside a test matters, because each
 * count covers the requests sent before it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { isLoopbackAddress } from '../src/admin.ts';
import { kRedacted, logTarget, RecordList } from '../src/request_log.ts';
import { getCode, kApiHost, kAuth, kKey, request, withService } from './helpers.ts';

const json = { 'content-type': 'application/json' };

describe('the request log', () => {
  test('records API requests with the key redacted, oldest first', () =>
    withService(async (service) => {
      const before = Date.now();
      await getCode(service, 'JO');
      // These headers replace the helper's default ones, so no key is sent. The route stores the
      // record before the API handler refuses the request.
      await getCode(service, 'xx', { 'x-rapidapi-host': kApiHost }); // refused, still logged
      await request(service, '/country/code?code=JO', { method: 'OPTIONS' }); // preflight: not
      await request(service, '/__admin/requests'); // admin: not

      const records = service.requests();
      assert.equal(records.length, 2);
      const [first, second] = records;
      assert.equal(first?.method, 'GET');
      assert.equal(first?.path, '/country/code');
      // The query is stored as sent, without its question mark, so the helper's own format pair
      // comes first.
      assert.equal(first?.query, 'format=undefined&code=JO');
      assert.equal(first?.headers['x-rapidapi-key'], kRedacted);
      assert.equal(first?.headers['x-rapidapi-host'], kApiHost);
      // One second of slack lets a timestamp cut to whole seconds pass.
      assert.ok(Date.parse(first!.timestamp) >= before - 1000);
      assert.equal(second?.query, 'format=undefined&code=xx');
      // A request that did not pass the key check keeps none of its headers.
      assert.deepEqual(second?.headers, {});
      // Searches the whole serialized record, so a key leaking into the path or query would fail
      // too.
      assert.ok(!JSON.stringify(records).includes(kKey));
    }));

  test('keeps the latest records within its byte budget', () => {
    // With 100 pushes the count limit of 1000 is never reached, so only the byte budget can drop
    // records. At one byte per character at most 12 queries of 16,000 fit in 200,000.
    const list = new RecordList(1000, 200_000);
    // The number before the colon identifies the record when the list is read back.
    const record = (i: number) => ({
      method: 'GET',
      path: '/country/code',
      query: `${i}:${'q'.repeat(16_000)}`,
      headers: {},
      timestamp: '',
    });
    for (let i = 0; i < 100; i++) list.push(record(i));
    assert.ok(list.byteSize <= 200_000, `${list.byteSize} bytes`);
    const kept = list.list().map((r) => Number(r.query.split(':')[0]));
    assert.ok(kept.length >= 5);
    // The survivors must be the newest ones, in order and without gaps: if 12 are kept, they are
    // 88 to 99.
    assert.deepEqual(
      kept,
      Array.from({ length: kept.length }, (_, i) => 100 - kept.length + i),
    );
    // A record larger than the whole budget is not kept, and does not push out the rest.
    list.push({ ...record(100), query: 'q'.repeat(300_000) });
    assert.equal(list.list().length, kept.length);
  });

  // The prefix "/country/code?x=" has 16 characters, so 184 of the a's make a cut at 200, and the
  // full length is 16 + 16,000 = 16,016. In the second row CR and LF each become a space, hence
  // two in a row.
  const targets: [string, string, RegExp][] = [
    [
      'a long target is cut',
      `/country/code?x=${'a'.repeat(16_000)}`,
      /^\/country\/code\?x=a{184}… \(16016 chars\)$/,
    ],
    ['line breaks and controls become spaces', '/a\r\nb\u0000c', /^\/a  b c$/],
  ];
  for (const [name, target, line] of targets) {
    test(`log lines: ${name}`, () => assert.match(logTarget(target), line));
  }

  test('a copy is handed out, and clearing empties it', () =>
    withService(async (service) => {
      await getCode(service, 'JO');
      // Writes to the returned record; the next call must still show the stored path, since
      // requests() clones on each call.
      service.requests()[0]!.path = '/changed';
      assert.equal(service.requests()[0]?.path, '/country/code');
      service.clearRequests();
      assert.deepEqual(service.requests(), []);
    }));
});

describe('the service log', () => {
  test('holds no header values, and a cut target', async () => {
    const lines: string[] = [];
    await withService(
      async (service) => {
        await getCode(service, `JO&pad=${'p'.repeat(15_000)}`);
        await getCode(service, 'JO', {
          'x-rapidapi-key': 'wrong-key-value',
          'x-rapidapi-host': kApiHost,
        });
      },
      { log: (line) => lines.push(line) },
    );
    // Each finished response logs one line. An extra "error:" line would also break this count.
    assert.equal(lines.length, 2);
    for (const line of lines) {
      // Method, 200 kept characters, length note and status come to about 223 characters.
      assert.ok(line.length < 300, `${line.length} chars`);
      assert.ok(
        !line.includes(kKey) && !line.includes('wrong-key-value') && !line.includes(kApiHost),
      );
    }
  });
});

describe('the admin route', () => {
  test('sets and clears faults, and reads and clears the log', () =>
    withService(async (service) => {
      const set = await request(service, '/__admin/faults', {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ codes: { JO: { status: 429, body: '{"message":"slow down"}' } } }),
      });
      assert.equal(set.status, 204);
      // The fault's status and body replace the usual reply, and the body text must arrive
      // unchanged.
      const limited = await getCode(service, 'JO');
      assert.equal(limited.status, 429);
      assert.equal(limited.text, '{"message":"slow down"}');

      assert.equal((await request(service, '/__admin/faults', { method: 'DELETE' })).status, 204);
      assert.equal((await getCode(service, 'JO')).status, 200);

      const log = await request(service, '/__admin/requests');
      assert.equal(log.status, 200);
      const records = JSON.parse(log.text);
      // Counts the faulted call and the normal one. The three admin requests so far are not
      // recorded, because the route hands them over before it stores a record.
      assert.equal(records.length, 2);
      assert.equal(records[0].headers['x-rapidapi-key'], kRedacted);
      assert.ok(!log.text.includes(kKey));

      assert.equal((await request(service, '/__admin/requests', { method: 'DELETE' })).status, 204);
      assert.deepEqual(service.requests(), []);
    }));

  // The first row fails in parsing, the second is sound JSON with a bad value, and the third is
  // sound JSON without the JSON content type, so its 415 does not come from parsing.
  const refused: [string, RequestInit, number][] = [
    ['a body that is not JSON', { method: 'POST', headers: json, body: '{status:' }, 400],
    ['an invalid fault set', { method: 'POST', headers: json, body: '{"status":"x"}' }, 400],
    ['a body sent as plain text', { method: 'POST', body: '{"status":500}' }, 415],
    ['an unknown admin verb', { method: 'PUT', headers: json, body: '{}' }, 404],
  ];
  for (const [name, init, status] of refused) {
    test(`refuses ${name} with ${status} and leaves the faults unchanged`, () =>
      withService(async (service) => {
        const reply = await request(service, '/__admin/faults', init);
        assert.equal(reply.status, status);
        assert.equal(typeof JSON.parse(reply.text).message, 'string');
        // A normal 200 shows that no fault took hold: parseFaults throws before the old set is
        // replaced.
        assert.equal((await getCode(service, 'JO', kAuth)).status, 200);
      }));
  }

  test('refuses a body past the size limit', () =>
    withService(async (service) => {
      // The body is valid JSON of just over 2 MiB, so size is the reason for the refusal. Raising
      // the limit past that means enlarging this body.
      const body = JSON.stringify({ body: 'x'.repeat(2 << 20) });
      const reply = await request(service, '/__admin/faults', {
        method: 'POST',
        headers: json,
        body,
      });
      assert.equal(reply.status, 413);
    }));
});

describe('isLoopbackAddress', () => {
  // All of 127.x.x.x counts, also in its IPv6-mapped form. "1127.0.0.1" and "127.0.0.1.example"
  // catch a match that is not tied to both ends of the string, and an address may be undefined
  // because a closed socket has none.
  const cases: [string | undefined, boolean][] = [
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    ['1127.0.0.1', false],
    ['127.0.0.1.example', false],
    ['', false],
    [undefined, false],
  ];
  for (const [address, expected] of cases) {
    test(`${String(address)} → ${expected}`, () =>
      assert.equal(isLoopbackAddress(address), expected));
  }
});
