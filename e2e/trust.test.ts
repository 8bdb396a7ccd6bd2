/**
 * Replies and stored values the app does not take on trust: a redirect elsewhere, an error
 * status carrying figures, a reply far too large, a reply for another country, a stored start
 * country the catalogue does not know, and a browser language without a country.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { setUpTestHarness } from './environment.ts';
import {
  apiRequests,
  cardValues,
  centredRow,
  eventually,
  kJordanCards as kJordan,
  kNoFigureCards as kNone,
  newPhone,
  openHome,
  sleep,
  storedList,
  storedText,
  turnWheel,
} from './harness.ts';

const kEgyptConfirmed = '157275';
// Jordan's record as the service sends it, to be answered for a request of another code.
const kJordanReply = JSON.stringify([
  { country: 'Jordan', code: 'JO', confirmed: 315544, recovered: 300340, deaths: 4153 },
]);

const harness = setUpTestHarness();

// Another host on loopback: where a redirect would take the request, key and all.
let elsewhere: Server;
let elsewhereOrigin = '';
const elsewhereSaw: IncomingHttpHeaders[] = [];
before(async () => {
  elsewhere = createServer((req, res) => {
    elsewhereSaw.push(req.headers);
    res.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Content-Type': 'application/json',
    });
    res.end(req.method === 'OPTIONS' ? '' : kJordanReply);
  });
  elsewhere.listen(0, '127.0.0.2');
  await once(elsewhere, 'listening');
  elsewhereOrigin = `http://127.0.0.2:${(elsewhere.address() as AddressInfo).port}`;
});
after(async () => {
  elsewhere.closeAllConnections();
  await new Promise((resolve) => elsewhere.close(resolve));
});

/** A phone whose store holds this raw "lastCountry" text before the app's first start. */
async function phoneWithStored(locale: string, lastCountry: string): Promise<BrowserContext> {
  const phone = await newPhone(harness, locale);
  await phone.addInitScript(
    ([value]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('lastCountry', value!);
    },
    [JSON.stringify({ t: 's', v: lastCountry })],
  );
  return phone;
}

describe('failed replies show nothing and store nothing', () => {
  const faults: [string, () => object][] = [
    [
      'a redirect to another host (not followed: the key never goes there)',
      () => ({
        status: 302,
        location: `${elsewhereOrigin}/country/code?format=undefined&code=JO`,
        body: '',
      }),
    ],
    ['a 500 carrying an array of figures', () => ({ status: 500, body: kJordanReply })],
    ['a reply for another country (its "code" is JO)', () => ({ body: kJordanReply })],
  ];
  for (const [name, fault] of faults) {
    test(`the start-up answered by ${name}: "-", nothing stored`, async () => {
      elsewhereSaw.length = 0;
      harness.service.setFaults({ codes: { KM: fault() } });
      const phone = await newPhone(harness, 'en-KM');
      const page = await phone.newPage();
      await openHome(page);
      assert.equal(await centredRow(page), 'Comoros 🇰🇲');
      assert.deepEqual(await cardValues(page), kNone);
      assert.deepEqual(await storedList(page, 'countriesCodes'), []);
      assert.deepEqual(await storedList(page, 'countriesData'), []);
      assert.deepEqual(
        apiRequests(harness).map((r) => r.code),
        ['KM'],
      );
      assert.deepEqual(elsewhereSaw, []);
      await phone.close();
    });
  }

  test('a 10 MB reply for a row: read no further, "-", and the page stays responsive', async () => {
    const phone = await newPhone(harness, 'en-JO');
    const page = await phone.newPage();
    await openHome(page);
    await sleep(500);
    // Long tasks from here on: the reply must not hold the page's thread.
    await page.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    const huge = `[{"country":"${'A'.repeat(10 * 1024 * 1024)}","confirmed":1}]`;
    harness.service.setFaults({ codes: { AE: { body: huge } } });
    harness.service.clearRequests();
    await turnWheel(page, 1);
    await eventually(() => apiRequests(harness).length === 1, 'the request for AE');
    await eventually(async () => (await cardValues(page)).confirmed === '-', '"-" on the cards');
    await sleep(1000);
    assert.deepEqual(await cardValues(page), kNone);
    assert.deepEqual(await storedList(page, 'countriesCodes'), ['JO']);
    const longTasks = await page.evaluate(
      () => (window as unknown as { longTasks: number[] }).longTasks,
    );
    const longest = Math.max(0, ...longTasks);
    console.log(`longest task after the 10 MB reply: ${longest.toFixed(0)} ms`);
    // Reading it whole froze the page for a second; bounded well above scheduling noise.
    assert.ok(longest < 200, `a ${longest} ms task after the reply`);
    // The wheel still answers at once.
    await turnWheel(page, -1);
    await eventually(async () => (await cardValues(page)).confirmed === kJordan.confirmed, 'JO');
    await phone.close();
  });
});

