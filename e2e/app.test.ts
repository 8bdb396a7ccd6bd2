/*
 * Drives the built app in a browser as an emulated phone and checks what a user would see, what
 * the service was asked for and what the app stored. A typical test opens a phone with a device
 * locale, brings up the home page, turns the wheel, then compares the cards, the request log and
 * the stored lists. The harness is shared, so faults are set before the turn or start they should
 * affect, and the log is cleared before the step whose requests are counted. Conditions that
 * arrive in their own time are polled; short sleeps come before checks that nothing further
 * happened.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { join } from 'node:path';

import {
  apiRequests,
  cardValues,
  eventually,
  kScreenshotDir,
  newPhone,
  openHome,
  sleep,
  storedList,
  storedText,
  turnWheel,
} from './harness.ts';
import { setUpTestHarness } from './environment.ts';
import type { Page } from 'playwright-core';
import { kLanguages, languageFacts, switchedLanguage } from '../src/locale/languages.ts';

// Figures of the bundled snapshot, as the cards must show them.
const kJordan = { confirmed: '315544', recovered: '300340', deaths: '4153', percent: '1.32 %' };
/**
 * For these countries the confirmed figure alone is kept: it is enough to tell whose figures the
 * cards show, so the tests compare just that field.
 */
const kTurkey = '2392963';
const kUnitedKingdom = '3443350';
const kAlgeria = '104092';
/**
 * What the cards show for a row that has no figures to give, whether the fetch failed, the list
 * was empty or the phone was offline.
 */
const kNone = { confirmed: '-', recovered: '-', deaths: '-', percent: '-' };
const kCards = ['confirmed', 'recovered', 'deaths', 'percent'] as const;

/**
 * Returns a boolean so that it can be polled, where deepEqual would throw at the first mismatch.
 * Keys outside kCards are ignored.
 */
const sameFigures = (a: Record<string, string>, b: Record<string, string>) =>
  kCards.every((key) => a[key] === b[key]);

/** The row under the band, as the wheel reads it out. */
const centredRow = async (page: Page) =>
  (await page.getByTestId('country-wheel').getAttribute('aria-valuetext')) ?? '';

/**
 * The comparison is exact, flag and spaces included. Arabic names carry two spaces before the flag
 * and English ones a single space, so the row must be written just as the wheel reads it.
 */
const rowCentred = (page: Page, row: string) =>
  eventually(async () => (await centredRow(page)) === row, `${row} centred`, 2000);

/** Cards that draw the loading bar or the spinner instead of a figure. */
const loadingCards = (page: Page) =>
  page.locator('[data-testid$="-placeholder"], [data-testid$="-spinner"]').count();

/**
 * Some tests, such as the first one and the Algerian ones, read the request log without clearing
 * it, so they depend on it being empty when they start.
 */
const harness = setUpTestHarness();

describe('start-up', () => {
  test('splash first, then the home page a second later with the SIM country figures', async () => {
    const phone = await newPhone(harness, 'en-JO');
    const page = await phone.newPage();
    // The page notes the first frame that holds the splash: the test itself may get to look
    // only once the page's thread is free, well after the splash is on screen.
    // (Given as text: the test runner's compiled functions name helpers the page lacks.)
    await page.addInitScript(`(function check() {
      var splash = document.querySelector('[data-testid="splash-screen"]');
      if (splash && splash.getBoundingClientRect().height > 0) window.splashAt = performance.now();
      else requestAnimationFrame(check);
    })();`);
    // The init script above has to be registered before this navigation, since it runs only in
    // documents loaded after it was added.
    await page.goto(harness.url('/'));
    await page.getByTestId('splash-screen').waitFor({ state: 'visible' });
    // Both times come from the page's own performance.now() in the same document, so delays in the
    // test process do not distort the splash time, which the page noted itself.
    const splashSeenAt = await page.evaluate(() => (window as { splashAt?: number }).splashAt!);
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 15_000 });
    const homeSeenAt = await page.evaluate(() => performance.now());
    // A lower bound with some slack under the full second. With the splash noted at 150 ms and
    // home seen at 1180 ms the difference is 1030 and passes; home at 900 ms would give 750 and
    // fail.
    assert.ok(
      homeSeenAt - splashSeenAt >= 900,
      `home came ${homeSeenAt - splashSeenAt} ms after splash`,
    );
    // performance.now() counts from the start of the navigation, so this bounds the whole start
    // and not just the time since the splash appeared.
    assert.ok(homeSeenAt >= 1000, 'home page is never shown sooner than one second');

    assert.deepEqual(await cardValues(page), kJordan);
    // Compares the raw query text, so a change in the names, order or values of the parameters
    // fails here. The single entry also shows that start-up asked once.
    assert.deepEqual(
      apiRequests(harness).map((r) => r.query),
      ['format=undefined&code=JO'],
    );
    assert.equal(await storedText(page, 'lastCountry'), 'JO');
    assert.deepEqual(await storedList(page, 'countriesCodes'), ['JO']);
    await phone.close();
  });
});

