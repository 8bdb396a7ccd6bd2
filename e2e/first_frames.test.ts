/**
 * What the first frames of a start show: the splash in its own face while the start-up reply
 * is slow or never comes, the home page with its images from its first frame, a start on a
 * slow link, a reload of "/home" that starts on the splash, and the page's language and
 * direction.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { cardValues, eventually, kJordanCards, newPhone, openHome, sleep } from './harness.ts';
import { setUpTestHarness } from './environment.ts';
import { kLanguages } from '../src/locale/languages.ts';

const harness = setUpTestHarness();

/** What a frame showed, as recorded in the page; a state is kept only when it changes. */
type Look = {
  at: number;
  screen: 'splash' | 'home' | 'nothing';
  /** The splash texts' font families, as the browser resolved their styles. */
  fonts: string[];
  /** Status and font-display of each face the page holds for these families. */
  faces: { Almarai: string[]; 'Almarai-Bold': string[] };
  /** Whether each image of the home page was loaded. */
  images: boolean[];
  /** The visibility of each part of the home page's switches (track, thumb, control). */
  switchParts: string[];
  lang: string;
  dir: string;
};

// Records from the document's start: once per frame (just before it is painted) and at every
// change of the document after the first frame (a mutation observer's callback runs before the
// next paint, so no painted state is missed). Given as text, so the page runs it as written.
const kRecordLooks = `
  window.looks = [];
  let framed = false;
  const visible = (id) => {
    const el = document.querySelector('[data-testid="' + id + '"]');
    return !!el && el.getBoundingClientRect().height > 0;
  };
  const facesOf = (family) => [...document.fonts]
    .filter((face) => face.family.replace(/"/g, '') === family)
    .map((face) => face.status + ' ' + face.display);
  const record = () => {
    const screen = visible('splash-screen') ? 'splash' : visible('home-page') ? 'home' : 'nothing';
    const texts = screen === 'splash' ? ['splash-title', 'splash-slogan'] : [];
    const home = document.querySelector('[data-testid="home-page"]');
    const look = {
      screen,
      fonts: texts.map((id) =>
        getComputedStyle(document.querySelector('[data-testid="' + id + '"]')).fontFamily),
      faces: { Almarai: facesOf('Almarai'), 'Almarai-Bold': facesOf('Almarai-Bold') },
      images: screen === 'home'
        ? [...home.querySelectorAll('img')].map((img) => img.complete && img.naturalWidth > 0)
        : [],
      switchParts: screen === 'home'
        ? [...home.querySelectorAll('[role="switch"]')]
            .flatMap((input) => [...input.parentElement.children])
            .map((el) => getComputedStyle(el).visibility)
        : [],
      lang: document.documentElement.lang,
      dir: document.documentElement.dir,
    };
    const last = window.looks[window.looks.length - 1];
    const { at, ...lastLook } = last || {};
    if (!last || JSON.stringify(lastLook) !== JSON.stringify(look)) {
      window.looks.push({ at: performance.now(), ...look });
    }
  };
  const frame = () => {
    framed = true;
    record();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver(() => framed && record()).observe(document, {
    subtree: true, childList: true, attributes: true, characterData: true,
  });
  document.fonts.addEventListener('loadingdone', () => framed && record());
`;

async function looks(page: Page): Promise<Look[]> {
  return page.evaluate(() => (window as unknown as { looks: Look[] }).looks);
}

async function recordingPage(locale: string): Promise<Page> {
  const phone = await newPhone(harness, locale);
  const page = await phone.newPage();
  await page.addInitScript({ content: kRecordLooks });
  return page;
}

/** When the page began to download a file whose path holds `part`, ms after its start. */
function requestedAt(page: Page, part: string): Promise<number | null> {
  return page.evaluate(
    (p) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) =>
        e.name.includes(p),
      )?.startTime ?? null,
    part,
  );
}

/** Chromium draws a text that waits for a "block" face in a fallback after 3 s. */
const kBlockPeriodMs = 3000;

