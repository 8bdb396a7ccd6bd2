/*
 * Checks that faults set on a running service change its replies in the way asked for, and only
 * for the codes they name. Each test that needs a service gets a fresh one, so no fault leaks into
 * the next test. The usual path is `setFaults`, then a request, then a comparison of status,
 * headers and raw bytes. The `parseFaults` suite covers values that must be refused with
 * `FaultsError`, and ends by showing that a refusal through the service changes nothing.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { FaultsError, parseFaults, type Faults } from '../src/faults.ts';
import { getCode, kAuth, request, withService } from './helpers.ts';

/**
 * The full unforced reply for JO. It is compared byte for byte, so member order, the null members
 * and the absence of spaces all count.
 */
const kJordan =
  '[{"country":"Jordan","code":"JO","confirmed":315544,"recovered":300340,"critical":null,' +
  '"deaths":4153,"latitude":null,"longitude":null,"lastChange":"2021-01-19T05:22:15.000Z",' +
  '"lastUpdate":"2021-01-19T05:22:15.000Z"}]';

/**
 * The body is held as bytes, not text, because the charset cases differ only in how the same text
 * is encoded.
 */
type Expected = { status: number; contentType: string; bytes: Buffer };

describe('forced replies', () => {
  const html = '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>';
  // The ç takes two bytes in UTF-8 (C3 A7) and one in Latin-1 (E7), so this body shows which
  // encoding was really sent.
  const curacao = '[{"country":"Curaçao","confirmed":1,"recovered":2,"deaths":3}]';
  // Name, faults, expected reply. What a fault set leaves out keeps its normal value: `{ status:
  // 503 }` still sends the real figures as UTF-8 JSON. A forced count goes out in the type it was
  // given, so 12.5 stays a fraction and '12' keeps its quotes. The real figures for Jordan are
  // plain ASCII, so choosing ISO-8859-1 for them changes the header and not the bytes.
  const cases: [string, Faults, Expected][] = [
    [
      '429 with a JSON message',
      { status: 429, body: '{"message":"Too many requests"}' },
      {
        status: 429,
        contentType: 'application/json; charset=utf-8',
        bytes: Buffer.from('{"message":"Too many requests"}'),
      },
    ],
    [
      '500 with an HTML page',
      { status: 500, body: html, contentType: 'text/html; charset=utf-8' },
      { status: 500, contentType: 'text/html; charset=utf-8', bytes: Buffer.from(html) },
    ],
    [
      '200 with an empty array',
      { body: '[]' },
      { status: 200, contentType: 'application/json; charset=utf-8', bytes: Buffer.from('[]') },
    ],
    [
      'a body that is not JSON',
      { body: 'upstream timed out', contentType: 'text/plain' },
      { status: 200, contentType: 'text/plain', bytes: Buffer.from('upstream timed out') },
    ],
    [
      'a status alone, over the real figures',
      { status: 503 },
      { status: 503, contentType: 'application/json; charset=utf-8', bytes: Buffer.from(kJordan) },
    ],
    [
      'raw bytes as they are',
      { body: new Uint8Array([0xff, 0xfe, 0x5b]), contentType: 'application/octet-stream' },
      {
        status: 200,
        contentType: 'application/octet-stream',
        bytes: Buffer.from([0xff, 0xfe, 0x5b]),
      },
    ],
    [
      'no charset parameter, UTF-8 bytes',
      { charset: 'none', body: curacao },
      { status: 200, contentType: 'application/json', bytes: Buffer.from(curacao, 'utf8') },
    ],
    [
      'ISO-8859-1 with Latin-1 bytes',
      { charset: 'iso-8859-1', body: curacao },
      {
        status: 200,
        contentType: 'application/json; charset=iso-8859-1',
        bytes: Buffer.from(curacao, 'latin1'),
      },
    ],
    [
      'ISO-8859-1 over the real figures',
      { charset: 'iso-8859-1' },
      {
        status: 200,
        contentType: 'application/json; charset=iso-8859-1',
        bytes: Buffer.from(kJordan),
      },
    ],
    [
      'a count given as 12.5',
      { counts: { confirmed: 12.5 } },
      {
        status: 200,
        contentType: 'application/json; charset=utf-8',
        bytes: Buffer.from(kJordan.replace('"confirmed":315544', '"confirmed":12.5')),
      },
    ],
    [
      'a count given as a string',
      { counts: { deaths: '12' } },
      {
        status: 200,
        contentType: 'application/json; charset=utf-8',
        bytes: Buffer.from(kJordan.replace('"deaths":4153', '"deaths":"12"')),
      },
    ],
  ];

  for (const [name, faults, expected] of cases) {
    test(name, () =>
      withService(async (service) => {
        service.setFaults(faults);
        const reply = await getCode(service, 'JO');
        assert.equal(reply.status, expected.status);
        assert.equal(reply.headers.get('content-type'), expected.contentType);
        // Forced errors need this header too: without it a browser would hide the reply from a
        // page of another origin, which would then see a network failure and not the status.
        assert.equal(reply.headers.get('access-control-allow-origin'), '*');
        assert.deepEqual(reply.bytes, expected.bytes);
      }),
    );
  }

  test('a redirect carries the Location it was given', () =>
    withService(async (service) => {
      service.setFaults({ status: 302, location: 'http://127.0.0.2:9/elsewhere' });
      // `getCode` takes no fetch options, so the request is spelled out here. With 'manual' fetch
      // hands back the 302 itself; by default it would go after the Location, where nothing needs
      // to be listening.
      const reply = await request(service, '/country/code?format=undefined&code=JO', {
        headers: kAuth,
        redirect: 'manual',
      });
      assert.equal(reply.status, 302);
      assert.equal(reply.headers.get('location'), 'http://127.0.0.2:9/elsewhere');
    }));

  test('the Latin-1 bytes of a non-ASCII name are one byte per letter', () =>
    withService(async (service) => {
      service.setFaults({ charset: 'iso-8859-1', body: '"Curaçao"' });
      const reply = await getCode(service, 'JO');
      // Bytes 0 to 4 are the quote and "Cura", so 5 and 6 are ç and a. In UTF-8 the two would be
      // C3 A7, and the whole body 10 bytes instead of 9.
      assert.deepEqual([...reply.bytes.subarray(5, 7)], [0xe7, 0x61]);
      assert.equal(reply.bytes.length, '"Curaçao"'.length);
    }));

  test('clearing the faults brings back the real reply', () =>
    withService(async (service) => {
      service.setFaults({ status: 500, body: 'x' });
      service.clearFaults();
      assert.equal((await getCode(service, 'JO')).text, kJordan);
    }));
});

