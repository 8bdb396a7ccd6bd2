/**
 * Start-up: from navigation to the first frame that shows the home page, on a fresh phone
 * (empty storage, SIM country Jordan). The app holds the splash for a fixed second after its
 * first figures arrive, so the figure that matters is what is left once that hold and the
 * request's own round trip are taken off.
 */
import type { Page } from 'playwright-core';

import { appUrl, newPhone, type Harness } from '../e2e/harness.ts';
import { type BusyTime, busyTime, throttleCpu } from './browser.ts';
import { installNameShim } from './page_probes.ts';

/** Matches the splash screen's hold. */
export const kSplashHoldMs = 1000;

export type StartupResult = {
  /** Navigation start to the first frame with the home page (ms). */
  homeVisibleMs: number;
  /** When the app sent its /country/code request, from navigation start. */
  requestStartMs: number;
  /** That request's round trip as the page timed it. */
  roundTripMs: number;
  /** The JavaScript bundle fully downloaded. */
  scriptLoadedMs: number;
  /** The first font file asked for, and the last one downloaded. */
  fontsRequestedMs: number;
  fontsLoadedMs: number;
  /** The first frame with the splash screen. */
  splashVisibleMs: number;
  /** Main-thread time from navigation until the home page was seen, by kind. */
  busy: BusyTime;
  /** homeVisibleMs − hold − round trip: the app's own work. */
  ownWorkMs: number;
  /** Home visible after the response arrived, less the hold. */
  afterResponseMs: number;
};

type Seen = { __homeAt?: number; __splashAt?: number };

/** Notes the page time of the first animation frames showing the splash and the home page. */
async function watchForScreens(page: Page): Promise<void> {
  await installNameShim(page);
  await page.addInitScript(() => {
    const w = window as unknown as Seen;
    const shown = (id: string) =>
      (document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().height ?? 0) > 0;
    const check = (time: number) => {
      if (w.__splashAt === undefined && shown('splash-screen')) w.__splashAt = time;
      if (shown('home-page')) w.__homeAt = time;
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

export async function measureStartup(harness: Harness, cpuRate: number): Promise<StartupResult> {
  const phone = await newPhone(harness, 'en-JO');
  try {
    const page = await phone.newPage();
    await watchForScreens(page);
    const cdp = await throttleCpu(page, cpuRate);
    await page.goto(appUrl('/'));
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForFunction(() => (window as Seen).__homeAt !== undefined, undefined, {
      timeout: 10_000,
    });
    const busy = await busyTime(cdp);
    const timing = await page.evaluate(() => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const api = resources.find((e) => e.name.includes('/country/code'));
      const script = resources.find((e) => e.name.includes('/_expo/static/js/'));
      const fonts = resources.filter((e) => /\.(ttf|otf|woff2?)(\?|$)/.test(e.name));
      const w = window as Seen;
      return {
        homeAt: w.__homeAt ?? NaN,
        splashAt: w.__splashAt ?? NaN,
        start: api?.startTime ?? NaN,
        end: api?.responseEnd ?? NaN,
        script: script?.responseEnd ?? NaN,
        fontsFrom: fonts.length ? Math.min(...fonts.map((f) => f.startTime)) : NaN,
        fontsTo: fonts.length ? Math.max(...fonts.map((f) => f.responseEnd)) : NaN,
      };
    });
    const roundTripMs = timing.end - timing.start;
    return {
      busy,
      homeVisibleMs: timing.homeAt,
      scriptLoadedMs: timing.script,
      fontsRequestedMs: timing.fontsFrom,
      fontsLoadedMs: timing.fontsTo,
      splashVisibleMs: timing.splashAt,
      requestStartMs: timing.start,
      roundTripMs,
      ownWorkMs: timing.homeAt - kSplashHoldMs - roundTripMs,
      afterResponseMs: timing.homeAt - timing.end - kSplashHoldMs,
    };
  } finally {
    await phone.close();
  }
}
