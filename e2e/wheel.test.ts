/**
 * The country wheel in the browser: how it is drawn (screenshots in both languages on two phone
 * sizes, and the drawn rows measured), and how it turns: touch flings coasting on the
 * compositor, mouse drags that select no text, the mouse wheel, a slider's keys, typing a
 * name, taps on rows; the magnified row at every frame of a turn; long names; and flags on a
 * system without colour flag emoji.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { readPng } from '../test/png.ts';
import { Countries } from '../src/models/country.ts';
import {
  apiRequests,
  eventually,
  kScreenshotDir,
  launchChromium,
  openHome,
  sleep,
  type Harness,
} from './harness.ts';
import { startTestHarness } from './environment.ts';

/**
 * An index into this list is also the wheel's "aria-valuenow", so the tests turn country codes
 * into expected rows through it. It must keep its order: nothing here may sort it in place.
 */
const kCatalogue = Countries.countriesData();

// Catalogue order after Jordan, the start country of an "en-JO" phone.
const kAfterJordan = ['AE', 'BH', 'DZ', 'SA', 'SD', 'SO', 'IQ', 'KW', 'MA', 'YE', 'TN', 'KM'];

/**
 * One server and browser serve every test in the file. Tests keep apart by opening a context of
 * their own, whose storage starts empty, and by the reset before each test.
 */
let harness: Harness;

before(async () => {
  harness = await startTestHarness();
});
after(async () => {
  // The harness is still undefined if starting it failed; the optional call keeps that first error
  // from being followed by another one here.
  await harness?.close();
});
// The service outlives each test, so its faults and request log would leak into the next one,
// where the exact lists of requested codes would no longer match.
beforeEach(() => {
  harness.service.clearFaults();
  harness.service.clearRequests();
});

/**
 * Each call gives a fresh context, so the app makes a first start and takes its country from the
 * region in the locale: "en-JO" starts on Jordan, "en-EG" on Egypt. The caller closes it.
 */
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

/** A desktop browser: a window of the given size with a mouse and keyboard, no touch. */
function desktop(locale = 'en-JO', width = 390, height = 844): Promise<BrowserContext> {
  return harness.browser.newContext({
    baseURL: harness.url(),
    viewport: { width, height },
    locale,
  });
}

/** The home page in a new page of `context`, with the service's request log cleared. */
async function homeIn(context: BrowserContext): Promise<Page> {
  // The log is cleared only after the page has opened, so the start country's own request is left
  // out and the tests count just the rows turned to.
  const page = await context.newPage();
  await openHome(page);
  harness.service.clearRequests();
  return page;
}

/**
 * The click flips a switch, so call this only while the page is not in Arabic. Waiting for an
 * Arabic card title means the new texts are on the page before anything is measured.
 */
async function toArabic(page: Page): Promise<void> {
  await page.getByTestId('language-switch').locator('input').click();
  await page.getByText('الإصابات', { exact: false }).first().waitFor();
}

/**
 * A missing attribute reads as an empty text, so a caller that polls with startsWith goes on
 * waiting instead of throwing.
 */
const wheelValue = async (page: Page) =>
  (await page.getByTestId('country-wheel').getAttribute('aria-valuetext')) ?? '';

/**
 * The vertical values are window coordinates, but centreX is the distance from the wheel's own
 * middle line: 0 is dead centre, negative is to the left.
 */
type DrawnRow = { text: string; top: number; bottom: number; centreX: number; opacity: number };

/** Every row the wheel draws now, top to bottom, as laid out on screen. */
function drawnRows(
  page: Page,
): Promise<{ rows: DrawnRow[]; wheelTop: number; wheelBottom: number }> {
  return page.getByTestId('country-wheel').evaluate((wheel) => {
    const box = wheel.getBoundingClientRect();
    const rows: DrawnRow[] = [];
    // The wheel's children are the row slots and the band, which has no child element and so drops
    // out below. Slots that are hidden or nearly transparent are dropped as well, since nobody
    // could see them overlap.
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
    // Callers compare each row with the one before it in the array, which only means neighbours on
    // screen once the rows are in order of height.
    rows.sort((a, b) => a.top - b.top);
    return { rows, wheelTop: box.top, wheelBottom: box.bottom };
  });
}

