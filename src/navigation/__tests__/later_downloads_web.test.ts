/**
 * @jest-environment jsdom
 */
// The order of the downloads the home page needs: the app's chunk alone first, everything else
// once it is in, whether it arrived or failed.
import { kLaterDownloadsId, startLaterDownloads } from '@/navigation/later_downloads.web';

const kHints = ['/js/main-1.js', '/js/home_route-1.js', '/images/confirmed-1.svg'];

function pageWithHints(hrefs: readonly string[]): void {
  const links = hrefs.map((href) => `<link rel="preload" as="script" href="${href}">`).join('');
  document.head.innerHTML = `<template id="${kLaterDownloadsId}">${links}</template>`;
}

const asked = () => [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'));

test.each(['load', 'error'])(
  "the app's chunk goes alone, the rest once it has ended with %s",
  (outcome) => {
    pageWithHints(kHints);
    startLaterDownloads();
    expect(asked()).toEqual([kHints[0]]);
    expect(document.getElementById(kLaterDownloadsId)).toBeNull();
    document.head.querySelector('link')!.dispatchEvent(new Event(outcome));
    expect(asked()).toEqual(kHints);
    // A second event of the first download asks for nothing more.
    document.head.querySelector('link')!.dispatchEvent(new Event('load'));
    expect(asked()).toEqual(kHints);
  },
);

test('without hints, or once they are taken, nothing is asked for', () => {
  pageWithHints([]);
  startLaterDownloads();
  startLaterDownloads();
  expect(asked()).toEqual([]);
});
