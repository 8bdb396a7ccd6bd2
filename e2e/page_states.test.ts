/**
 * What the pages say around the figures, frame by frame: loading, offline, no figures against
 * could not load, and a start that waits for its reply. Each page records every frame it draws,
 * so a state that shows for a single frame is seen.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  apiRequests,
  cardValues,
  eventually,
  kScreenshotDir,
  newPhone,
  openHome,
  sleep,
  turnWheel,
} from './harness.ts';
import { setUpTestHarness } from './environment.ts';

const harness = setUpTestHarness();

const kCards = ['confirmed', 'recovered', 'deaths', 'percent'];
const kNone = { confirmed: '-', recovered: '-', deaths: '-', percent: '-' };

type Box = { x: number; y: number; w: number; h: number } | null;
type Frame = {
  t: number;
  row: string;
  values: string[];
  placeholders: number;
  spinners: number;
  snackBars: number;
  /** Which message element is on screen: each new one gets the next number. */
  snackId: number;
  status: string;
  working: boolean;
  /**
   * No face of the page is still on its way, and every text among the boxes has its faces
   * (a subset that a text is the first to need is asked for only once that text is laid out,
   * so the document's font status can still read "loaded" in that frame).
   */
  facesIn: boolean;
  home: boolean;
  boxes: Box[];
  lines: (number | null)[];
};

/**
 * Notes on every frame what the page shows, with the boxes of `boxIds`; the recorder starts
 * with the document, so it sees the splash's first frame too. (Given as text: the test
 * runner's compiled functions name helpers the page lacks.)
 */
async function recordFrames(page: Page, boxIds: readonly string[]): Promise<void> {
  await page.addInitScript(`(function () {
    var ids = ${JSON.stringify(boxIds)};
    var cards = ${JSON.stringify(kCards)};
    var byId = function (id) { return document.querySelector('[data-testid="' + id + '"]'); };
    var count = function (suffix) {
      return document.querySelectorAll('[data-testid$="' + suffix + '"]').length;
    };
    var textFacesIn = function () {
      return ids.every(function (id) {
        var el = byId(id);
        if (!el || !el.textContent) return true;
        var style = getComputedStyle(el);
        var font = style.fontStyle + ' ' + style.fontWeight + ' ' + style.fontSize + ' ' + style.fontFamily;
        return document.fonts.check(font, el.textContent);
      });
    };
    var boxOf = function (id) {
      var el = byId(id);
      if (!el) return null;
      var r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, w: r.width, h: r.height };
    };
    var messages = 0;
    window.__frames = [];
    (function tick() {
      var wheel = byId('country-wheel');
      var snack = byId('snack-bar');
      var status = byId('figures-status-text');
      window.__frames.push({
        t: performance.now(),
        row: wheel ? wheel.getAttribute('aria-valuetext') || '' : '',
        values: cards.map(function (key) {
          var el = byId('card-' + key + '-value');
          return el ? el.textContent.trim() : '';
        }),
        placeholders: count('-placeholder'),
        spinners: count('-spinner'),
        snackBars: count('snack-bar'),
        snackId: snack ? snack.__n || (snack.__n = ++messages) : 0,
        status: status ? status.textContent : '',
        working: !!byId('splash-working'),
        facesIn: document.fonts.status === 'loaded' && textFacesIn(),
        home: !!byId('home-page'),
        boxes: ids.map(boxOf),
        lines: cards.map(function (key) {
          var el = byId('card-' + key + '-value');
          return el ? el.getBoundingClientRect().height : null;
        }),
      });
      requestAnimationFrame(tick);
    })();
  })();`);
}

const framesOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
const pageNow = (page: Page) => page.evaluate(() => performance.now());
const hasDigit = (values: string[]) => values.some((v) => /\d/.test(v));