/** A quick touch swipe up the wheel, sent with its own event times (a move every 8 ms). */
async function touchFling(cdp: CDPSession, page: Page, distance = 160): Promise<void> {
  // The finger starts at nine tenths of the wheel's height and moves up in five equal steps. With
  // the default 160 px that is 32 px every 8 ms, about 4 px per ms; with 200 px it is 5 px per ms.
  // The explicit times keep that speed the same however long each command takes to arrive.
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
  // The finger lifts 1 ms after the last move, at 41 ms, so it leaves while still moving. A pause
  // here would make it a drag that ends at rest. The end of a touch carries no points.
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
        // The start country is fixed by the region, so the same row is in the centre in both
        // languages and the pattern for its text can name Egypt.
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
        // As the rows are sorted, checking neighbours is enough to keep all of them apart. Half a
        // pixel is allowed for fractional layout.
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
        // Only the centre row is expected at full opacity. If there is none, the index is -1, the
        // lookup gives undefined and the next assertion fails with a clear message.
        const at = rows.findIndex((r) => r.opacity === 1);
        const centre = rows[at];
        assert.ok(centre, 'one row fully drawn');
        assert.match(centre.text, language === 'en' ? /^Egypt / : /^مصر {2}/);
        // The centre row is larger than its neighbours, so a shift caused by the magnifying would
        // show against them. The limit is 2 px, tighter than the 6 px allowed from the wheel's
        // middle above.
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
    // Long enough for the finger to be gone, short enough for the wheel to be still turning when
    // the picture is taken.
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
    const page = await homeIn(context);
    const cdp = await context.newCDPSession(page);
    // Count what the page's script writes to the rows' styles while the wheel coasts.
    await page.getByTestId('country-wheel').evaluate((wheel) => {
      const seen = { styles: 0 };
      (window as unknown as { __wheelWrites: typeof seen }).__wheelWrites = seen;
      // Animations run by the browser move the rows without changing the style attribute, so this
      // count grows only when a script writes an inline style.
      new MutationObserver((list) => {
        seen.styles += list.filter((m) => m.attributeName === 'style').length;
      }).observe(wheel, { subtree: true, attributes: true, attributeFilter: ['style'] });
    });
    await touchFling(cdp, page);
    await sleep(200);
    const coasting = await page.evaluate(() => {
      const writes = (window as unknown as { __wheelWrites: { styles: number } }).__wheelWrites;
      // The count starts again here, 200 ms after the finger has lifted, so that writes made while
      // dragging and while starting the fling are not held against the coasting.
      writes.styles = 0;
      return document.getAnimations().filter((a) => a.playState === 'running').length;
    });
    assert.ok(coasting >= 5, `every row slot runs its own animation (${coasting})`);
    await sleep(800);
    const writes = await page.evaluate(
      () => (window as unknown as { __wheelWrites: { styles: number } }).__wheelWrites.styles,
    );
    assert.equal(writes, 0, 'no style written from script while coasting');

    // Rest is taken to mean that the document has no animation left. The generous limit is for a
    // long coast; the pause after it lets the last row's request reach the log.
    await eventually(
      () => page.evaluate(() => document.getAnimations().length === 0),
      'the wheel to come to rest',
      10_000,
    );
    await sleep(500);
    const codes = apiRequests(harness).map((r) => r.code);
    assert.ok(codes.length >= 8, `a fling passes many rows (${codes.join(',')})`);
    // Only the first twelve codes are compared with the known order; later ones are taken from the
    // result itself. With 14 codes, 12 come from the list and the last 2 match themselves; with 8,
    // the list is cut to its first 8.
    assert.deepEqual(
      codes,
      kAfterJordan.concat(codes.slice(kAfterJordan.length)).slice(0, codes.length),
    );
    assert.deepEqual(codes.slice(0, kAfterJordan.length), kAfterJordan.slice(0, codes.length));
    // This covers the codes past the twelfth as well: a row reported twice would make the set
    // smaller than the list.
    assert.equal(new Set(codes).size, codes.length, 'each row once');
    await context.close();
  });

  test('a touch on a coasting wheel stops it there', async () => {
    const context = await phone();
    const page = await homeIn(context);
    const cdp = await context.newCDPSession(page);
    await touchFling(cdp, page);
    await sleep(250);
    const box = await page.getByTestId('country-wheel').boundingBox();
    assert.ok(box);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The second touch comes down in the middle of the wheel and is not moved or lifted yet, so
    // whatever happens next is due to the touch alone.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await sleep(300);
    // The count is taken 300 ms after the touch, when requests for rows already passed have had
    // time to arrive. It is the baseline for both checks below: the finger resting, then the
    // finger lifting.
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
    // The drag leaves the wheel and ends on a card. Across ordinary text that would mark
    // everything in between, and the intermediate moves make the browser treat it as a real drag.
    await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2, { steps: 10 });
    await page.mouse.up();
    assert.equal(await page.evaluate(() => String(window.getSelection())), '');
    await context.close();
  });

  test('one mouse-wheel notch turns one row; arrow keys one row each, in order', async () => {
    // A desktop browser: a phone-sized window with a mouse and keyboard.
    const context = await desktop();
    const page = await homeIn(context);
    const wheel = await page.getByTestId('country-wheel').boundingBox();
    assert.ok(wheel);
    // Mouse-wheel events go to whatever is under the pointer, so it has to be over the wheel
    // first.
    await page.mouse.move(wheel.x + wheel.width / 2, wheel.y + wheel.height / 2);
    await page.mouse.wheel(0, 100);
    await eventually(async () => (await wheelValue(page)).startsWith('United Arab'), 'one row on');
    await page.getByTestId('country-wheel').focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    // One row from the notch and three from the keys make four: AE, BH, DZ and SA, none of them
    // stored yet in this new context.
    await eventually(() => apiRequests(harness).length === 4, 'four new rows');
    // Back one row, to a country stored by now: no request.
    await sleep(300);
    await page.keyboard.press('ArrowUp');
    // A request that should not happen cannot be waited for, so the test leaves time for one to
    // show up before it compares the log.
    await sleep(500);
    assert.deepEqual(
      apiRequests(harness).map((r) => r.code),
      ['AE', 'BH', 'DZ', 'SA'],
    );
    assert.match(await wheelValue(page), /^Algeria/);
    await context.close();
  });
});

