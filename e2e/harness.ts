/**
 * Browser-test harness: the web export served with the local statistics service on one
 * origin, and Debian's Chromium driven by playwright-core on a phone-sized viewport.
 */
import { resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { start, type StatsService } from '../stats-service/src/index.ts';

export const kKey = 'e2e00000000000000000000000000000000000000000000000';
export const kScreenshotDir = resolve(import.meta.dirname, '../artifacts/screenshots');

export type HarnessOptions = {
  /** Port of the statistics service; the web export must be built for 127.0.0.1:<port>. */
  port: number;
  /** The web export the service serves at "/". */
  webDir: string;
  /** The Chromium binary; Debian's by default. */
  chromiumPath?: string;
  /** Extra Chromium switches. */
  chromiumArgs?: readonly string[];
};

export type Harness = {
  service: StatsService;
  browser: Browser;
  /** The statistics host the export was built for: "127.0.0.1:<port>". */
  apiHost: string;
  /** The page at `path` on the service's origin. */
  url(path?: string): string;
  close(): Promise<void>;
};

/** Headless Chromium with the background services that would reach outside this machine off. */
export function launchChromium(
  executablePath = '/usr/bin/chromium',
  extraArgs: readonly string[] = [],
  env?: Record<string, string | undefined>,
): Promise<Browser> {
  return chromium.launch({
    executablePath,
    env,
    timeout: 30_000,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** The statistics service serving `webDir` on `port`, and a browser to open it in. */
export async function startHarness(options: HarnessOptions): Promise<Harness> {
  const { port, webDir, chromiumPath, chromiumArgs } = options;
  const apiHost = `127.0.0.1:${port}`;
  const service = await start({ port, key: kKey, apiHost, staticDir: webDir });
  const browser = await launchChromium(chromiumPath, chromiumArgs).catch(async (error: unknown) => {
    await service.close();
    throw error;
  });
  return {
    service,
    browser,
    apiHost,
    url: (path = '/') => `http://${apiHost}${path}`,
    async close() {
      await browser.close().catch(() => undefined);
      await service.close();
    },
  };
}

/**
 * A fresh phone: new storage, the given browser language (its region is the "SIM" country) and
 * window size (a 390×844 phone unless told).
 */
export async function newPhone(
  harness: Harness,
  locale = 'en-US',
  viewport = { width: 390, height: 844 },
): Promise<BrowserContext> {
  return harness.browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    baseURL: harness.url(),
  });
}

export function apiRequests(harness: Harness): { code: string; query: string }[] {
  return harness.service
    .requests()
    .filter((r) => r.path === '/country/code')
    .map((r) => ({ code: new URLSearchParams(r.query).get('code') ?? '', query: r.query }));
}

/** Opens the app on a page of `newPhone` (or of any context with `baseURL: harness.url()`). */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 15_000 });
}

/** Jordan's figures in the bundled snapshot, as the cards show them; and no figures at all. */
export const kJordanCards = {
  confirmed: '315544',
  recovered: '300340',
  deaths: '4153',
  percent: '1.32 %',
};
export const kNoFigureCards = { confirmed: '-', recovered: '-', deaths: '-', percent: '-' };

/** The row under the band, as the wheel reads it out. */
export async function centredRow(page: Page): Promise<string> {
  return (await page.getByTestId('country-wheel').getAttribute('aria-valuetext')) ?? '';
}

export async function cardValue(page: Page, key: string): Promise<string> {
  return (await page.getByTestId(`card-${key}-value`).innerText()).trim();
}

export async function cardValues(page: Page): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const key of ['confirmed', 'recovered', 'deaths', 'percent'])
    out[key] = await cardValue(page, key);
  return out;
}

/** Moves the wheel by whole rows from the keyboard (down is the next country). */
export async function turnWheel(page: Page, rows: number): Promise<void> {
  const wheel = page.getByTestId('country-wheel');
  await wheel.focus();
  for (let i = 0; i < Math.abs(rows); i++)
    await page.keyboard.press(rows > 0 ? 'ArrowDown' : 'ArrowUp');
}

export async function storedList(page: Page, key: string): Promise<string[] | null> {
  const raw = await page.evaluate((k) => window.localStorage.getItem(k), key);
  if (raw === null) return null;
  const tagged = JSON.parse(raw) as { t: string; v: string[] };
  return tagged.v;
}

export async function storedText(page: Page, key: string): Promise<string | null> {
  const raw = await page.evaluate((k) => window.localStorage.getItem(k), key);
  return raw === null ? null : (JSON.parse(raw) as { v: string }).v;
}

/** Waits until `check` holds, polling; fails with `what` after the timeout. */
export async function eventually(
  check: () => Promise<boolean> | boolean,
  what: string,
  timeoutMs = 8000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`timed out waiting for ${what}`);
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
