/*
 * Checks the public API as a client sees it: the reply body for known and unknown codes, the
 * status for each kind of bad credentials, and the treatment of other paths, methods and browser
 * preflights. Requests go through getCode, or through request when a test needs its own path or
 * method, to a service that withService supplies. Replies are compared on status, headers and
 * parsed or raw text. The last test reads the service's log lines instead, to show that the key
 * stays out of them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { getCode, kApiHost, kAuth, kKey, request, withService } from './helpers.ts';

/**
 * The figures share one moment, so both date members of each element must equal it.
 */
const kSnapshot = '2021-01-19T05:22:15.000Z';

describe('GET /country/code', () => {
  test('answers the figures of JO, EG and US in the API shape, as UTF-8 JSON', () =>
    withService(async (service) => {
      // US has null for recovered: a missing figure must stay null and not turn into 0.
      const expected = {
        JO: { country: 'Jordan', confirmed: 315544, recovered: 300340, deaths: 4153 },
        EG: { country: 'Egypt', confirmed: 157275, recovered: 123491, deaths: 8638 },
        US: { country: 'US', confirmed: 24074658, recovered: null, deaths: 398981 },
      };
      for (const [code, figures] of Object.entries(expected)) {
        const reply = await getCode(service, code);
        assert.equal(reply.status, 200);
        assert.equal(reply.headers.get('content-type'), 'application/json; charset=utf-8');
        assert.equal(reply.headers.get('access-control-allow-origin'), '*');
        // Content-Length counts bytes, not characters, so it is compared with the raw bytes and
        // not with the text.
        assert.equal(Number(reply.headers.get('content-length')), reply.bytes.length);
        const body = JSON.parse(reply.text);
        // deepEqual ignores the order of an object's members, so the names are taken out as an
        // array, whose order it does compare.
        const members = Object.keys(body[0]);
        assert.deepEqual(body, [
          {
            country: figures.country,
            code,
            confirmed: figures.confirmed,
            recovered: figures.recovered,
            critical: null,
            deaths: figures.deaths,
            latitude: null,
            longitude: null,
            lastChange: kSnapshot,
            lastUpdate: kSnapshot,
          },
        ]);
        // Member order as the API writes it.
        assert.deepEqual(members, [
          'country',
          'code',
          'confirmed',
          'recovered',
          'critical',
          'deaths',
          'latitude',
          'longitude',
          'lastChange',
          'lastUpdate',
        ]);
      }
    }));

  test('finds a code in any letter case and echoes it in upper case', () =>
    withService(async (service) => {
      for (const code of ['jo', 'Jo', 'jO', 'JO']) {
        const [element] = JSON.parse((await getCode(service, code)).text);
        assert.equal(element.country, 'Jordan');
        assert.equal(element.code, 'JO');
      }
      // This name contains a comma, so it also shows that the name is not cut there.
      const [korea] = JSON.parse((await getCode(service, 'kr')).text);
      assert.equal(korea.country, 'Korea, South');
    }));

  test('answers [] for codes without figures', () =>
    withService(async (service) => {
      // "null" is what the app sends when it has no code; AN and CS are catalogue codes
      // no longer in use; AQ is a catalogue code the table has no row for.
      for (const query of ['code=ZZ', 'code=null', 'code=AN', 'code=CS', 'code=AQ', 'code=', '']) {
        const reply = await request(service, `/country/code?format=undefined&${query}`, {
          headers: kAuth,
        });
        // The query is passed as the assertion message, so a failure names the entry of the loop
        // that caused it.
        assert.equal(reply.status, 200, query);
        assert.equal(reply.text, '[]', query);
      }
    }));

  test('answers HEAD with the headers and no body', () =>
    withService(async (service) => {
      const reply = await request(service, '/country/code?code=JO', {
        method: 'HEAD',
        headers: kAuth,
      });
      assert.equal(reply.status, 200);
      assert.equal(reply.bytes.length, 0);
      // The length must be that of the body a GET would get. An empty list would give 2, so more
      // than 100 means the figures were really looked up.
      assert.ok(Number(reply.headers.get('content-length')) > 100);
    }));
});