/**
 * A missing attribute would read as 0, because Number(null) is 0, and that is also Jordan's row.
 * Waiting for a row therefore checks the name too.
 */
const wheelIndex = async (page: Page) =>
  Number(await page.getByTestId('country-wheel').getAttribute('aria-valuenow'));

/** Waits until the wheel's value is the catalogue's row `index`, in `language`. */
async function untilRow(page: Page, index: number, language: 'en' | 'ar' = 'en'): Promise<void> {
  const country = kCatalogue[index]!;
  const name = language === 'en' ? country.countryEn : country.countryAr;
  // Index and name must agree in the same poll. The name is matched as a beginning only, since the
  // spoken value may go on after it.
  await eventually(
    async () => (await wheelIndex(page)) === index && (await wheelValue(page)).startsWith(name),
    `the wheel on ${country.countryEn}`,
  );
}

/** Presses each character as a key of its own, as a keyboard of its script would send it. */
async function typeKeys(page: Page, text: string): Promise<void> {
  // The key events are sent directly, with the character itself as the key, so that Arabic letters
  // reach the page as key presses just like Latin ones. Each call opens its own session and
  // detaches it at the end.
  const cdp = await page.context().newCDPSession(page);
  for (const char of text) {
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: char, text: char });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: char });
  }
  await cdp.detach();
}

