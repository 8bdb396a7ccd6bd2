/**
 * Accessibility: axe-core audits the splash screen and the home page in both themes and both
 * languages, and the wheel and the cards are checked the way a keyboard or screen reader
 * user meets them.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { apiRequests, eventually, newPhone, openHome, turnWheel } from './harness.ts';
import { setUpTestHarness } from './environment.ts';

type Violation = { rule: string; target: string };

/**
 * Findings the app cannot mend because its colours are fixed (see the README's accessibility
 * notes): the red figures on the light theme's grey cards, which axe measures at 2.84:1 for
 * 30 px text.
 */
const kFixedColours: readonly ((v: Violation, theme: 'dark' | 'light') => boolean)[] = [
  (v, theme) =>
    theme === 'light' &&
    v.rule === 'color-contrast' &&
    /^div\[data-testid="card-[a-z]+-value"\]$/.test(v.target),
];

/** The serious and critical findings of axe, one per rule and element. */
async function seriousViolations(page: Page, only?: string): Promise<Violation[]> {
  const builder = new AxeBuilder({ page });
  const results = await (only ? builder.include(only) : builder).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => ({ rule: v.id, target: node.target.join(' ') })));
}

function unexplained(found: Violation[], theme: 'dark' | 'light'): Violation[] {
  return found.filter((v) => !kFixedColours.some((fixed) => fixed(v, theme)));
}

const kLanguages = [
  { locale: 'en-JO', language: 'English', wheel: 'Country', next: 'United Arab Emirates 🇦🇪' },
  { locale: 'ar-JO', language: 'Arabic', wheel: 'الدولة', next: 'الإمارات العربية المتحدة  🇦🇪' },
] as const;

const harness = setUpTestHarness();

describe('axe audit', () => {
  for (const { locale, language } of kLanguages) {
    test(`splash screen and home page in both themes, ${language}`, async () => {
      // A slow first reply keeps the splash on screen while axe reads it.
      harness.service.setFaults({ delayMs: 3000 });
      const phone = await newPhone(harness, locale);
      const page = await phone.newPage();
      await page.goto(harness.url('/'));
      await page.getByTestId('splash-screen').waitFor({ state: 'visible' });
      // Every start is dark, so the splash is only ever drawn in the dark theme.
      assert.deepEqual(unexplained(await seriousViolations(page), 'dark'), [], 'splash');
      assert.equal(await page.getByTestId('home-page').count(), 0, 'audited during the splash');
      harness.service.clearFaults();

      await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 15_000 });
      assert.deepEqual(unexplained(await seriousViolations(page), 'dark'), [], 'home, dark');
      await page.getByTestId('theme-switch').click();
      await eventually(
        async () =>
          (await page
            .getByTestId('country-wheel')
            .evaluate((el) => getComputedStyle(el).backgroundColor)) === 'rgb(255, 255, 255)',
        'the light theme',
      );
      assert.deepEqual(unexplained(await seriousViolations(page), 'light'), [], 'home, light');
      // The "disconnected" message on the coral bar, the same in both themes (the cards
      // beneath are audited above, not while they wait for a country's figures).
      await phone.setOffline(true);
      await turnWheel(page, 1);
      await page.getByTestId('snack-bar').waitFor({ state: 'visible' });
      const bar = '[data-testid="snack-bar"]';
      assert.deepEqual(unexplained(await seriousViolations(page, bar), 'light'), [], 'message');
      await phone.close();
    });
  }
});

describe('the wheel without a pointer', () => {
  for (const { locale, language, wheel, next } of kLanguages) {
    test(`reached by Tab, named, turned by the arrow keys, ${language}`, async () => {
      const phone = await newPhone(harness, locale);
      const page = await phone.newPage();
      await openHome(page);
      harness.service.clearRequests();

      // The first stop of the Tab order is the wheel, as a screen reader names it.
      await page.keyboard.press('Tab');
      const slider = page.getByRole('slider', { name: wheel, exact: true });
      assert.equal(await slider.evaluate((el) => el === document.activeElement), true);
      const current = await slider.getAttribute('aria-valuetext');
      assert.match(String(current), /🇯🇴$/);

      await page.keyboard.press('ArrowDown');
      await eventually(
        async () => (await slider.getAttribute('aria-valuetext')) === next,
        `the value text to read ${next}`,
      );
      await eventually(() => apiRequests(harness).length === 1, 'one request');
      assert.equal(apiRequests(harness)[0]?.code, 'AE');
      await page.keyboard.press('ArrowUp');
      await eventually(
        async () => (await slider.getAttribute('aria-valuetext')) === current,
        'back to the start country',
      );
      await phone.close();
    });
  }
});

describe('the cards read out', () => {
  const captions = (language: string): Record<string, string> =>
    JSON.parse(
      readFileSync(resolve(import.meta.dirname, `../assets/langs/${language}.json`), 'utf8'),
    );
  const kJordan = { confirmed: '315544', recovered: '300340', deaths: '4153', percent: '1.32 %' };

  for (const { locale, language } of kLanguages) {
    test(`caption, then value, and nothing from the icon, ${language}`, async () => {
      const phone = await newPhone(harness, locale);
      const page = await phone.newPage();
      await openHome(page);
      const texts = captions(locale.slice(0, 2));
      for (const [key, value] of Object.entries(kJordan)) {
        const caption = texts[key];
        // What the accessibility tree holds for the card, in reading order.
        const snapshot = await page.getByTestId(`card-${key}`).ariaSnapshot();
        const read = [...snapshot.matchAll(/text: "?([^"\n]*)"?/g)].map((m) => m[1]?.trim());
        assert.equal(read.join(' '), `${caption} ${value}`, `card ${key}: ${snapshot}`);
      }
      await phone.close();
    });
  }
});
