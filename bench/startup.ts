/**
 * Start-up of the app and of the blank anchor on a fresh phone (empty storage, browser
 * language en-JO, so the app's start country is Jordan). Every time is what the browser
 * reports for a paint it presented: first contentful paint from paint timing, and the home
 * page's first paint from element timing on the home page's own elements. Nothing polls the
 * page while it starts: the page reports to Node once, after the paint that ends the wait.
 */
import type { CDPSession, Page } from 'playwright-core';

import { type Harness, newPhone } from '../e2e/harness.ts';
import { type BusyTime, busyTime, throttleCpu } from './browser.ts';
import { gzKbOf, type ScriptSize } from './bundle.ts';
import { heapAfterGcMb } from './memory.ts';
import { emulateNetwork, type NetworkProfile } from './network.ts';
import { installNameShim } from './page_probes.ts';

/** The splash screen's hold after the start-up data and the store handle are ready. */
export const kSplashHoldMs = 1000;
/** How long a page is left after start-up before its heap is read. */
const kHeapSettleMs = 1000;

export type BlankStart = {
  /** First contentful paint, ms from navigation start. */
  fcpMs: number;
  /** Compressed JavaScript loaded before that paint. */
  jsBeforePaintKb: number;
  /** Compressed JavaScript loaded in all. */
  jsTotalKb: number;
  /** JS heap after a full collection, once the page has settled (MB); NaN when not read. */
  heapMb: number;
  /**
   * The app's own face (Almarai) was loaded by the paint that first drew the page's first text
   * (the splash's), so no frame showed that text in another face; null for a page whose text
   * asks for no such face.
   */
  ownFontAtFirstPaint: boolean | null;
};

export type AppStart = BlankStart & {
  /** The app's first contentful paint is its splash screen. */
  jsBeforeRequestKb: number;
  /** The /country/code request: sent, and its round trip. */
  requestSentMs: number;
  roundTripMs: number;
  /** The splash hold's one-second timer set. */
  holdSetMs: number;
  /** The paint of the first frame that shows the home page. */
  homePaintedMs: number;
  /** homePainted − hold − round trip: the app's own time on the start path. */
  ownWorkMs: number;
  /** From the reply to the hold's timer being set. */
  replyToHoldMs: number;
  /** From the hold's end to the home page's paint. */
  holdToHomeMs: number;
  /** Main-thread time from navigation to the home page's paint, by kind. */
  busy: BusyTime;
  /** With `threadTime`: the page's main thread's own time before the hold, from a trace. */
  threadTime?: ThreadTime;
};

/**
 * The CPU time (trace thread time, which a busy machine stretches far less than the clock) of
 * the page's main-thread tasks begun before the start-up request was sent, and of those begun
 * after it up to the hold's timer.
 */
export type ThreadTime = { toRequestMs: number; requestToHoldMs: number };

const kThreadTimeCategories = ['toplevel', 'blink.user_timing', 'loading'];

type TaskEvent = {
  name: string;
  ph: string;
  ts: number;
  tdur?: number;
  pid: number;
  tid: number;
  args?: { data?: { documentLoaderURL?: string } };
};

function threadTimeOf(trace: Buffer, requestSentMs: number, holdSetMs: number): ThreadTime {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TaskEvent[] }).traceEvents;
  // The page's own navigation (not an image's document), whose start is the page's time 0.
  const nav = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'),
  );
  if (!nav) throw new Error("the trace holds no start of the page's navigation");
  const at = (ms: number) => nav.ts + ms * 1000;
  const tasks = events.filter(
    (e) =>
      e.pid === nav.pid &&
      e.tid === nav.tid &&
      e.ph === 'X' &&
      e.name === 'ThreadControllerImpl::RunTask' &&
      e.ts >= nav.ts,
  );
  const sum = (from: number, to: number) =>
    tasks.filter((e) => e.ts >= from && e.ts < to).reduce((ms, e) => ms + (e.tdur ?? 0) / 1000, 0);
  return {
    toRequestMs: sum(nav.ts, at(requestSentMs)),
    requestToHoldMs: sum(at(requestSentMs), at(holdSetMs)),
  };
}

type StartProbe = {
  holds: number[];
  homePaint: number | null;
  fcp: number | null;
  /** When each face of the app's own family finished loading. */
  fontsLoaded: number[];
  /** The page's first text asked for the app's own family. */
  ownFontAsked: boolean | null;
  /** The paint that first drew any of that text (a text waiting for its face is not drawn). */
  textPaint: number | null;
};

/** The app's own type face, as its styles name it. */
const kOwnFontPattern = 'almarai';

declare global {
  interface Window {
    __benchStart?: StartProbe;
    __benchPainted?: (what: string) => void;
  }
}

/**
 * Before the app's scripts run: notes each one-second timer set (the splash hold), marks the
 * home page's elements for element timing as React inserts them (one check per DOM change;
 * the splash itself barely changes), and reports first contentful paint and the home page's
 * first paint to Node.
 */