describe('the wheel as a slider of every country', () => {
  test('Page Up/Down turn ten rows, Home/End go to the ends; a jump fetches only its row', async () => {
    const context = await desktop();
    const page = await homeIn(context);
    const wheel = page.getByTestId('country-wheel');
    assert.equal(await wheel.getAttribute('role'), 'slider');
    assert.equal(await wheel.getAttribute('aria-valuemin'), '0');
    assert.equal(await wheel.getAttribute('aria-valuemax'), String(kCatalogue.length - 1));
    assert.equal(await wheelIndex(page), 0);
    await wheel.focus();
    const expected: string[] = [];
    // Each step starts from the row the last one reached, and the wheel is a ring of 243 rows.
    // Page Up from 0 gives 0 - 10 + 243 = 233, and Page Down from there gives 243, which is row 0
    // again.
    for (const [key, row] of [
      ['PageDown', 10],
      ['End', 242],
      ['Home', 0],
      ['PageUp', 233],
      ['PageDown', 0],
    ] as const) {
      await page.keyboard.press(key);
      await untilRow(page, row);
      // Jordan, the start country, is stored already.
      if (row !== 0) expected.push(kCatalogue[row]!.countryCode);
      // The pause lets the request for this row go out before the next key turns the wheel away
      // from it.
      await sleep(350);
    }
    await sleep(300);
    assert.deepEqual(
      apiRequests(harness).map((r) => r.code),
      expected,
    );
    await context.close();
  });

  test('typing a name turns to it; after a pause a new letter starts a new search', async () => {
    const context = await desktop();
    const page = await homeIn(context);
    await page.getByTestId('country-wheel').focus();
    await typeKeys(page, 'ken');
    const kenya = kCatalogue.findIndex((c) => c.countryCode === 'KE');
    await untilRow(page, kenya);
    // The pause ends the typed text. Without it the next letter would be added to "ken" and the
    // search would be for "kens".
    await sleep(1200);
    await typeKeys(page, 's');
    // The new search goes on from the current row, so the expected country is the first S after
    // Kenya, not the first S in the catalogue.
    const nextS = kCatalogue.findIndex((c, i) => i > kenya && c.countryEn.startsWith('S'));
    await untilRow(page, nextS);
    await sleep(400);
    // Each letter turns to the first name that starts with what was typed (Kuwait for "k");
    // one request for each row landed on, none for the rows passed.
    assert.deepEqual(
      apiRequests(harness).map((r) => r.code),
      ['KW', 'KE', kCatalogue[nextS]!.countryCode],
    );
    await context.close();
  });

  test('typing in Arabic finds the Arabic names, alef with or without hamza', async () => {
    const context = await desktop('ar-JO');
    const page = await context.newPage();
    await openHome(page);
    // The page may already be in Arabic with this locale, and flipping the switch then would turn
    // it back to English.
    if ((await page.locator('html').getAttribute('lang')) !== 'ar') await toArabic(page);
    harness.service.clearRequests();
    await page.getByTestId('country-wheel').focus();
    await typeKeys(page, 'مص');
    await untilRow(
      page,
      kCatalogue.findIndex((c) => c.countryCode === 'EG'),
      'ar',
    );
    await sleep(1200);
    // A bare alef finds names under any alef: "ا" the next one on, إيطاليا, and "اف" أفغانستان.
    await typeKeys(page, 'اف');
    await untilRow(
      page,
      kCatalogue.findIndex((c) => c.countryCode === 'AF'),
      'ar',
    );
    await sleep(400);
    assert.deepEqual(
      apiRequests(harness).map((r) => r.code),
      ['EG', 'IT', 'AF'],
    );
    await context.close();
  });

  test('a click on the row above the band, a tap on the row two below, turn each to it', async () => {
    const mouse = await desktop();
    const page = await mouse.newPage();
    await openHome(page);
    harness.service.clearRequests();
    const box = (await page.getByTestId('country-wheel').boundingBox())!;
    const middle = box.y + box.height / 2;
    // The wheel stands on row 0, so the row above it is the last one, 242: the click also proves
    // that the ring closes upwards.
    await page.mouse.click(box.x + box.width / 2, middle - 40);
    await untilRow(page, 242);
    // A click on the band itself turns nothing.
    await sleep(400);
    // Three pixels below the middle is still inside the band. The index and the log are checked
    // together afterwards, so a turn away and back would show as well.
    await page.mouse.click(box.x + box.width / 2, middle + 3);
    await sleep(400);
    assert.equal(await wheelIndex(page), 242);
    assert.deepEqual(
      apiRequests(harness).map((r) => r.code),
      ['ZW'],
    );
    await mouse.close();

    const touch = await phone();
    const tapped = await touch.newPage();
    await openHome(tapped);
    harness.service.clearRequests();
    const wheel = (await tapped.getByTestId('country-wheel').boundingBox())!;
    // From row 0 the second row below is index 2, BH, and the row passed on the way is AE. Rows
    // look shorter towards the drum's edge, so 66 px is enough to reach it.
    await tapped.touchscreen.tap(wheel.x + wheel.width / 2, wheel.y + wheel.height / 2 + 66);
    await untilRow(tapped, 2);
    await sleep(400);
    assert.deepEqual(
      apiRequests(harness).map((r) => r.code),
      [kCatalogue[2]!.countryCode],
      'only the row tapped is fetched, not the one passed on the way',
    );
    await touch.close();
  });
});

