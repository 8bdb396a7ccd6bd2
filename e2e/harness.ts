/**
 * Browser-test harness: the web export served with the local statistics service on one
 * origin, and Debian's Chromium driven by playwright-core on a phone-sized viewport.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { start, type StatsService } from '../stats-service/src/index.ts';

export const kKey = 'e2e00000000000000000000000000000000000000000000000';
export const kPort = Number(process.env.E2E_PORT ?? 8790);
export const kApiHost = `127.0.0.1:${kPort}`;
export const kScreenshotDir = resolve(import.meta.dirname, '../artifacts/screenshots');

const webDir = process.env.WEB_DIR ?? resolve(import.meta.dirname, '../artifacts/web');

export type Harness = { service: StatsService; browser: Browser; close(): Promise<void> };

/**
 * Debian's Chromium (CHROMIUM_PATH, else /usr/bin/chromium), headless, with the background
 * services that would reach outside this machine switched off.
 */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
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

export async function startHarness(): Promise<Harness> {
  const service = await start({ port: kPort, key: kKey, apiHost: kApiHost, staticDir: webDir });
  const browser = await launchChromium().catch(async (error: unknown) => {
    await service.close();
    throw error;
  });
  mkdirSync(kScreenshotDir, { recursive: true });
  return {
    service,
    browser,
    async close() {
      await browser.close();
      await service.close();
    },
  };
}

/** A fresh phone: new storage, the given browser language (its region is the "SIM" country). */
export async function newPhone(harness: Harness, locale = 'en-US'): Promise<BrowserContext> {
  return harness.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
}

export const appUrl = (path = '/') => `http://${kApiHost}${path}`;

export function apiRequests(harness: Harness): { code: string; query: string }[] {
  return harness.service
    .requests()
    .filter((r) => r.path === '/country/code')
    .map((r) => ({ code: new URLSearchParams(r.query).get('code') ?? '', query: r.query }));
}

export async function openHome(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 15_000 });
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