async function installStartProbes(
  page: Page,
  waitFor: 'fcp' | 'home',
): Promise<{ painted: Promise<void> }> {
  let reported: (what: string) => void = () => undefined;
  const seen = new Promise<void>((resolve) => {
    reported = (what) => {
      if (what === waitFor) resolve();
    };
  });
  await page.exposeFunction('__benchPainted', (what: string) => reported(what));
  await installNameShim(page);
  await page.addInitScript((fontPattern: string) => {
    const probe: StartProbe = {
      holds: [],
      homePaint: null,
      fcp: null,
      fontsLoaded: [],
      ownFontAsked: null,
      textPaint: null,
    };
    window.__benchStart = probe;
    const ownFamily = new RegExp(fontPattern, 'i');
    document.fonts.addEventListener('loadingdone', (event) => {
      const faces = (event as FontFaceSetLoadEvent).fontfaces;
      if (faces.some((face) => ownFamily.test(face.family)))
        probe.fontsLoaded.push(event.timeStamp);
    });
    const setTimer = window.setTimeout.bind(window);
    const timed = (handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
      if (delay === 1000) probe.holds.push(performance.now());
      return setTimer(handler as () => void, delay, ...rest);
    };
    window.setTimeout = timed as unknown as typeof window.setTimeout;

    let home: Element | null = null;
    const mark = (root: Element) => {
      root.setAttribute('elementtiming', 'home');
      for (const el of root.querySelectorAll('*')) el.setAttribute('elementtiming', 'home');
    };
    const watcher = new MutationObserver((records) => {
      if (probe.ownFontAsked === null) {
        const texts = [...document.querySelectorAll('#root [dir]')];
        if (texts.length > 0) {
          for (const el of texts) el.setAttribute('elementtiming', 'first-text');
          probe.ownFontAsked = texts.some((el) => ownFamily.test(getComputedStyle(el).fontFamily));
        }
      }
      if (!home) {
        home = document.querySelector('[data-testid="home-page"]');
        if (home) mark(home);
        return;
      }
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof Element && home.contains(node)) mark(node);
    });
    watcher.observe(document, { childList: true, subtree: true });

    type ElementEntry = PerformanceEntry & {
      identifier: string;
      renderTime: number;
      loadTime: number;
    };
    new PerformanceObserver((list) => {
      const texts = (list.getEntries() as ElementEntry[])
        .filter((e) => e.identifier === 'first-text')
        .map((e) => e.renderTime || e.loadTime);
      if (texts.length > 0 && probe.textPaint === null) probe.textPaint = Math.min(...texts);
    }).observe({ type: 'element', buffered: true });
    new PerformanceObserver((list) => {
      const times = (list.getEntries() as ElementEntry[])
        .filter((e) => e.identifier === 'home')
        .map((e) => e.renderTime || e.loadTime);
      if (times.length === 0 || probe.homePaint !== null) return;
      probe.homePaint = Math.min(...times);
      watcher.disconnect();
      window.__benchPainted?.('home');
    }).observe({ type: 'element', buffered: true });
    new PerformanceObserver((list) => {
      const fcp = list.getEntriesByName('first-contentful-paint')[0];
      if (!fcp || probe.fcp !== null) return;
      probe.fcp = fcp.startTime;
      window.__benchPainted?.('fcp');
    }).observe({ type: 'paint', buffered: true });
  }, kOwnFontPattern);
  return { painted: seen };
}

async function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

type PageTiming = {
  fcp: number;
  ownFontAtFirstPaint: boolean | null;
  homePaint: number;
  holds: number[];
  scripts: { url: string; end: number; start: number }[];
  api: { start: number; end: number } | null;
};

const readTiming = (page: Page) =>
  page.evaluate((): PageTiming => {
    const probe = window.__benchStart;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const api = resources.find((e) => e.name.includes('/country/code'));
    const [navigation] = performance.getEntriesByType(
      'navigation',
    ) as PerformanceNavigationTiming[];
    const pageEnd = navigation?.responseEnd ?? 0;
    return {
      fcp: probe?.fcp ?? NaN,
      ownFontAtFirstPaint: probe?.ownFontAsked
        ? probe.fontsLoaded.some((t) => t <= (probe.textPaint ?? -Infinity))
        : null,
      homePaint: probe?.homePaint ?? NaN,
      holds: probe?.holds ?? [],
      scripts: [
        ...resources
          .filter((e) => new URL(e.name).pathname.endsWith('.js'))
          .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd })),
        // Scripts that come inside the page name their file at their end, and are in with it.
        ...[...document.scripts].flatMap((script) => {
          const file = /\/\/# sourceURL=(\S+)\s*$/.exec(script.text)?.[1];
          return file ? [{ url: new URL(file, location.href).href, start: 0, end: pageEnd }] : [];
        }),
      ],
      api: api ? { start: api.startTime, end: api.responseEnd } : null,
    };
  });