describe('authentication', () => {
  // A missing or empty header gives 401, a header with a wrong value 403. The wrong-key row swaps
  // the last character for x, and the other-case row upper-cases the key, so kKey must not end in
  // x and must contain a lower-case letter; otherwise those rows would send the right key and get
  // 200.
  const cases: [string, Record<string, string>, number][] = [
    ['no headers', {}, 401],
    ['no key', { 'x-rapidapi-host': kApiHost }, 401],
    ['an empty key', { 'x-rapidapi-key': '', 'x-rapidapi-host': kApiHost }, 401],
    [
      'a wrong key',
      { 'x-rapidapi-key': `${kKey.slice(0, -1)}x`, 'x-rapidapi-host': kApiHost },
      403,
    ],
    ['a key with a suffix', { 'x-rapidapi-key': `${kKey}0`, 'x-rapidapi-host': kApiHost }, 403],
    [
      'a key in another case',
      { 'x-rapidapi-key': kKey.toUpperCase(), 'x-rapidapi-host': kApiHost },
      403,
    ],
    ['no host', { 'x-rapidapi-key': kKey }, 401],
    ['a wrong host', { 'x-rapidapi-key': kKey, 'x-rapidapi-host': 'other.test.local' }, 403],
  ];
  for (const [name, headers, status] of cases) {
    test(`${name} → ${status} with a JSON message object`, () =>
      withService(async (service) => {
        const reply = await getCode(service, 'JO', headers);
        assert.equal(reply.status, status);
        assert.equal(reply.headers.get('content-type'), 'application/json; charset=utf-8');
        const body = JSON.parse(reply.text);
        assert.equal(typeof body.message, 'string');
        // The message must be the only member, so no detail about the failed check can slip in
        // beside it.
        assert.deepEqual(Object.keys(body), ['message']);
        assert.ok(!reply.text.includes(kKey));
      }));
  }

  test('the host header is compared without regard to letter case', () =>
    withService(async (service) => {
      // The later property wins in the spread, so only the host value changes and the key stays
      // valid.
      const reply = await getCode(service, 'JO', {
        ...kAuth,
        'x-rapidapi-host': kApiHost.toUpperCase(),
      });
      assert.equal(reply.status, 200);
    }));

  test('the wrong-key message is the marketplace one', () =>
    withService(async (service) => {
      const reply = await getCode(service, 'JO', { ...kAuth, 'x-rapidapi-key': 'nope' });
      assert.deepEqual(JSON.parse(reply.text), { message: 'You are not subscribed to this API.' });
    }));
});

describe('other requests', () => {
  test('other paths answer 404 and other methods 405, both as JSON', () =>
    withService(async (service) => {
      // Valid credentials are sent here and below, so the 404 and 405 replies are about the path
      // or method and cannot be mistaken for a refused key.
      const missing = await request(service, '/country/name?name=Jordan', { headers: kAuth });
      assert.equal(missing.status, 404);
      assert.equal(typeof JSON.parse(missing.text).message, 'string');
      const elsewhere = await request(service, '/totals', { headers: kAuth });
      assert.equal(elsewhere.status, 404);

      // OPTIONS is not in this list because the route answers it as a preflight with 204, whatever
      // the path.
      for (const method of ['POST', 'PUT', 'DELETE', 'PATCH']) {
        const reply = await request(service, '/country/code?code=JO', { method, headers: kAuth });
        assert.equal(reply.status, 405, method);
        assert.equal(typeof JSON.parse(reply.text).message, 'string');
      }
    }));

  test('a browser preflight is allowed to send the two marketplace headers', () =>
    withService(async (service) => {
      // A browser sends a preflight without the key, only naming the headers it wants to use, so
      // this must succeed before any credentials are checked.
      const reply = await request(service, '/country/code?code=JO', {
        method: 'OPTIONS',
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'x-rapidapi-host,x-rapidapi-key',
        },
      });
      assert.equal(reply.status, 204);
      assert.equal(reply.headers.get('access-control-allow-origin'), '*');
      assert.equal(reply.headers.get('access-control-allow-methods'), 'GET');
      // Sorted before comparing, since the order of the names and the space after the comma carry
      // no meaning.
      const allowed = reply.headers.get('access-control-allow-headers')?.split(/,\s*/);
      assert.deepEqual(allowed?.sort(), ['x-rapidapi-host', 'x-rapidapi-key']);
      // The preflight is answered before the route stores a record, so the request log stays
      // empty.
      assert.deepEqual(service.requests(), []);
    }));

  test('the key never reaches the log lines', async () => {
    const lines: string[] = [];
    await withService(
      async (service) => {
        await getCode(service, 'JO');
        // The wrong key contains the right one as its beginning, so logging either of them would
        // be caught by the same search.
        await getCode(service, 'JO', { ...kAuth, 'x-rapidapi-key': `${kKey}x` });
      },
      { log: (line) => lines.push(line) },
    );
    // Without this count the next check would pass on an empty list, as every() is true when there
    // is nothing to test.
    assert.equal(lines.length, 2);
    assert.ok(lines.every((line) => !line.includes(kKey)));
  });
});