describe('scope', () => {
  test('a fault for one code leaves the others alone, in any letter case', () =>
    withService(async (service) => {
      // The key is in lower case on purpose: requests for both jo and JO must find it.
      service.setFaults({ codes: { jo: { status: 429, body: '{"message":"slow down"}' } } });
      assert.equal((await getCode(service, 'jo')).status, 429);
      assert.equal((await getCode(service, 'JO')).status, 429);
      assert.equal((await getCode(service, 'EG')).status, 200);
    }));

  test('a code’s own settings win over the shared ones, member by member', () =>
    withService(async (service) => {
      // Merging reaches into `counts`: JO takes status 200 and deaths '2' from its own settings
      // but confirmed 1 from the shared ones. EG has no entry, so it gets 500 with 1 and 2.
      service.setFaults({
        status: 500,
        counts: { confirmed: 1, deaths: 2 },
        codes: { JO: { status: 200, counts: { deaths: '2' } } },
      });
      const jo = await getCode(service, 'JO');
      assert.equal(jo.status, 200);
      // The quotes around 2 show that JO's own string won over the shared number; `.*` skips the
      // members in between.
      assert.match(jo.text, /"confirmed":1,.*"deaths":"2"/);
      const eg = await getCode(service, 'EG');
      assert.equal(eg.status, 500);
      assert.match(eg.text, /"confirmed":1,.*"deaths":2,/);
    }));

  test('a delayed code answers after an undelayed one sent later', () =>
    withService(async (service) => {
      service.setFaults({ codes: { JO: { delayMs: 300 } } });
      const order: string[] = [];
      const started = Date.now();
      // Neither request is awaited before the other is sent. JO goes first and must still be
      // pushed last, so a delay that blocked the whole service would fail the order check.
      const slow = getCode(service, 'JO').then(() => order.push('JO'));
      const fast = getCode(service, 'EG').then(() => order.push('EG'));
      await Promise.all([slow, fast]);
      assert.deepEqual(order, ['EG', 'JO']);
      // The bound is 10 ms under the delay, to allow for the rounding of timers and of
      // `Date.now()`.
      assert.ok(Date.now() - started >= 290);
    }));

  test('a delay for all codes holds every reply', () =>
    withService(async (service) => {
      service.setFaults({ delayMs: 150 });
      const started = Date.now();
      await Promise.all([getCode(service, 'JO'), getCode(service, 'EG')]);
      assert.ok(Date.now() - started >= 140);
    }));

  test('closing the service does not wait for a delayed reply', async () => {
    let pending: Promise<unknown> = Promise.resolve();
    const started = Date.now();
    await withService(async (service) => {
      service.setFaults({ delayMs: 60_000 });
      // The catch is attached at once and turns the failure into a value. Closing the service
      // breaks this request before anyone awaits it, which would otherwise be an unhandled
      // rejection.
      pending = getCode(service, 'JO').catch((error: unknown) => error);
      // Gives the request time to reach the service before the body returns and `withService`
      // closes it.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // An Error here means the connection was dropped; a delayed reply that got through would be a
    // plain object. Half of the 60 s delay is the ceiling for the whole test.
    assert.ok((await pending) instanceof Error);
    assert.ok(Date.now() - started < 30_000);
  });
});

describe('parseFaults', () => {
  // Typed `unknown` because these values break the `Faults` type. A misspelt member such as
  // `dealy` is refused, so that it cannot pass as a fault that does nothing. Ł is U+0141 and has
  // no Latin-1 byte; the last case shows that a code's body is checked against the charset it
  // inherits from the shared settings.
  const bad: [string, unknown][] = [
    ['an array', []],
    ['an unknown fault', { dealy: 10 }],
    ['a negative delay', { delayMs: -1 }],
    ['a delay as text', { delayMs: '10' }],
    ['a status out of range', { status: 99 }],
    ['a location that is no absolute URL', { location: '/elsewhere' }],
    ['a fractional status', { status: 200.5 }],
    ['an unknown charset', { charset: 'utf-16' }],
    ['a body that is not text', { body: 12 }],
    ['a content type with a line break', { contentType: 'text/plain\r\nSet-Cookie: a=b' }],
    ['an unknown count member', { counts: { critical: 1 } }],
    ['a count that is an object', { counts: { confirmed: {} } }],
    ['codes that are not an object', { codes: ['JO'] }],
    ['a code fault with an unknown member', { codes: { JO: { wait: 1 } } }],
    ['a Latin-1 body past U+00FF', { charset: 'iso-8859-1', body: '"Łódź"' }],
    [
      'a per-code body past U+00FF under a shared Latin-1',
      { charset: 'iso-8859-1', codes: { PL: { body: 'Ł' } } },
    ],
  ];
  for (const [name, value] of bad) {
    test(`refuses ${name}`, () => assert.throws(() => parseFaults(value), FaultsError));
  }

  test('a refused fault set leaves the previous one in force', () =>
    withService(async (service) => {
      service.setFaults({ status: 429, body: '{}' });
      // The cast gets a wrong type past the compiler. The value has to be checked before the
      // stored set is replaced, or the 429 below would be lost.
      assert.throws(() => service.setFaults({ status: 'soon' } as unknown as Faults), FaultsError);
      assert.equal((await getCode(service, 'JO')).status, 429);
    }));
});