const jsBefore = (sizes: ReadonlyMap<string, ScriptSize>, t: PageTiming, ms: number) =>
  gzKbOf(
    sizes,
    t.scripts.filter((s) => s.end <= ms).map((s) => s.url),
  );

async function settledHeap(page: Page, cdp: CDPSession, readHeap: boolean): Promise<number> {
  if (!readHeap) return NaN;
  await page.waitForTimeout(kHeapSettleMs);
  return heapAfterGcMb(cdp);
}

export type StartOptions = {
  cpuRate: number;
  readHeap: boolean;
  network: NetworkProfile;
  /** The page to open; the app's own by default. */
  path?: string;
  /** Run once the page is set up, before it is opened (say, to start a trace). */
  beforeOpening?: (page: Page) => Promise<void>;
  /** Trace the start for its main thread's own time before the hold (which slows it a little). */
  threadTime?: boolean;
};

/**
 * The blank app's start at `url`: its first paint, what it loaded, its heap. With `keep`, the
 * page is handed to `keep` before the phone is closed, as `measureAppStart` does.
 */
export async function measureBlankStart(
  harness: Harness,
  url: string,
  sizes: ReadonlyMap<string, ScriptSize>,
  { cpuRate, readHeap, network }: StartOptions,
  keep?: (page: Page, cdp: CDPSession) => Promise<void>,
): Promise<BlankStart> {
  const phone = await newPhone(harness, 'en-JO');
  try {
    const page = await phone.newPage();
    const { painted } = await installStartProbes(page, 'fcp');
    const cdp = await throttleCpu(page, cpuRate);
    await emulateNetwork(cdp, network);
    await page.goto(url, { waitUntil: 'commit' });
    await within(painted, 30_000, 'the blank app to paint');
    const t = await readTiming(page);
    const result: BlankStart = {
      fcpMs: t.fcp,
      jsBeforePaintKb: jsBefore(sizes, t, t.fcp),
      jsTotalKb: jsBefore(sizes, t, Infinity),
      ownFontAtFirstPaint: t.ownFontAtFirstPaint,
      heapMb: await settledHeap(page, cdp, readHeap),
    };
    if (keep) await keep(page, cdp);
    return result;
  } finally {
    await phone.close();
  }
}

/**
 * The app's start up to the home page's paint. With `keep`, the page is handed to `keep`
 * (still at the same CPU rate) before the phone is closed, for measurements on the home page.
 */
export async function measureAppStart(
  harness: Harness,
  sizes: ReadonlyMap<string, ScriptSize>,
  { cpuRate, readHeap, network, path = '/', beforeOpening, threadTime = false }: StartOptions,
  keep?: (page: Page, cdp: CDPSession) => Promise<void>,
): Promise<AppStart> {
  const phone = await newPhone(harness, 'en-JO');
  try {
    const page = await phone.newPage();
    const { painted } = await installStartProbes(page, 'home');
    const cdp = await throttleCpu(page, cpuRate);
    await emulateNetwork(cdp, network);
    await beforeOpening?.(page);
    if (threadTime) await harness.browser.startTracing(page, { categories: kThreadTimeCategories });
    await page.goto(harness.url(path), { waitUntil: 'commit' });
    await within(painted, 30_000, 'the home page to paint');
    const trace = threadTime ? await harness.browser.stopTracing() : null;
    const busy = await busyTime(cdp);
    const t = await readTiming(page);
    const sent = t.api?.start ?? NaN;
    const reply = t.api?.end ?? NaN;
    const roundTripMs = reply - sent;
    // The hold: the last one-second timer set after the reply that ended by the home page's
    // paint. Another one-second timer (the splash's slow-start notice can come out at exactly
    // that) is set either before the hold or, after it, ends later than the paint.
    const holdSetMs =
      t.holds.filter((h) => h >= reply && h + kSplashHoldMs <= t.homePaint).pop() ?? NaN;
    const result: AppStart = {
      fcpMs: t.fcp,
      jsBeforePaintKb: jsBefore(sizes, t, t.fcp),
      jsBeforeRequestKb: jsBefore(sizes, t, sent),
      jsTotalKb: jsBefore(sizes, t, t.homePaint),
      ownFontAtFirstPaint: t.ownFontAtFirstPaint,
      requestSentMs: sent,
      roundTripMs,
      holdSetMs,
      homePaintedMs: t.homePaint,
      ownWorkMs: t.homePaint - kSplashHoldMs - roundTripMs,
      replyToHoldMs: holdSetMs - reply,
      holdToHomeMs: t.homePaint - (holdSetMs + kSplashHoldMs),
      busy,
      threadTime: trace ? threadTimeOf(trace, sent, holdSetMs) : undefined,
      heapMb: await settledHeap(page, cdp, readHeap),
    };
    if (keep) await keep(page, cdp);
    return result;
  } finally {
    await phone.close();
  }
}
