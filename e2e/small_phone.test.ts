/*
 * Opens the home page on small phones in a real browser and measures what is drawn against the
 * space the window leaves. One group lays simulated system bars over the window and checks that
 * the rows, and the message shown offline, end where the bars begin; the other turns to a very
 * long country name and checks that it is neither cut nor pushes a flag out of view. Measuring
 * happens inside the page, which hands plain numbers back for the assertions here. Phones come
 * from one shared harness.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { kScreenshotDir, newPhone, openHome, turnWheel } from './harness.ts';
import { setUpTestHarness } from './environment.ts';

const harness = setUpTestHarness();

type Insets = { top: number; bottom: number };

/** A phone of the given size whose status and navigation bars cover the window's edges. */
async function phoneWithBars(
  width: number,
  height: number,
  insets: Insets,
): Promise<{ phone: BrowserContext; page: Page }> {
  const phone = await newPhone(harness, 'en-JO', { width, height });
  const page = await phone.newPage();
  // The session belongs to this one page, so the override holds only there. It is set before the
  // caller opens the home page, so the first layout already has the bars.
  const cdp = await phone.newCDPSession(page);
  // What the page reads as env(safe-area-inset-*): the bars of an edge-to-edge phone.
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    {
      insets: { ...insets, left: 0, right: 0 },
    } as never,
  );
  return { phone, page };
}

/** Top and bottom of each row of the home page, relative to the window, as it stands now. */
function rowEdges(page: Page): Promise<{ top: number; bottom: number }[]> {
  // Window coordinates can be compared with the insets directly. Plain numbers are picked out
  // because a DOMRect belongs to the page and the callback's result is copied out of it.
  return page.getByTestId('home-page').evaluate((column) =>
    [...column.children].map((row) => {
      const r = row.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    }),
  );
}

describe('home page between the system bars', () => {
  test('360×640 with a 24 dp status bar and a 48 dp navigation bar: every row between the two, without scrolling', async () => {
    const insets = { top: 24, bottom: 48 };
    const { phone, page } = await phoneWithBars(360, 640, insets);
    await openHome(page);
    const clearTop = insets.top;
    // On this phone 640 - 48 = 592, so rows may use 24 to 592.
    const clearBottom = 640 - insets.bottom;

    const box = await page.getByTestId('home-scroll').evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, scrolls: el.scrollHeight > el.clientHeight + 0.5 };
    });
    // The cards give up a little of their width so that the rows fit between the bars.
    assert.deepEqual(box, { top: clearTop, bottom: clearBottom, scrolls: false });
    await page.screenshot({ path: join(kScreenshotDir, 'small-phone.png') });

    // The header, the wheel, the figures' status line, the cards two to a row, the ad and the
    // switches.
    const cards = await page.locator('[data-testid^="card-"][data-testid$="-value"]').count();
    const rows = await rowEdges(page);
    // Five rows are single and an odd last card still takes a row: 5 cards would give 5 + 3 = 8.
    assert.equal(rows.length, 5 + Math.ceil(cards / 2));
    for (const [i, row] of rows.entries()) {
      assert.ok(
        row.top >= clearTop - 0.5 && row.bottom <= clearBottom + 0.5,
        `row ${i + 1} at ${row.top}–${row.bottom}, the bars leave ${clearTop}–${clearBottom}`,
      );
    }

    // The "disconnected" message sits above the navigation bar.
    await phone.setOffline(true);
    // The network is cut before the turn, so the next row's figures are asked for while offline.
    await turnWheel(page, 1);
    const bar = page.getByTestId('snack-bar');
    await bar.waitFor();
    const barBox = await bar.boundingBox();
    assert.ok(barBox);
    assert.ok(
      Math.abs(barBox.y + barBox.height - clearBottom) < 0.5,
      `message ends at ${barBox.y + barBox.height}, the navigation bar starts at ${clearBottom}`,
    );
    await page.screenshot({ path: join(kScreenshotDir, 'small-phone-offline.png') });
    await phone.close();
  });

  test('a tall phone fits the whole page: nothing scrolls', async () => {
    const { phone, page } = await phoneWithBars(390, 844, { top: 47, bottom: 34 });
    await openHome(page);
    const scrolls = await page
      .getByTestId('home-scroll')
      .evaluate((el) => el.scrollHeight > el.clientHeight + 0.5);
    assert.equal(scrolls, false);
    const edges = await rowEdges(page);
    // Rows come in page order, so the first top and the last bottom bound them all; here the
    // limits are 47 and 810.
    assert.ok(edges[0]!.top >= 47 && edges.at(-1)!.bottom <= 844 - 34);
    await phone.close();
  });
});

describe('long country names on a 360 px phone', () => {
  for (const [locale, name] of [
    ['en-ZA', 'South Georgia and the South Sandwich Islands'],
    ['ar-ZA', 'جورجيا الجنوبية وجزر ساندويتش الجنوبية'],
  ] as const) {
    test(`${locale}: the name shrinks to fit whole, every flag stays in view`, async () => {
      const phone = await newPhone(harness, locale, { width: 360, height: 640 });
      const page = await phone.newPage();
      await openHome(page);
      await turnWheel(page, 1); // South Africa -> South Georgia, centred and magnified
      await page.waitForTimeout(600);
      // A name is an element with "dir" whose next sibling has "dir" too; that sibling is the
      // flag's tail, which the first filter drops as a name.
      const rows = await page.getByTestId('country-wheel').evaluate((wheel) => {
        const box = wheel.getBoundingClientRect();
        return [...wheel.querySelectorAll('[dir]')]
          .filter((text) => text.nextElementSibling?.hasAttribute('dir'))
          .filter((text) => getComputedStyle(text).visibility === 'visible')
          .map((text) => {
            const tail = text.nextElementSibling!;
            const r = tail.getBoundingClientRect();
            return {
              text: text.textContent,
              tail: tail.textContent,
              cut: text.scrollWidth > text.clientWidth,
              inView: r.width > 0 && r.left >= box.left && r.right <= box.right,
            };
          });
      });
      const long = rows.filter((row) => row.text?.trim() === name);
      // Without a match the loop below would pass having checked nothing.
      assert.ok(long.length >= 1, JSON.stringify(rows));
      // The expected value copies the row itself, so only the tail and the cut are really
      // compared.
      for (const row of long) assert.deepEqual(row, { ...row, tail: '🇬🇸', cut: false });
      for (const row of rows) assert.ok(row.inView, `flag of ${row.text} out of view`);
      await page.screenshot({ path: join(kScreenshotDir, `long-name-${locale}.png`) });
      await phone.close();
    });
  }
});
