/**
 * The country wheel in the browser: how it is drawn (screenshots in both languages on two phone
 * sizes, and the drawn rows measured), and how it turns: touch flings coasting on the
 * compositor, mouse drags that select no text, the mouse wheel and the arrow keys.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import {
  apiRequests,
  eventually,
  kScreenshotDir,
  openHome,
  sleep,
  type Harness,
} from './harness.ts';
import { startTestHarness } from './environment.ts';

// Catalogue order after Jordan, the start country of an "en-JO" phone.
const kAfterJordan = ['AE', 'BH', 'DZ', 'SA', 'SD', 'SO', 'IQ', 'KW', 'MA', 'YE', 'TN', 'KM'];

let harness: Harness;

before(async () => {
  harness = await startTestHarness();
});
after(async () => {
  await harness?.close();
});
beforeEach(() => {
  harness.service.clearFaults();
  harness.service.clearRequests();
});

function phone(width = 390, height = 844, locale = 'en-JO'): Promise<BrowserContext> {
  return harness.browser.newContext({
    baseURL: harness.url(),
    viewport: { width, height },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale,
  });
}

async function toArabic(page: Page): Promise<void> {
  await page.getByTestId('language-switch').locator('input').click();
  await page.getByText('الإصابات', { exact: false }).first().waitFor();
}

const wheelValue = async (page: Page) =>
  (await page.getByTestId('country-wheel').getAttribute('aria-valuetext')) ?? '';

type DrawnRow = { text: string; top: number; bottom: number; centreX: number; opacity: number };

/** Every row the wheel draws now, top to bottom, as laid out on screen. */
function drawnRows(
  page: Page,
): Promise<{ rows: DrawnRow[]; wheelTop: number; wheelBottom: number }> {
  return page.getByTestId('country-wheel').evaluate((wheel) => {
    const box = wheel.getBoundingClientRect();
    const rows: DrawnRow[] = [];
    for (const slot of Array.from(wheel.children) as HTMLElement[]) {
      const text = slot.firstElementChild as HTMLElement | null;
      const style = getComputedStyle(slot);
      if (!text || style.visibility === 'hidden' || Number(style.opacity) < 0.05) continue;
      // The glyphs' own box: the text element's line box, shrunk to the text's width.
      const range = document.createRange();
      range.selectNodeContents(text);
      const r = range.getBoundingClientRect();
      if (r.height === 0) continue;
      rows.push({
        text: text.textContent ?? '',
        top: r.top,
        bottom: r.bottom,
        centreX: (r.left + r.right) / 2 - (box.left + box.right) / 2,
        opacity: Number(style.opacity),
      });
    }
    rows.sort((a, b) => a.top - b.top);
    return { rows, wheelTop: box.top, wheelBottom: box.bottom };
  });
}

/** A quick touch swipe up the wheel, sent with its own event times (a move every 8 ms). */
async function touchFling(cdp: CDPSession, page: Page, distance = 160): Promise<void> {
  const box = await page.getByTestId('country-wheel').boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height * 0.9;
  const t0 = Date.now() / 1000;
  const steps = 5;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: y0 }],
    timestamp: t0,
  });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 - (distance * i) / steps }],
      timestamp: t0 + (i * 8) / 1000,
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: t0 + (steps * 8 + 1) / 1000,
  });
}

describe('the drum as drawn', () => {
  for (const [width, height] of [
    [390, 844],
    [360, 640],
  ] as const) {
    for (const language of ['en', 'ar'] as const) {
      test(`${language} at ${width}×${height}: rows apart, inside the wheel, centred on one line`, async () => {
        const context = await phone(width, height, 'en-EG');
        const page = await context.newPage();
        await openHome(page);
        if (language === 'ar') await toArabic(page);
        await sleep(300);
        const wheel = page.getByTestId('country-wheel');
        await wheel.screenshot({
          path: join(kScreenshotDir, `wheel-${language}-${width}x${height}.png`),
        });

        const { rows, wheelTop, wheelBottom } = await drawnRows(page);
        assert.ok(rows.length >= 3, `at least the centre row and one each side (${rows.length})`);
        for (let i = 1; i < rows.length; i++) {
          assert.ok(
            rows[i]!.top >= rows[i - 1]!.bottom - 0.5,
            `"${rows[i - 1]!.text}" and "${rows[i]!.text}" overlap`,
          );
        }
        for (const row of rows) {
          assert.ok(row.top >= wheelTop && row.bottom <= wheelBottom, `"${row.text}" is cut`);
          // Rows farther back lean a little towards the drum's off-axis vanishing point.
          assert.ok(Math.abs(row.centreX) < 6, `"${row.text}" is ${row.centreX} px off centre`);
        }
        const at = rows.findIndex((r) => r.opacity === 1);
        const centre = rows[at];
        assert.ok(centre, 'one row fully drawn');
        assert.match(centre.text, language === 'en' ? /^Egypt / : /^مصر {2}/);
        for (const next of [rows[at - 1], rows[at + 1]]) {
          assert.ok(next, 'a row on each side of the centre');
          const off = Math.abs(next.centreX - centre.centreX);
          assert.ok(off < 2, `the centre row is ${off} px off the line of "${next.text}"`);
        }
        await context.close();
      });
    }
  }

  test('mid-turn: the rows in passing stay apart (screenshot while coasting)', async () => {
    const context = await phone();
    const page = await context.newPage();
    await openHome(page);
    const cdp = await context.newCDPSession(page);
    await touchFling(cdp, page);
    await sleep(350);
    await page.getByTestId('country-wheel').screenshot({
      path: join(kScreenshotDir, 'wheel-en-390x844-coasting.png'),
    });
    await sleep(4000);
    await context.close();
  });
});

