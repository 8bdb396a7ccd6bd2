import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { eventually, kScreenshotDir, openHome, turnWheel } from './harness.ts';
import { setUpTestHarness } from './environment.ts';

const harness = setUpTestHarness();

type Size = { width: number; height: number; desktop?: boolean };

// The smallest and largest windows, phones in portrait and landscape, a tablet, laptops, and a
// phone and a laptop at 200 % zoom.
const kSizes: Size[] = [
  { width: 320, height: 480 },
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800, desktop: true },
  { width: 1920, height: 1080, desktop: true },
  { width: 2560, height: 1440, desktop: true },
  { width: 195, height: 422 },
  // A laptop at 200 % zoom.
  { width: 640, height: 400, desktop: true },
];
/** Shorter windows may scroll (with nothing cut); taller ones show every row at once. */
const kNoScrollHeight = 568;

// The largest counts the cards must show whole: ten digits, and a negative one.
const kHugeCounts = { confirmed: 9876543210, recovered: 1234567890, deaths: -123456789 };
const kHugeTexts = ['9876543210', '1234567890', '-123456789', '-1.25 %'];
const kCardKeys = ['confirmed', 'recovered', 'deaths', 'percent'];

async function openAt(size: Size): Promise<Page> {
  const context = await harness.browser.newContext({
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: size.desktop ? 1 : 2,
    isMobile: !size.desktop,
    hasTouch: !size.desktop,
    locale: 'en-US',
    baseURL: harness.url(),
  });
  // The checks below run in the page with named inner functions, which the test's compiler
  // wraps in a `__name` helper that only Node has.
  await context.addInitScript('globalThis.__name = (target) => target;');
  const page = await context.newPage();
  await openHome(page);
  return page;
}

/** Lets a change of language or theme, and the re-layout it starts, reach the screen. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50))),
      ),
  );
}

/**
 * Everything wrong with the page as it stands: a row or a part of one outside the window (or
 * outside the scroll area where the page may scroll), two rows or two cards overlapping, a
 * text cut short, a card's content outside its card.
 */
function layoutFaults(page: Page, mayScroll: boolean): Promise<string[]> {
  return page.evaluate((mayScroll) => {
    const faults: string[] = [];
    const W = window.innerWidth;
    const H = window.innerHeight;
    const scroll = document.querySelector('[data-testid="home-scroll"]')!;
    const column = document.querySelector('[data-testid="home-page"]')!;
    const scrolls = scroll.scrollHeight > scroll.clientHeight + 0.5;
    if (scrolls && !mayScroll)
      faults.push(`the page scrolls by ${scroll.scrollHeight - scroll.clientHeight}px`);
    // Every place a box may take: the window, or the whole scrolled content.
    const top = scroll.getBoundingClientRect().top - scroll.scrollTop;
    const bottom = scrolls ? top + scroll.scrollHeight : H;
    const name = (el: Element) =>
      el.getAttribute('data-testid') ??
      `${el.tagName.toLowerCase()} "${el.textContent?.slice(0, 20)}"`;
    const inside = (el: Element, what: string) => {
      const r = el.getBoundingClientRect();
      if (r.left < -0.5 || r.right > W + 0.5 || r.top < top - 0.5 || r.bottom > bottom + 0.5)
        faults.push(
          `${what} ${name(el)} at ${r.left},${r.top}–${r.right},${r.bottom} is off the page`,
        );
    };
    const apart = (a: Element, b: Element) => {
      const p = a.getBoundingClientRect();
      const q = b.getBoundingClientRect();
      const overlap =
        Math.min(p.right, q.right) - Math.max(p.left, q.left) > 0.5 &&
        Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 0.5;
      if (overlap) faults.push(`${name(a)} overlaps ${name(b)}`);
    };
    const whole = (el: Element) => {
      const style = getComputedStyle(el);
      if (el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 1)
        faults.push(`text "${el.textContent}" is cut (${el.scrollWidth} > ${el.clientWidth})`);
      else if (el.clientWidth === 0 || style.visibility === 'hidden')
        faults.push(`text "${el.textContent}" is not shown`);
    };

    const rows = [...column.children];
    // Header, wheel, the figures' status line, two card rows, the ad row, the switches.
    if (rows.length !== 7) faults.push(`${rows.length} rows`);
    rows.forEach((row, i) => {
      inside(row, `row ${i + 1}`);
      if (i > 0) apart(rows[i - 1]!, row);
    });
    // The parts of the rows: the header's logo and title, the cards, the credit, the switches.
    const [header, , , cards1, cards2, credit, switches] = rows;
    for (const parts of [header, cards1, cards2, switches]) {
      const items = [...parts!.children].filter((el) => el.getBoundingClientRect().width > 0);
      items.forEach((item, i) => {
        inside(item, 'part');
        items.slice(i + 1).forEach((other) => apart(item, other));
      });
    }
    for (const card of document.querySelectorAll('[data-testid^="card-"][data-fill]')) {
      const box = card.getBoundingClientRect();
      for (const part of card.querySelectorAll('img, [dir]')) {
        const r = part.getBoundingClientRect();
        if (
          r.left < box.left - 0.5 ||
          r.right > box.right + 0.5 ||
          r.top < box.top - 0.5 ||
          r.bottom > box.bottom + 0.5
        )
          faults.push(`${name(part)} sticks out of ${name(card)}`);
      }
      card.querySelectorAll('[dir]').forEach(whole);
    }
    header!.querySelectorAll('[dir]').forEach(whole);
    switches!.querySelectorAll('[dir]').forEach(whole);
    const source = credit!.querySelector('[data-testid="figures-source"]');
    if (!source) faults.push('no source credit in the ad row');
    else {
      whole(source);
      inside(source, 'credit');
    }
    return faults;
  }, mayScroll);
}