describe('the start country', () => {
  for (const [name, stored] of [
    ['ZZ, outside the catalogue', 'ZZ'],
    ['jo, in lower case', 'jo'],
    ['markup', '<img src=x onerror="document.title=1">'],
    ['a 4 MB text', 'JO'.repeat(2_000_000)],
  ] as const) {
    test(`a stored "lastCountry" of ${name} is replaced as on a first start`, async () => {
      const phone = await phoneWithStored('en-EG', stored);
      const page = await phone.newPage();
      await openHome(page);
      assert.equal(await centredRow(page), 'Egypt 🇪🇬');
      assert.equal((await cardValues(page)).confirmed, kEgyptConfirmed);
      assert.deepEqual(
        apiRequests(harness).map((r) => r.query),
        ['format=undefined&code=EG'],
      );
      assert.equal(await storedText(page, 'lastCountry'), 'EG');
      await phone.close();
    });
  }

  for (const locale of ['en-001', 'es-419']) {
    test(`a browser language without a country (${locale}): the first row and its figures`, async () => {
      const phone = await newPhone(harness, locale);
      const page = await phone.newPage();
      await openHome(page);
      assert.equal(await centredRow(page), 'Jordan 🇯🇴');
      assert.deepEqual(await cardValues(page), kJordan);
      assert.deepEqual(
        apiRequests(harness).map((r) => r.query),
        ['format=undefined&code=JO'],
      );
      // Nothing saved: the next start asks for the country again.
      assert.equal(await storedText(page, 'lastCountry'), null);
      await phone.close();
    });
  }
});

describe('a full store', () => {
  test('writes it refuses leave the two stored lists aligned, and every row still shows', async () => {
    const phone = await newPhone(harness, 'en-JO');
    // Before the app: the origin's storage filled up to all but a few hundred characters.
    await phone.addInitScript(() => {
      if (sessionStorage.getItem('filled')) return;
      sessionStorage.setItem('filled', '1');
      let fits = 0;
      let refused = 16 * 1024 * 1024;
      while (refused - fits > 1) {
        const size = Math.floor((fits + refused) / 2);
        try {
          localStorage.setItem('filler', 'x'.repeat(size));
          fits = size;
        } catch {
          refused = size;
        }
      }
      localStorage.setItem('filler', 'x'.repeat(fits - 700));
    });
    const page = await phone.newPage();
    await openHome(page);
    assert.deepEqual(await cardValues(page), kJordan);
    const shown: string[] = [];
    for (let row = 0; row < 4; row++) {
      await turnWheel(page, 1);
      // Neither a failed fetch's "-", nor a loading card's blank line, nor the row before's.
      await eventually(
        async () =>
          !['-', '', shown.at(-1) ?? kJordan.confirmed].includes(
            (await cardValues(page)).confirmed!,
          ),
        `the figures of row ${row + 2}`,
      );
      shown.push((await cardValues(page)).confirmed!);
    }
    await sleep(1500);
    const codes = (await storedList(page, 'countriesCodes'))!;
    const texts = (await storedList(page, 'countriesData'))!;
    assert.equal(codes.length, texts.length);
    assert.deepEqual(codes, ['JO', 'AE', 'BH', 'DZ', 'SA'].slice(0, codes.length));
    assert.ok(codes.length < 5, `all of ${codes.join(' ')} fitted: the store was not full`);
    texts.forEach((text, i) => assert.equal(JSON.parse(text).code, codes[i]));
    // Back along the rows: each one's figures again, stored or fetched anew.
    for (const confirmed of [...shown].reverse().slice(1)) {
      await turnWheel(page, -1);
      await eventually(async () => (await cardValues(page)).confirmed === confirmed, confirmed);
    }
    await phone.close();
  });
});