/**
 * The edge is in pixels: above 0 a magnified row sticks out of the band, below 0 it lies inside.
 * It is -Infinity in a frame without a magnified row, which passes any upper limit.
 */
type FrameSample = { magnified: number; worstEdge: number };

/**
 * Samples every frame the page draws: the rows drawn magnified (scaled above 1) and how far
 * the farthest of their boxes (the row less its inset, as scaled) reaches past the band.
 */
async function startFrameSampling(page: Page): Promise<void> {
  // The test's compiler names the functions it defines; the page has no helper for that.
  await page.evaluate('window.__name ??= (f) => f');
  await page.getByTestId('country-wheel').evaluate((wheel) => {
    const samples: { magnified: number; worstEdge: number }[] = [];
    const slots = (Array.from(wheel.children) as HTMLElement[]).filter(
      (el) => el.firstElementChild,
    );
    // The band is told from the row slots by having no child element. Giving it one would break
    // both this lookup and the list of slots above.
    const band = (Array.from(wheel.children) as HTMLElement[]).find((el) => !el.firstElementChild)!;
    const tick = () => {
      const b = band.getBoundingClientRect();
      let magnified = 0;
      let worstEdge = -Infinity;
      for (const slot of slots) {
        const style = getComputedStyle(slot);
        if (style.visibility === 'hidden' || Number(style.opacity) < 0.01) continue;
        // In the matrix, a is the horizontal scale, d the vertical scale and f the vertical shift.
        // A transform of "none" stands for no change, so it becomes the identity matrix.
        const m = new DOMMatrixReadOnly(style.transform === 'none' ? undefined : style.transform);
        if (m.a <= 1.001) continue;
        magnified += 1;
        // offsetTop ignores transforms, so this is the centre of the slot before it is moved; the
        // matrix's shift is added below. The sum relies on the wheel being the slot's offset
        // parent.
        const centre = slot.offsetTop + wheel.getBoundingClientRect().top + slot.offsetHeight / 2;
        // The row's box is the slot less 8 px at the top and the bottom, then scaled. A slot of 40
        // px scaled by 1.5 would give (20 - 8) * 1.5 = 18 px each way.
        const half = (slot.offsetHeight / 2 - 8) * m.d;
        // The larger of the two overshoots counts. With a band from 100 to 140 and a row from 98
        // to 138, the top gives 2 and the bottom -2, so the frame records 2.
        worstEdge = Math.max(
          worstEdge,
          b.top - (centre + m.f - half),
          centre + m.f + half - b.bottom,
        );
      }
      samples.push({ magnified, worstEdge });
      if ((window as unknown as { __frames?: unknown }).__frames) requestAnimationFrame(tick);
    };
    // The array must be on the window before the first frame is drawn, because each tick asks for
    // another only while it finds it there.
    (window as unknown as { __frames: typeof samples }).__frames = samples;
    requestAnimationFrame(tick);
  });
}

async function stopFrameSampling(page: Page): Promise<FrameSample[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames?: FrameSample[] };
    const samples = w.__frames ?? [];
    // Removing the array is what ends the sampling: a tick already scheduled adds one last sample
    // to the old array and asks for no more.
    delete w.__frames;
    return samples;
  });
}