describe('turning the wheel', () => {
  test('a touch fling coasts on the compositor and reports every row once, in order', async () => {
    const context = await phone();
    const page = await context.newPage();
    await openHome(page);
    harness.service.clearRequests();
    const cdp = await context.newCDPSession(page);
    // Count what the page's script writes to the rows' styles while the wheel coasts.
    await page.getByTestId('country-wheel').evaluate((wheel) => {
      const seen = { styles: 0 };
      (window as unknown as { __wheelWrites: typeof seen }).__wheelWrites = seen;
      new MutationObserver((list) => {
        seen.styles += list.filter((m) => m.attributeName === 'style').length;
      }).observe(wheel, { subtree: true, attributes: true, attributeFilter: ['style'] });
    });
    await touchFling(cdp, page);
    await sleep(200);
    const coasting = await page.evaluate(() => {
      const writes = (window as unknown as { __wheelWrites: { styles: number } }).__wheelWrites;
      writes.styles = 0;
      return document.getAnimations().filter((a) => a.playState === 'running').length;
    });
    assert.ok(coasting >= 5, `every row slot runs its own animation (${coasting})`);
    await sleep(800);
    const writes = await page.evaluate(
      () => (window as unknown as { __wheelWrites: { styles: number } }).__wheelWrites.styles,
    );
    assert.equal(writes, 0, 'no style written from script while coasting');

    await eventually(
      () => page.evaluate(() => document.getAnimations().length === 0),
      'the wheel to come to rest',
      10_000,
    );
    await sleep(500);
    const codes = apiRequests(harness).map((r) => r.code);
    assert.ok(codes.length >= 8, `a fling passes many rows (${codes.join(',')})`);
    assert.deepEqual(
      codes,
      kAfterJordan.concat(codes.slice(kAfterJordan.length)).slice(0, codes.length),
    );
    assert.deepEqual(codes.slice(0, kAfterJordan.length), kAfterJordan.slice(0, codes.length));
    assert.equal(new Set(codes).size, codes.length, 'each row once');
    await context.close();
  });

  test('a touch on a coasting wheel stops it there', async () => {
    const context = await phone();
    const page = await context.newPage();
    await openHome(page);
    harness.service.clearRequests();
    const cdp = await context.newCDPSession(page);
    await touchFling(cdp, page);
    await sleep(250);
    const box = await page.getByTestId('country-wheel').boundingBox();
    assert.ok(box);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await sleep(300);
    const held = apiRequests(harness).length;
    assert.ok(held >= 1, 'the fling had moved on before the touch');
    await sleep(600);
    assert.equal(apiRequests(harness).length, held, 'no row passes under a resting finger');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await sleep(800);
    assert.equal(apiRequests(harness).length, held, 'a still finger lifts without a fling');
    await context.close();
  });

  test('a mouse drag across the wheel selects no text', async () => {
    const context = await phone();
    const page = await context.newPage();
    await openHome(page);
    const wheel = await page.getByTestId('country-wheel').boundingBox();
    const card = await page.getByTestId('card-confirmed').boundingBox();
    assert.ok(wheel && card);
    await page.mouse.move(wheel.x + 20, wheel.y + wheel.height / 2);
    await page.mouse.down();
    await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2, { steps: 10 });
    await page.mouse.up();
    assert.equal(await page.evaluate(() => String(window.getSelection())), '');
    await context.close();
  });

  test('one mouse-wheel notch turns one row; arrow keys one row each, in order', async () => {
    // A desktop browser: a phone-sized window with a mouse and keyboard.
    const context = await harness.browser.newContext({
      baseURL: harness.url(),
      viewport: { width: 390, height: 844 },
      locale: 'en-JO',
    });
    const page = await context.newPage();
    await openHome(page);
    harness.service.clearRequests();
    const wheel = await page.getByTestId('country-wheel').boundingBox();
    assert.ok(wheel);
    await page.mouse.move(wheel.x + wheel.width / 2, wheel.y + wheel.height / 2);
    await page.mouse.wheel(0, 100);
    await eventually(async () => (await wheelValue(page)).startsWith('United Arab'), 'one row on');
    await page.getByTestId('country-wheel').focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    await eventually(() => apiRequests(harness).length === 4, 'four new rows');
    // Back one row, to a country stored by now: no request.
    await sleep(300);
    await page.keyboard.press('ArrowUp');
    await sleep(500);
    assert.deepEqual(
      apiRequests(harness).map((r) => r.code),
      ['AE', 'BH', 'DZ', 'SA'],
    );
    assert.match(await wheelValue(page), /^Algeria/);
    await context.close();
  });
});