describe('a slow start-up reply', () => {
  for (const [name, delayMs] of [
    ['3 s', 3000],
    ['one that never comes', 600_000],
  ] as const) {
    test(`${name}: the splash is drawn in its own face throughout`, async () => {
      harness.service.setFaults({ delayMs });
      const page = await recordingPage('en-JO');
      await page.goto('/');
      await sleep(kBlockPeriodMs + 500);

      // The splash's face and the app's chunk are downloaded from the page's start, not after
      // the reply.
      for (const file of ['/fonts/Almarai-latin.', '/main-']) {
        const at = await requestedAt(page, file);
        assert.ok(at !== null && at < 1000, `${file} requested at ${at} ms`);
      }
      const recorded = await looks(page);
      assert.equal(recorded[0]?.screen, 'splash', 'the splash from the first frame');
      const splash = recorded.filter((look) => look.screen === 'splash');
      for (const look of splash) {
        for (const family of look.fonts) assert.match(family, /^"?Almarai"?(,|$)/);
        // The Latin and the Arabic subset of one face, in that order, each keeping the text
        // hidden while it loads rather than drawn in a fallback.
        assert.equal(look.faces.Almarai.length, 2, JSON.stringify(look));
        for (const face of look.faces.Almarai) assert.match(face, / block$/);
      }
      const loadedAt = splash.find((look) => look.faces.Almarai[0]?.startsWith('loaded'))?.at;
      assert.ok(loadedAt !== undefined && loadedAt < kBlockPeriodMs - 500, `loaded at ${loadedAt}`);
      const last = splash[splash.length - 1]!;
      assert.ok(last.faces.Almarai[0]!.startsWith('loaded'), 'still loaded');

      if (delayMs === 3000) {
        await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 15_000 });
        const all = await looks(page);
        const firstHome = all.find((look) => look.screen === 'home')!;
        // The logo and the four card icons are loaded in the home page's first frame.
        assert.ok(firstHome.images.length >= 5, JSON.stringify(firstHome));
        assert.ok(firstHome.images.every(Boolean), JSON.stringify(firstHome));
        // Shown with the page: no part of a switch eases in from hidden.
        assert.equal(firstHome.switchParts.length, 6, JSON.stringify(firstHome));
        assert.ok(
          firstHome.switchParts.every((visibility) => visibility === 'visible'),
          JSON.stringify(firstHome),
        );
        // The app added no faces of its own: nothing is drawn again in another one. An
        // English page never downloads the Arabic subsets.
        const latinOnly = ['loaded block', 'unloaded block'];
        assert.deepEqual(
          all[all.length - 1]!.faces,
          { Almarai: latinOnly, 'Almarai-Bold': latinOnly },
          'the faces once home',
        );
      } else {
        assert.equal(await page.getByTestId('home-page').count(), 0, 'still waiting');
      }
      await page.context().close();
    });
  }
});

describe('a slow link', () => {
  test("the page's head asks for the app's scripts, each downloaded once, and the home page shows the figures", async () => {
    const phone = await newPhone(harness, 'en-JO');
    const page = await phone.newPage();
    const cdp = await phone.newCDPSession(page);
    await cdp.send('Network.enable');
    // A weak mobile signal: 150 ms added to each round trip, 1.6 Mbit/s down, 750 kbit/s up.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 200_000,
      uploadThroughput: 93_750,
    });
    await openHome(page);
    const { downloads, pageEnd } = await page.evaluate(() => ({
      downloads: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        (e) => ({ path: new URL(e.name).pathname, start: e.startTime }),
      ),
      pageEnd: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
        .responseEnd,
    }));
    for (const script of ['/main-', '/react_dom-', '/home_route-']) {
      const seen = downloads.filter((d) => d.path.includes(script));
      assert.equal(seen.length, 1, `${script} downloaded once: ${JSON.stringify(seen)}`);
    }
    // Asked for while the page itself was still arriving, not by the entry script at its end.
    for (const script of ['/main-', '/react_dom-']) {
      const { start } = downloads.find((d) => d.path.includes(script))!;
      assert.ok(start < pageEnd, `${script} asked for at ${start} ms, the page in at ${pageEnd}`);
    }
    assert.deepEqual(await cardValues(page), kJordanCards);
    await phone.close();
  });
});

// Every splash screen element the document ever held, from its start (the page's own first).
const kRecordSplashElements = `
  window.splashElements = [];
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-testid="splash-screen"]')) {
      if (!window.splashElements.includes(el)) window.splashElements.push(el);
    }
  }).observe(document, { subtree: true, childList: true });
`;

describe('the splash the page draws', () => {
  for (const { code } of kLanguages) {
    test(`${code}: the app keeps the page's own splash until the home page takes its place`, async () => {
      const phone = await newPhone(harness, `${code}-JO`);
      const page = await phone.newPage();
      await page.addInitScript({ content: kRecordSplashElements });
      await openHome(page);
      const seen = await page.evaluate(
        () => (window as unknown as { splashElements: Element[] }).splashElements.length,
      );
      // One element: the app drew no splash of its own over the page's.
      assert.equal(seen, 1);
      assert.equal(await page.getByTestId('splash-screen').count(), 0, 'replaced by the home page');
      await phone.close();
    });
  }
});

describe('the page language', () => {
  const pageOf = (row: (typeof kLanguages)[number]) => ({ lang: row.code, dir: row.direction });

  test('a reload of "/home" starts on the splash; lang and dir follow each switch and reload', async () => {
    const page = await recordingPage('en-JO');
    await openHome(page);
    const html = () =>
      page.evaluate(() => ({
        lang: document.documentElement.lang,
        dir: document.documentElement.dir,
      }));
    assert.deepEqual(await html(), { lang: 'en', dir: 'ltr' });

    // Each touch of the switch moves on one row of the language table, the last back to the first.
    for (const row of [...kLanguages.slice(1), kLanguages[0]]) {
      const language = row.code;
      await page.getByTestId('language-switch').locator('input').click();
      await eventually(async () => (await html()).lang === language, `lang ${language}`);
      assert.deepEqual(await html(), pageOf(row), 'after the switch');

      assert.equal(new URL(page.url()).pathname, '/home');
      await page.reload();
      await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 15_000 });
      const frames = await looks(page);
      // Splash from the first frame, then the home page: no empty frame in between.
      assert.deepEqual(
        frames.map((look) => look.screen).filter((s, i, all) => s !== all[i - 1]),
        ['splash', 'home'],
        JSON.stringify(frames.map((look) => look.screen)),
      );
      for (const { lang, dir } of frames) assert.deepEqual({ lang, dir }, pageOf(row));
    }
    await page.context().close();
  });
});