describe('country wheel', () => {
  test('one row makes exactly one request; turning back makes none', async () => {
    const phone = await newPhone(harness, 'en-JO');
    const page = await phone.newPage();
    await openHome(page);
    harness.service.clearRequests();

    await turnWheel(page, 1); // Jordan -> United Arab Emirates
    await eventually(
      async () => (await cardValues(page)).confirmed !== kJordan.confirmed,
      'new figures',
    );
    // The poll above ends as soon as the figures change; this pause gives a surplus request time
    // to reach the log before it is compared.
    await sleep(300);
    assert.deepEqual(
      apiRequests(harness).map((r) => r.code),
      ['AE'],
    );
    assert.equal(await page.getByTestId('snack-bar').count(), 0);

    // Cleared again so that the zero expected below covers the way back alone, not the fetch of
    // the Emirates.
    harness.service.clearRequests();
    await turnWheel(page, -1);
    await eventually(
      async () => (await cardValues(page)).confirmed === kJordan.confirmed,
      'stored Jordan',
    );
    await sleep(300);
    assert.equal(
      apiRequests(harness).length,
      0,
      'a country fetched in this run comes from the store',
    );
    // Turning back to Jordan must neither add a second JO nor change the order, which is the order
    // in which the countries were first fetched.
    assert.deepEqual(await storedList(page, 'countriesCodes'), ['JO', 'AE']);
    await phone.close();
  });

  test('a dragged fling reports every row it passes, one request each', async () => {
    const phone = await newPhone(harness, 'en-JO');
    const page = await phone.newPage();
    await openHome(page);
    harness.service.clearRequests();
    const box = await page.getByTestId('country-wheel').boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 10 px, each split in two, make twenty steps of 5 px and end 100 px above the
    // start. The button is released straight after the last one, with no pause that would let the
    // drag come to rest.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y - i * 10, { steps: 2 });
    await page.mouse.up();
    // How many rows the fling passes is not known beforehand, so there is no condition to poll
    // for; a fixed wait lets the wheel run out.
    await sleep(2500);
    const codes = apiRequests(harness).map((r) => r.code);
    assert.ok(codes.length >= 2, `a 100 px drag passes at least two rows (got ${codes.join(',')})`);
    // Rows are passed in catalogue order after Jordan, without gaps or repeats.
    const order = [
      'AE',
      'BH',
      'DZ',
      'SA',
      'SD',
      'SO',
      'IQ',
      'KW',
      'MA',
      'YE',
      'TN',
      'KM',
      'DJ',
      'SY',
    ];
    // Compares with a prefix of the same length: three codes must be AE, BH, DZ. The list holds 14
    // rows, so a fling that passes more would fail here even in the right order, and the list
    // would have to grow.
    assert.deepEqual(codes, order.slice(0, codes.length));
    await phone.close();
  });

  test('offline: "disconnected", "-" for a row never fetched (and "-" stored), stored rows as stored', async () => {
    const phone = await newPhone(harness, 'en-JO');
    const page = await phone.newPage();
    await openHome(page);
    // Cut off only after the home page is up, so that Jordan's figures are already stored for the
    // return at the end.
    await phone.setOffline(true);
    await turnWheel(page, 1);
    const message = page.getByTestId('snack-bar').getByText('No internet connection', {
      exact: false,
    });
    await message.waitFor();
    await eventually(async () => sameFigures(await cardValues(page), kNone), '"-" on the cards');
    // The failed row leaves "-" in the list in place of its code AE. This differs from a failed
    // reply while online, which adds nothing to the list.
    assert.deepEqual(await storedList(page, 'countriesCodes'), ['JO', '-']);
    // Still "-" once the message has gone: never the placeholder's zeros.
    await message.waitFor({ state: 'detached', timeout: 8000 });
    assert.deepEqual(await cardValues(page), kNone);
    // Back to the start country: the stored figures, even offline.
    await turnWheel(page, -1);
    await eventually(
      async () => (await cardValues(page)).confirmed === kJordan.confirmed,
      'stored Jordan',
    );
    await phone.close();
  });

  for (const [name, fault] of [
    // Aruba has no figures in the data: the service answers an empty list, as the API does.
    ['an empty list', null],
    ['429 with a JSON message', { status: 429, body: '{"message":"Too many requests"}' }],
    [
      '500 with an HTML page',
      { status: 500, body: '<html><body>Oops</body></html>', contentType: 'text/html' },
    ],
    ['a reply that does not read', { body: 'not json', contentType: 'text/plain' }],
  ] as const) {
    // One test per kind of failure. With a null fault nothing is set, and the service's own answer
    // for Aruba is the case under test.
    test(`a reply failure (${name}): "-" on every card, never the previous country's figures`, async () => {
      // Armenia, the row before Aruba.
      const phone = await newPhone(harness, 'en-AM');
      const page = await phone.newPage();
      await openHome(page);
      const armenia = await cardValues(page);
      // Guards the test itself: if Armenia had no figures either, the later checks could not tell
      // its cards from Aruba's.
      assert.notEqual(armenia.confirmed, '-');
      // The fault is tied to the code AW, so other countries are still answered normally.
      if (fault) harness.service.setFaults({ codes: { AW: fault } });
      harness.service.clearRequests();
      await turnWheel(page, 1);
      await rowCentred(page, 'Aruba 🇦🇼');
      await eventually(() => apiRequests(harness).length === 1, 'the failing request');
      await eventually(async () => sameFigures(await cardValues(page), kNone), '"-" on the cards');
      // A second look after a pause catches figures that come back once the dashes have been
      // drawn.
      await sleep(300);
      assert.deepEqual(await cardValues(page), kNone);
      // Nothing is stored for Aruba, neither its code nor "-", which is why turning back to it has
      // to ask again.
      assert.deepEqual(await storedList(page, 'countriesCodes'), ['AM']);
      // Turning away and back asks again.
      await turnWheel(page, -1);
      await eventually(async () => sameFigures(await cardValues(page), armenia), 'stored Armenia');
      await turnWheel(page, 1);
      // The log was cleared before the first turn, so two entries are Aruba's two requests; the
      // stop at Armenia in between is served from the store and adds none.
      await eventually(() => apiRequests(harness).length === 2, 'a second request for Aruba');
      await phone.close();
    });
  }

  test('a slow reply for a row the wheel has left never replaces the figures; turning back shows it stored', async () => {
    const phone = await newPhone(harness, 'en-US');
    const page = await phone.newPage();
    await openHome(page);
    harness.service.setFaults({ codes: { GB: { delayMs: 3000 } } });
    // Position and size of the four cards, taken before the turn and again while loading, to show
    // that the loading state does not shift the layout.
    const boxes = () =>
      Promise.all(kCards.map((key) => page.getByTestId(`card-${key}`).boundingBox()));
    const before = await boxes();
    harness.service.clearRequests();

    await turnWheel(page, 1); // the United Kingdom, slow
    await rowCentred(page, 'United Kingdom 🇬🇧');
    // Loading: a bar at once instead of any figure, a spinner after a moment, nothing moved.
    await eventually(async () => (await loadingCards(page)) === 4, 'loading bars', 1000);
    await page.getByTestId('card-confirmed-spinner').waitFor({ timeout: 2000 });
    assert.deepEqual(await boxes(), before);
    await page.screenshot({ path: join(kScreenshotDir, 'home-loading-en.png') });

    await turnWheel(page, 1); // Turkey, at once
    await eventually(async () => (await cardValues(page)).confirmed === kTurkey, 'Turkey');
    assert.equal(await loadingCards(page), 0);
    assert.equal(await page.getByTestId('card-confirmed-spinner').count(), 0);
    // The limit of 6 s leaves room for the 3 s delay. The late reply must still be stored although
    // the wheel has moved on to Turkey.
    await eventually(
      async () => (await storedList(page, 'countriesCodes'))?.includes('GB') ?? false,
      "the United Kingdom's reply stored",
      6000,
    );
    // Time for the late reply to reach the cards by mistake, now that it is known to have arrived.
    await sleep(300);
    assert.equal((await cardValues(page)).confirmed, kTurkey);

    harness.service.clearRequests();
    await turnWheel(page, -1);
    // The 3 s delay for GB is still in force, so a fresh request could not satisfy this 1 s limit;
    // the figures have to come from the store.
    await eventually(
      async () => (await cardValues(page)).confirmed === kUnitedKingdom,
      'stored United Kingdom',
      1000,
    );
    assert.equal(apiRequests(harness).length, 0);
    await phone.close();
  });

  test("a reply that never comes: the cards keep loading, never another country's figures", async () => {
    const phone = await newPhone(harness, 'en-JO');
    const page = await phone.newPage();
    await openHome(page);
    // A delay of a minute is far longer than the test waits for anything, so within the test the
    // reply counts as never coming.
    harness.service.setFaults({ codes: { AE: { delayMs: 60_000 } } });
    await turnWheel(page, 1);
    await page.getByTestId('card-confirmed-spinner').waitFor({ timeout: 2000 });
    await sleep(1500);
    // Still four with the spinner already showing: loadingCards counts bars and spinners together,
    // one per card.
    assert.equal(await loadingCards(page), 4, 'still loading');
    assert.equal(
      await page.getByTestId('card-confirmed-content').getAttribute('aria-label'),
      'Confirmed: Loading',
    );
    // Back to Jordan: its stored figures at once.
    await turnWheel(page, -1);
    await eventually(async () => sameFigures(await cardValues(page), kJordan), 'stored Jordan');
    assert.equal(await loadingCards(page), 0);
    await phone.close();
  });
});