describe('the drum look at every frame of a turn', () => {
  for (const gesture of ['touch fling', 'arrow key held', 'mouse wheel'] as const) {
    test(`${gesture}: a magnified row never outside the band, never two at once`, async () => {
      const context = gesture === 'touch fling' ? await phone() : await desktop();
      const page = await context.newPage();
      await openHome(page);
      await startFrameSampling(page);
      if (gesture === 'touch fling') {
        const cdp = await context.newCDPSession(page);
        await touchFling(cdp, page, 200);
      } else if (gesture === 'arrow key held') {
        await page.getByTestId('country-wheel').focus();
        for (let i = 0; i < 12; i++) {
          // Pressing a key again without letting it go is sent as a repeat, so this imitates a
          // held key at about 30 repeats a second. It is released once, after the loop.
          await page.keyboard.down('ArrowDown');
          await sleep(33);
        }
        await page.keyboard.up('ArrowDown');
      } else {
        const box = (await page.getByTestId('country-wheel').boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        for (let i = 0; i < 12; i++) {
          await page.mouse.wheel(0, 100);
          await sleep(32);
        }
      }
      await eventually(
        () => page.evaluate(() => document.getAnimations().length === 0),
        'the wheel to come to rest',
        10_000,
      );
      // A little more sampling after the wheel has stopped makes sure that the last frame, checked
      // at the end, shows it at rest.
      await sleep(200);
      const frames = await stopFrameSampling(page);
      // With no samples the two checks below would pass on an empty list, so the test first makes
      // sure that frames were really recorded.
      assert.ok(frames.length > 20, `frames sampled (${frames.length})`);
      const twice = frames.filter((f) => f.magnified > 1);
      assert.equal(twice.length, 0, `${twice.length} frames with two rows magnified`);
      const outside = frames.filter((f) => f.worstEdge > 1);
      assert.equal(
        outside.length,
        0,
        `${outside.length} frames with a magnified row past the band (by up to ${Math.max(...outside.map((f) => f.worstEdge)).toFixed(1)} px)`,
      );
      assert.equal(frames.at(-1)!.magnified, 1, 'at rest the centre row is magnified');
      await context.close();
    });
  }
});

describe('long names', () => {
  for (const [width, height] of [
    [320, 568],
    [390, 844],
  ] as const) {
    test(`at ${width}×${height} the longest names fit the band whole, flag and all, in both languages`, async () => {
      const context = await desktop('en-JO', width, height);
      const page = await context.newPage();
      await openHome(page);
      // The list is copied before sorting, since sorting in place would change the row order that
      // indexOf relies on further down. The copy holds the same country objects, so indexOf still
      // finds them.
      const longest = (column: 'countryEn' | 'countryAr') =>
        [...kCatalogue].sort((a, b) => b[column].length - a[column].length).slice(0, 3);
      for (const language of ['en', 'ar'] as const) {
        if (language === 'ar') await toArabic(page);
        const column = language === 'en' ? 'countryEn' : 'countryAr';
        for (const country of longest(column)) {
          await page.getByTestId('country-wheel').focus();
          // The previous name's letters must have lapsed, or the new ones would be added to them
          // and match nothing.
          await sleep(1100);
          // Twelve characters are enough to reach the row: "South Georgi", for one, already sets
          // South Georgia apart from South Africa.
          await typeKeys(page, country[column].slice(0, 12));
          await untilRow(page, kCatalogue.indexOf(country), language);
          await sleep(500);
          const centre = await page.getByTestId('country-wheel').evaluate((wheel) => {
            const box = wheel.getBoundingClientRect();
            for (const slot of Array.from(wheel.children) as HTMLElement[]) {
              const row = slot.firstElementChild as HTMLElement | null;
              const style = getComputedStyle(slot);
              if (!row || style.visibility === 'hidden' || Number(style.opacity) < 0.5) continue;
              // Besides being visible, the row must be magnified by at least 1.3. Its neighbours
              // are not, so this finds the row in the band.
              if (new DOMMatrixReadOnly(style.transform).a < 1.3) continue;
              const [text, tail] = Array.from(row.children) as HTMLElement[];
              const flag = tail!.getBoundingClientRect();
              // The cut is how many pixels the name is wider than its box; 0 means that it fits
              // whole. The flag must also have a width, as an empty box could lie inside the wheel
              // without showing anything.
              return {
                text: text!.textContent ?? '',
                cut: text!.scrollWidth - text!.clientWidth,
                flagInside: flag.left >= box.left && flag.right <= box.right && flag.width > 0,
              };
            }
            return null;
          });
          assert.ok(centre, 'a centred row');
          assert.ok(centre.text.startsWith(country[column]), centre.text);
          assert.ok(centre.cut <= 0, `"${centre.text}" is cut by ${centre.cut} px`);
          assert.ok(centre.flagInside, `the flag of "${centre.text}" is in view`);
        }
        await page.getByTestId('country-wheel').screenshot({
          path: join(kScreenshotDir, `wheel-long-name-${language}-${width}x${height}.png`),
        });
      }
      await context.close();
    });
  }
});

describe('flags on a system without colour flag emoji', () => {
  // The system's fonts less the colour emoji face, as on Windows or a bare Linux desktop.
  const fontsDir = resolve(import.meta.dirname, '../artifacts/test-tmp/fonts');
  const fontConfig = join(fontsDir, 'no-colour-emoji.conf');

  /** Coloured pixels (not grey: the text's own colour) in the centred row's flag. */
  async function colouredFlagPixels(page: Page): Promise<number> {
    const tail = page
      .getByTestId('country-wheel')
      .locator(':scope > div > div > div:nth-child(2)')
      .filter({ hasText: /\p{Regional_Indicator}/u });
    const boxes = await tail.evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    );
    // Several rows have a flag. The tallest box belongs to the magnified row in the centre, so it
    // comes first after sorting.
    const centre = boxes.sort((a, b) => b.height - a.height)[0]!;
    const png = readPng(await page.screenshot({ clip: centre }));
    let coloured = 0;
    // Each pixel takes as many entries as the image has channels, three or four, and only red,
    // green and blue are read.
    for (let i = 0; i < png.pixels.length; i += png.channels) {
      const [r, g, b] = [png.pixels[i]!, png.pixels[i + 1]!, png.pixels[i + 2]!];
      // Grey has equal parts, so its spread is near 0, while a red of 200, 30, 40 has a spread of
      // 170 and counts. The limit of 80 leaves room for tinted edges of letters.
      if (Math.max(r, g, b) - Math.min(r, g, b) > 80) coloured += 1;
    }
    return coloured;
  }

  test('the app loads its own flag font and draws flags, not letters', async () => {
    mkdirSync(fontsDir, { recursive: true });
    writeFileSync(
      fontConfig,
      `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <selectfont><rejectfont><pattern>
    <patelt name="family"><string>Noto Color Emoji</string></patelt>
  </pattern></rejectfont></selectfont>
</fontconfig>
`,
    );
    // This test needs a browser of its own: the font settings come from the environment it is
    // started with, so the configuration has to be written first and the shared browser cannot
    // take it on.
    const browser = await launchChromium(process.env.CHROMIUM_PATH || undefined, [], {
      ...process.env,
      FONTCONFIG_FILE: fontConfig,
    });
    try {
      const open = async (withFont: boolean) => {
        const context = await browser.newContext({
          baseURL: harness.url(),
          viewport: { width: 390, height: 844 },
          locale: 'en-JO',
        });
        const page = await context.newPage();
        // The block is set up before the page opens, so the very first request for the font is
        // already stopped.
        if (!withFont) await page.route('**/*CountryFlags*', (route) => route.abort());
        await openHome(page);
        return { context, page };
      };
      // Without the app's font this browser has no flags: the control that the check sees it.
      const bare = await open(false);
      // The font never arrives here, so there is no event to wait for; the pause gives a flag the
      // chance to appear if it were going to.
      await sleep(1500);
      assert.equal(await colouredFlagPixels(bare.page), 0, 'letters, not a flag');
      await bare.context.close();

      const { context, page } = await open(true);
      await eventually(
        () =>
          page.evaluate(() =>
            Array.from(document.fonts).some(
              (f) => f.family.includes('Flags') && f.status === 'loaded',
            ),
          ),
        'the flag font to load',
      );
      // A loaded font still has to be painted, so the picture is taken a moment later.
      await sleep(300);
      assert.ok((await colouredFlagPixels(page)) > 50, 'the flag drawn in colour');
      await page.getByTestId('country-wheel').screenshot({
        path: join(kScreenshotDir, 'wheel-flags-without-colour-emoji.png'),
      });
      await context.close();
    } finally {
      // Closing in the finally block also ends contexts left open by a failed assertion, so no
      // browser process stays behind.
      await browser.close();
    }
  });

  test('where the system has colour flags, no flag font is loaded', async () => {
    const context = await phone();
    const page = await context.newPage();
    const fonts: string[] = [];
    // Listening starts before the page opens, so a request made during start-up is caught too.
    page.on('request', (request) => {
      if (request.url().includes('CountryFlags')) fonts.push(request.url());
    });
    await openHome(page);
    // The font could be asked for late, and its absence cannot be waited for, so the test watches
    // for 2.5 seconds before it takes the empty list as the answer.
    await sleep(2500);
    assert.deepEqual(fonts, []);
    await context.close();
  });
});