describe('a 10 s reply', () => {
  // Both languages at once: the service delays the Emirates for every page.
  test('English and Arabic: a bar from the first frame, no other digits, a spinner after a moment, nothing moved', async () => {
    harness.service.setFaults({ codes: { AE: { delayMs: 10_000 } } });
    const boxIds = kCards.map((key) => `card-${key}`);
    const run = async (locale: string, emirates: string) => {
      const phone = await newPhone(harness, locale);
      const page = await phone.newPage();
      await recordFrames(page, boxIds);
      await openHome(page);
      const jordan = await cardValues(page);
      await turnWheel(page, 1);
      // Jordan's figures stay on the cards while the wheel turns; the Emirates' come once it
      // has settled on them and their slow reply is in.
      await eventually(
        async () =>
          (await page.getByTestId('country-wheel').getAttribute('aria-valuetext')) === emirates,
        `${locale}: the wheel on the Emirates`,
      );
      await eventually(
        async () => {
          const { confirmed } = await cardValues(page);
          return confirmed !== '' && confirmed !== jordan.confirmed;
        },
        `${locale}: the Emirates' figures`,
        15_000,
      );
      const figures = Object.values(await cardValues(page));
      const frames = await framesOf(page);
      await phone.close();
      return { jordan, figures, frames, emirates };
    };
    const results = await Promise.all([
      run('en-JO', 'United Arab Emirates 🇦🇪'),
      run('ar-JO', 'الإمارات العربية المتحدة  🇦🇪'),
    ]);
    for (const { jordan, figures, frames, emirates } of results) {
      assert.notDeepEqual(Object.values(jordan), figures);
      const under = frames.filter((f) => f.row === emirates);
      assert.ok(under.length > 100, `${under.length} frames with the Emirates centred`);
      const loading = under.filter((f) => f.values.join() !== figures.join());
      // Every frame before the figures: no digit of any country, a bar or a spinner on each card.
      const wrong = loading.filter((f) => hasDigit(f.values) || f.placeholders + f.spinners !== 4);
      assert.deepEqual(wrong.slice(0, 3), [], `${emirates}: ${wrong.length} frames wrong`);
      assert.ok(loading.at(-1)!.t - loading[0]!.t > 9000, 'loading lasted the whole wait');
      // The bar comes with the row's fetch (the wheel's own reading of its row may lag it).
      const all = frames.filter((f) => f.t >= loading[0]!.t - 1000);
      const barFrom = all.findIndex((f) => f.placeholders === 4);
      const jordanAfter = all
        .slice(barFrom)
        .filter((f) => f.values.join() === Object.values(jordan).join());
      assert.deepEqual(jordanAfter.slice(0, 2), [], "Jordan's figures once the bar has come");
      const spinning = all.find((f) => f.spinners === 4)!;
      const after = spinning.t - all[barFrom]!.t;
      assert.ok(after >= 230 && after < 1000, `spinner ${after} ms after the bar`);
      assert.ok(
        loading.every((f) => f.status === ''),
        'the status line says nothing while loading',
      );
      // Not a pixel moved on any card throughout.
      const moved = under.filter(
        (f) => JSON.stringify(f.boxes) !== JSON.stringify(under[0]!.boxes),
      );
      assert.deepEqual(moved.slice(0, 2), []);
      // The blank line a loading card holds is as tall as the figure's line that follows it.
      const lines = JSON.stringify(under.at(-1)!.lines);
      const jumped = under.filter((f) => JSON.stringify(f.lines) !== lines);
      assert.deepEqual(jumped.slice(0, 2), [], `${emirates}: ${jumped.length} frames`);
    }
  });
});

describe('offline', () => {
  test('eight rows offline, then online: one message all along, gone within a second', async () => {
    const phone = await newPhone(harness, 'en-JO');
    const page = await phone.newPage();
    await recordFrames(page, []);
    await openHome(page);
    await page.evaluate(() => {
      window.addEventListener('online', () => {
        (window as unknown as { onlineAt: number }).onlineAt = performance.now();
      });
    });
    await phone.setOffline(true);
    const offlineFrom = await pageNow(page);
    for (let row = 0; row < 8; row++) {
      await turnWheel(page, 1);
      await sleep(400);
    }
    await page.getByTestId('figures-retry').waitFor();
    await phone.setOffline(false);
    await sleep(2500);
    const onlineAt = await page.evaluate(
      () => (window as unknown as { onlineAt: number }).onlineAt,
    );
    const frames = (await framesOf(page)).filter((f) => f.t >= offlineFrom);
    await phone.close();

    assert.ok(
      frames.some((f) => f.snackBars > 0),
      'the message came',
    );
    // One message element all along, never two at once: no copy queued behind it.
    const ids = new Set(frames.map((f) => f.snackId).filter((id) => id > 0));
    assert.equal(ids.size, 1, `${ids.size} messages shown one after another`);
    assert.ok(frames.every((f) => f.snackBars <= 1));
    const lateFrames = frames.filter((f) => f.t > onlineAt + 1000 && f.snackBars > 0);
    assert.equal(lateFrames.length, 0, 'no "disconnected" frame a second after reconnecting');
  });
});