describe('a start without figures', () => {
  for (const [locale, row] of [
    ['en-DZ', 'Algeria 🇩🇿'],
    ['ar-DZ', 'الجزائر  🇩🇿'],
  ] as const) {
    test(`${locale}, the start-up fetch answered by a 500: the wheel on ${row}, "-"; back to it fetches again`, async () => {
      // Set before the phone opens, because the request that must fail is the one made at
      // start-up.
      harness.service.setFaults({ codes: { DZ: { status: 500, body: 'Internal error' } } });
      const phone = await newPhone(harness, locale);
      const page = await phone.newPage();
      await openHome(page);
      assert.equal(await centredRow(page), row);
      assert.deepEqual(await cardValues(page), kNone);
      // Lifted before the wheel moves, so that the second request for Algeria can succeed.
      harness.service.clearFaults();
      await turnWheel(page, 1);
      await turnWheel(page, -1);
      await rowCentred(page, row);
      await eventually(async () => (await cardValues(page)).confirmed === kAlgeria, 'Algeria');
      // The log runs from the start of the page: the failed start-up fetch, the neighbouring row,
      // then Algeria again, because the 500 left no figures to reuse.
      assert.deepEqual(
        apiRequests(harness).map((r) => r.code),
        ['DZ', 'SA', 'DZ'],
      );
      await phone.close();
    });
  }
});