/** Where each switch's thumb sits along its track, and whether it reads as on. */
function switchThumbs(page: Page) {
  return page.evaluate(() =>
    ['theme-switch', 'language-switch'].map((id) => {
      const root = document.querySelector(`[data-testid="${id}"]`)!;
      const track = root.getBoundingClientRect();
      const thumb = root.children[1]!.getBoundingClientRect();
      const input = root.querySelector('input') as HTMLInputElement;
      const centre = (thumb.left + thumb.right) / 2;
      return {
        id,
        on: input.checked,
        side: centre < (track.left + track.right) / 2 ? 'left' : 'right',
      };
    }),
  );
}

describe('the home page at every window size', () => {
  for (const size of kSizes) {
    test(`${size.width}×${size.height}: every row whole and apart, English and Arabic, dark and light`, async () => {
      harness.service.setFaults({ counts: kHugeCounts });
      const page = await openAt(size);
      const mayScroll = size.height < kNoScrollHeight;
      const values = () =>
        Promise.all(
          kCardKeys.map(async (key) =>
            (await page.getByTestId(`card-${key}-value`).innerText()).trim(),
          ),
        );
      assert.deepEqual(await values(), kHugeTexts);

      // Dark English, light English, light Arabic, dark Arabic: each switch toggled in place.
      const steps = [null, 'theme-switch', 'language-switch', 'theme-switch'] as const;
      const looks = ['en-dark', 'en-light', 'ar-light', 'ar-dark'];
      for (const [i, toggle] of steps.entries()) {
        if (toggle) await page.getByTestId(toggle).click();
        await settle(page);
        const look = looks[i]!;
        const language = look.slice(0, 2);
        await eventually(
          async () => (await page.evaluate(() => document.documentElement.lang)) === language,
          `the page in ${language}`,
        );
        await settle(page);
        await page.screenshot({
          path: join(kScreenshotDir, `size-${size.width}x${size.height}-${look}.png`),
          fullPage: true,
        });
        assert.deepEqual(
          await layoutFaults(page, mayScroll),
          [],
          `${look} at ${size.width}×${size.height}`,
        );
        assert.deepEqual(await values(), kHugeTexts);

        // The thumb of an "on" switch sits at the end of its track: the right in English,
        // the left in Arabic; each still reads out its true state.
        const dark = look.endsWith('dark');
        const onSide = language === 'ar' ? 'left' : 'right';
        const offSide = language === 'ar' ? 'right' : 'left';
        assert.deepEqual(await switchThumbs(page), [
          { id: 'theme-switch', on: dark, side: dark ? onSide : offSide },
          {
            id: 'language-switch',
            on: language === 'en',
            side: language === 'en' ? onSide : offSide,
          },
        ]);
      }
      await page.context().close();
    });
  }

  // A card fits each new figure as the wheel brings it, not only the figures it opened with.
  for (const size of [kSizes.find((s) => s.width === 195)!, { width: 390, height: 844 }]) {
    test(`${size.width}×${size.height}: figures far wider than the start's fit whole after a turn`, async () => {
      harness.service.setFaults({
        counts: kHugeCounts,
        codes: { US: { counts: { confirmed: 12, recovered: 3, deaths: 1 } } },
      });
      const page = await openAt(size);
      const values = () =>
        Promise.all(
          kCardKeys.map(async (key) =>
            (await page.getByTestId(`card-${key}-value`).innerText()).trim(),
          ),
        );
      assert.deepEqual(await values(), ['12', '3', '1', '8.33 %']);
      await turnWheel(page, 1);
      await eventually(
        async () => JSON.stringify(await values()) === JSON.stringify(kHugeTexts),
        "the next country's figures",
      );
      await settle(page);
      assert.deepEqual(await layoutFaults(page, size.height < kNoScrollHeight), []);
      await page.context().close();
    });
  }

  test('a live resize re-lays the page at once and keeps the wheel on its country', async () => {
    const page = await openAt({ width: 390, height: 844 });
    // The title, drawn at the size that fits, is still the page's heading.
    assert.equal((await page.getByRole('heading').innerText()).trim(), 'Sembrix');
    const wheel = page.getByTestId('country-wheel');
    const centred = async () => (await wheel.getAttribute('aria-valuetext')) ?? '';
    const start = await centred();
    await turnWheel(page, 3);
    // Settled: moved off the start row and still on the same row a moment later.
    let seen = start;
    await eventually(async () => {
      const now = await centred();
      const settled = now === seen && now !== start;
      seen = now;
      if (!settled) await page.waitForTimeout(300);
      return settled;
    }, 'the wheel turned and settled');
    const country = seen;
    const cardSide = () =>
      page.getByTestId('card-confirmed').evaluate((card) => card.getBoundingClientRect().width);
    const sides: number[] = [];
    for (const size of [
      { width: 1280, height: 800 },
      { width: 320, height: 568 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(size);
      await settle(page);
      assert.deepEqual(await layoutFaults(page, false), [], `${size.width}×${size.height}`);
      assert.equal(await centred(), country);
      sides.push(Math.round(await cardSide()));
    }
    // 1280×800: the cards fit the window's height; 320 px: its width; back on 390 px as at first.
    assert.ok(sides[0]! > sides[1]! && sides[2]! === Math.round(0.45 * 370), JSON.stringify(sides));
    await page.context().close();
  });
});
