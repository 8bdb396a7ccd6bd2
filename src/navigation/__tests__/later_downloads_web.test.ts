/**
 * @jest-environment jsdom
 */
// The order of the downloads the home page needs: the app's chunk and the pictures first, the
// other scripts once the app's chunk is in, whether it arrived or failed.
import {
  kLaterDownloadsId,
  startLaterDownloads,
  startUpAnsweredQuickly,
} from '@/navigation/later_downloads.web';
import type { PageStartRequest } from '@/platform/contracts';
import { kPageStartRequestSlot } from '@/platform/page_start_request.web';

const kHints = ['/js/main-1.js', '/js/home_route-1.js', '/images/confirmed-1.svg'];

function pageWithHints(hrefs: readonly string[]): void {
  const as = (href: string) => (href.endsWith('.js') ? 'script' : 'image');
  const links = hrefs
    .map((href) => `<link rel="preload" as="${as(href)}" href="${href}">`)
    .join('');
  document.head.innerHTML = `<template id="${kLaterDownloadsId}">${links}</template>`;
}

const asked = () => [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'));

test.each(['load', 'error'])(
  "the app's chunk goes with the pictures, the other scripts once it has ended with %s",
  (outcome) => {
    pageWithHints(kHints);
    startLaterDownloads();
    expect(asked()).toEqual([kHints[2], kHints[0]]);
    expect(document.getElementById(kLaterDownloadsId)).toBeNull();
    const first = document.head.querySelector(`link[href="${kHints[0]}"]`)!;
    first.dispatchEvent(new Event(outcome));
    expect(asked()).toEqual([kHints[2], kHints[0], kHints[1]]);
    // A second event of the first download asks for nothing more.
    first.dispatchEvent(new Event('load'));
    expect(asked()).toHaveLength(3);
  },
);

test('without hints, or once they are taken, nothing is asked for', () => {
  pageWithHints([]);
  startLaterDownloads();
  startLaterDownloads();
  expect(asked()).toEqual([]);
});

describe("whether the page's start-up request was answered quickly", () => {
  const slot = globalThis as unknown as Record<string, PageStartRequest | undefined>;
  afterEach(() => {
    delete slot[kPageStartRequestSlot];
    jest.useRealTimers();
  });

  // The reply's turn may come only after the entry script's: it is read a task later, from the
  // request as the page sent it, even once the app's client has taken it out of the slot.
  test.each([
    ['answered in 12 ms before the entry script ran', 12, false, true],
    ['answered in 12 ms, taken in only after the entry script', 12, true, true],
    ['answered in 50 ms or more', 50, false, false],
    ['not answered yet', undefined, false, false],
  ])('%s', async (_case, answeredInMs, late, quick) => {
    jest.useFakeTimers();
    const request = {} as PageStartRequest;
    if (!late) request.answeredInMs = answeredInMs;
    slot[kPageStartRequestSlot] = request;
    const told = startUpAnsweredQuickly();
    delete slot[kPageStartRequestSlot];
    if (late) request.answeredInMs = answeredInMs;
    jest.runAllTimers();
    await expect(told).resolves.toBe(quick);
  });

  test('no request sent from the page', async () => {
    await expect(startUpAnsweredQuickly()).resolves.toBe(false);
  });
});

test('a script marked to be run goes with the app chunk, and is waited for before the app loads', async () => {
  // A module of its own: its promise settles once per page.
  let module!: typeof import('@/navigation/later_downloads.web');
  jest.isolateModules(() => {
    module = jest.requireActual('@/navigation/later_downloads.web');
  });
  document.head.innerHTML =
    `<template id="${kLaterDownloadsId}">` +
    '<link rel="preload" as="script" href="/js/main-1.js">' +
    '<link rel="preload" as="script" href="/js/react_dom-1.js" data-run="">' +
    '<link rel="preload" as="script" href="/js/home_route-1.js"></template>';
  let run = false;
  void module.kLibrariesRun.then(() => (run = true));
  module.startLaterDownloads();
  const script = document.head.querySelector('script')!;
  expect(script.getAttribute('src')).toBe('/js/react_dom-1.js');
  expect(script.async).toBe(true);
  expect(asked()).toEqual(['/js/main-1.js']);
  await Promise.resolve();
  expect(run).toBe(false);
  script.dispatchEvent(new Event('load'));
  await Promise.resolve();
  expect(run).toBe(true);
});