describe('leaving the app', () => {
  test("the browser's Back from the home page goes to the page before the app", async () => {
    const phone = await newPhone(harness, 'en-JO');
    const page = await phone.newPage();
    const before = harness.url('/before.txt');
    // The test answers this address itself, so the history gets an entry from before the app
    // without the service having to hold such a page.
    await page.route(before, (route) =>
      route.fulfill({ body: 'before', contentType: 'text/plain' }),
    );
    await page.goto(before);
    await openHome(page);
    assert.equal(new URL(page.url()).pathname, '/home');
    // A single step back has to leave the app. An extra history entry left behind by the start-up
    // would stop the browser there, and the poll below would time out.
    await page.goBack();
    await eventually(() => page.url() === before, 'the page before the app', 5000);
    await phone.close();
  });
});

describe('theme and language', () => {
  // The computed style gives colours in rgb() form however the style was written, so the tests
  // compare with that form.
  async function cardFill(page: import('playwright-core').Page): Promise<string | null> {
    return page
      .getByTestId('card-confirmed')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  }
  async function wheelBackground(page: import('playwright-core').Page): Promise<string> {
    return page.getByTestId('country-wheel').evaluate((el) => getComputedStyle(el).backgroundColor);
  }

  test('the theme switch changes the cards and the wheel together', async () => {
    const phone = await newPhone(harness, 'en-JO');
    const page = await phone.newPage();
    await openHome(page);
    assert.match(String(await cardFill(page)), /rgb\(36, 37, 53\)/);
    assert.equal(await wheelBackground(page), 'rgb(26, 27, 37)');
    await page.screenshot({ path: join(kScreenshotDir, 'home-dark-en.png') });

    await page.getByTestId('theme-switch').click();
    await eventually(
      async () => /rgb\(227, 233, 237\)/.test(String(await cardFill(page))),
      'light cards',
    );
    // Checked at once, without polling: when the cards have turned light the wheel must have
    // turned too, which is what "together" means here.
    assert.equal(await wheelBackground(page), 'rgb(255, 255, 255)');
    await page.screenshot({ path: join(kScreenshotDir, 'home-light-en.png') });
    await phone.close();
  });

  test('Arabic: texts and names, right to left, switch off, saved', async () => {
    const phone = await newPhone(harness, 'en-JO');
    const page = await phone.newPage();
    await openHome(page);
    const languageSwitch = page.getByTestId('language-switch').locator('input');
    // The switch is on for English and off for Arabic, so a click from here selects Arabic.
    assert.equal(await languageSwitch.isChecked(), true);
    await languageSwitch.click();

    await page.getByText('الإصابات', { exact: false }).first().waitFor();
    assert.equal(await languageSwitch.isChecked(), false);
    const direction = await page
      .getByTestId('home-page')
      .evaluate((el) => getComputedStyle(el).direction);
    assert.equal(direction, 'rtl');
    const wheelText = String(await page.getByTestId('country-wheel').textContent());
    assert.match(wheelText, /الأردن {2}🇯🇴/);
    assert.equal(await storedText(page, 'locale'), 'ar');
    // The page's Arabic subsets of both faces are downloaded once Arabic texts are drawn.
    const faces = () =>
      page.evaluate(() => [...document.fonts].map((face) => `${face.family} ${face.status}`));
    await eventually(
      async () => (await faces()).every((face) => face.endsWith(' loaded')),
      'every face loaded',
    ).catch(async (error: unknown) => {
      // Adds the state of each face to the timeout's message, so that a failure shows which one
      // did not load.
      throw new Error(`${String(error)}: ${JSON.stringify(await faces())}`);
    });
    await page.screenshot({ path: join(kScreenshotDir, 'home-dark-ar.png') });
    await page.getByTestId('theme-switch').click();
    // Nothing is asserted after this; the pause only lets the light theme be drawn before the
    // picture is taken.
    await sleep(200);
    await page.screenshot({ path: join(kScreenshotDir, 'home-light-ar.png') });
    await phone.close();
  });

  type Look = { direction: string; title: string; slogan: string };
  // The keys must stay in the order direction, title, slogan. The page's recorder builds its
  // object in the same order, and the two are compared as JSON strings, where another order would
  // be a difference.
  const lookOf = (code: string): Look => {
    const { direction, translation } = languageFacts(code as (typeof kLanguages)[number]['code']);
    return { direction, title: translation.title, slogan: translation.slogan };
  };
  // Pins the table's values to literals. The tests below take their expected looks from the same
  // table as the app, so on their own they would not notice a wrong text in it.
  test('the splash looks of the languages the app ships', () => {
    assert.deepEqual(lookOf('ar'), {
      direction: 'rtl',
      title: 'سمبركس',
      slogan: 'أرقام كوفيد-19 لكل دولة في لمحة',
    });
    assert.deepEqual(lookOf('en'), {
      direction: 'ltr',
      title: 'Sembrix',
      slogan: 'COVID-19 figures for every country at a glance',
    });
  });

  // Every state of the splash that the page could paint, recorded from the document's start:
  // a mutation observer's callback runs before the next paint. Given as text, so the page
  // runs it exactly as written.
  const kRecordSplashLooks = `
    window.splashLooks = [];
    new MutationObserver(() => {
      const splash = document.querySelector('[data-testid="splash-screen"]');
      if (!splash) return;
      const text = (id) => document.querySelector('[data-testid="' + id + '"]')?.textContent;
      const look = JSON.stringify({
        direction: getComputedStyle(splash).direction,
        title: text('splash-title'),
        slogan: text('splash-slogan'),
      });
      if (window.splashLooks[window.splashLooks.length - 1] !== look) window.splashLooks.push(look);
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  `;

  // Each language of the table as the device's, and the one a touch of the switch turns it into.
  for (const { code: other } of kLanguages) {
    const device = `${other}-JO`;
    const saved = switchedLanguage(other);
    // The saved language always differs from the device's, so a splash that followed the device
    // would show the wrong look.
    test(`"${saved}" saved on a "${device}" device: from the splash on after a reload`, async () => {
      const phone = await newPhone(harness, device);
      const page = await phone.newPage();
      // Runs again in each new document, so the reload starts with an empty list and the looks of
      // the first start are not mixed in.
      await page.addInitScript({ content: kRecordSplashLooks });
      await openHome(page);
      const homeDirection = () =>
        page.getByTestId('home-page').evaluate((el) => getComputedStyle(el).direction);
      assert.equal(await homeDirection(), lookOf(other).direction, 'device language at first');
      await page.getByTestId('language-switch').locator('input').click();
      // The reload must wait for this: leaving before the choice is stored would start the app in
      // the old language.
      await eventually(async () => (await storedText(page, 'locale')) === saved, 'saved choice');

      await page.reload();
      await page.getByTestId('splash-screen').waitFor({ state: 'visible' });
      const splashLooks = () =>
        page.evaluate(() => (window as unknown as { splashLooks: string[] }).splashLooks);
      // While the splash is up: its texts and the direction of the saved language, and no other
      // state was ever drawn before.
      assert.deepEqual(await splashLooks(), [JSON.stringify(lookOf(saved))]);
      // Every line of the slogan is centred and kept off the screen's edges (the English one
      // wraps at this width). A line is the span of its text boxes; a space at its end hangs.
      const lines = await page.getByTestId('splash-slogan').evaluate((el) => {
        // A range over the contents yields boxes for the text itself, whereas the element's own
        // box could be wider than its lines and hide one that is off centre.
        const range = document.createRange();
        range.selectNodeContents(el);
        const byTop = new Map<number, { left: number; right: number }>();
        for (const r of range.getClientRects()) {
          const line = byTop.get(Math.round(r.top));
          byTop.set(Math.round(r.top), {
            left: Math.min(line?.left ?? r.left, r.left),
            right: Math.max(line?.right ?? r.right, r.right),
          });
        }
        return [...byTop.values()];
      });
      await page.screenshot({ path: join(kScreenshotDir, `splash-${saved}.png`) });
      // Without at least two lines the checks below would not test the centring of a wrapped
      // slogan.
      if (saved === 'en') assert.ok(lines.length >= 2, 'the English slogan wraps');
      const width = page.viewportSize()!.width;
      for (const { left, right } of lines) {
        assert.ok(left >= 16 && right <= width - 16, `line ${left}..${right} off the edges`);
        assert.ok(Math.abs((left + right) / 2 - width / 2) <= 3, `line ${left}..${right} centred`);
      }
      await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 15_000 });
      // The same check once home is up: the recorder adds an entry only when the look changes, so
      // a single one means that the splash kept its look until it left.
      assert.deepEqual(await splashLooks(), [JSON.stringify(lookOf(saved))]);
      assert.equal(await homeDirection(), lookOf(saved).direction);
      assert.equal(
        await page.getByTestId('language-switch').locator('input').isChecked(),
        languageFacts(saved).switchOn,
      );
      await phone.close();
    });
  }
});