describe('no figures against could not load', () => {
  for (const [locale, aruba, australia, retryBy] of [
    ['en-AM', 'No figures for Aruba', 'Could not load the figures for Australia', 'tap'],
    ['ar-AM', 'لا توجد أرقام عن أروبا', 'تعذّر تحميل أرقام أستراليا', 'key'],
  ] as const) {
    test(`${locale}: an empty row and a 500 row say different things; the retry (${retryBy}) asks once`, async () => {
      harness.service.setFaults({ codes: { AU: { status: 500, body: 'Internal error' } } });
      const phone = await newPhone(harness, locale);
      const page = await phone.newPage();
      await openHome(page);
      const status = page.getByTestId('figures-status-text');
      const retry = page.getByTestId('figures-retry');

      await turnWheel(page, 1); // Aruba: the service has no figures for it
      await eventually(async () => (await status.count()) === 1, 'the line for Aruba');
      assert.equal(await status.innerText(), aruba);
      assert.equal(await retry.count(), 0);
      assert.deepEqual(await cardValues(page), kNone);

      await turnWheel(page, 1); // Australia: answered by a 500
      await eventually(
        async () => (await status.count()) === 1 && (await status.innerText()) === australia,
        'the line for Australia',
      );
      assert.deepEqual(await cardValues(page), kNone);
      await page.screenshot({ path: join(kScreenshotDir, `could-not-load-${locale}.png`) });
      const row = await page.getByTestId('country-wheel').getAttribute('aria-valuetext');

      harness.service.clearFaults();
      harness.service.clearRequests();
      if (retryBy === 'tap') {
        await retry.tap();
      } else {
        await retry.focus();
        await page.keyboard.press('Enter');
      }
      await eventually(
        async () => (await cardValues(page)).confirmed !== '-',
        "Australia's figures",
      );
      await sleep(300);
      assert.deepEqual(
        apiRequests(harness).map((r) => r.code),
        ['AU'],
      );
      assert.ok(hasDigit(Object.values(await cardValues(page))));
      assert.equal(await status.count(), 0);
      assert.equal(await page.getByTestId('country-wheel').getAttribute('aria-valuetext'), row);
      await phone.close();
    });
  }
});

describe('a slow start', () => {
  const boxIds = ['splash-logo', 'splash-title', 'splash-slogan'];

  test('a 3 s reply: the splash says it is still working from about 2 s, nothing moved', async () => {
    harness.service.setFaults({ codes: { JO: { delayMs: 3000 } } });
    const phone = await newPhone(harness, 'en-JO');
    const page = await phone.newPage();
    await recordFrames(page, boxIds);
    await openHome(page);
    // The splash's frames, until the home page is laid over it, from the first that shows its
    // texts: while a text's subset of the face is on its way the text is invisible, laid out in
    // a fallback's metrics.
    const frames = (await framesOf(page)).filter(
      (f) => !f.home && f.facesIn && f.boxes.every((b) => b),
    );
    const first = frames[0]!;
    const working = frames.find((f) => f.working);
    assert.ok(working, 'the working state showed');
    assert.ok(
      working.t >= 1800 && working.t < 3000,
      `working from ${Math.round(working.t)} ms after the page began`,
    );
    const moved = frames.filter((f) => JSON.stringify(f.boxes) !== JSON.stringify(first.boxes));
    assert.deepEqual(moved.slice(0, 2), [], 'the logo and the texts kept their place');
    assert.equal(
      await page.evaluate(() => document.querySelectorAll('[data-testid="splash-working"]').length),
      0,
    );
    assert.notDeepEqual(await cardValues(page), kNone);
    await phone.close();
  });

  test('a reply that never comes: working from about 2 s, then the home page with "-" and a retry', async () => {
    harness.service.setFaults({ codes: { JO: { delayMs: 120_000 } } });
    const phone = await newPhone(harness, 'ar-JO');
    const page = await phone.newPage();
    await recordFrames(page, boxIds);
    await page.goto('/');
    await page.getByTestId('splash-working').waitFor({ timeout: 4000 });
    await page.screenshot({ path: join(kScreenshotDir, 'splash-still-working-ar.png') });
    assert.ok(
      (await page.getByTestId('splash-working').innerText()).includes('ما زال تحميل الأرقام'),
    );
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 40_000 });
    assert.deepEqual(await cardValues(page), kNone);
    assert.equal(
      await page.getByTestId('figures-status-text').innerText(),
      'تعذّر تحميل أرقام الأردن',
    );
    await page.getByTestId('figures-retry').waitFor();
    // The splash's frames, until the home page is laid over it, from the first that shows its
    // texts: while a text's subset of the face is on its way the text is invisible, laid out in
    // a fallback's metrics.
    const frames = (await framesOf(page)).filter(
      (f) => !f.home && f.facesIn && f.boxes.every((b) => b),
    );
    const moved = frames.filter(
      (f) => JSON.stringify(f.boxes) !== JSON.stringify(frames[0]!.boxes),
    );
    assert.deepEqual(moved.slice(0, 2), [], 'the logo and the texts kept their place');
    await phone.close();
  });
});
