/**
 * @jest-environment jsdom
 */
// The order of the downloads the home page needs: the app's chunk and the pictures first, the
// other scripts once the app's chunk is in, whether it arrived or failed.
import { kLaterDownloadsId, startLaterDownloads } from '@/navigation/later_downloads.web';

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
