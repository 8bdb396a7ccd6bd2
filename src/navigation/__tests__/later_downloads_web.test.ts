/**
 * @jest-environment jsdom
 */
// The order of the downloads the home page needs: the app's chunk first (at once from the page
// on a slow link), everything else once it is in, whether it arrived or failed.
import { cameOverSlowLink, kAppDownloadId, startAppDownload } from '@/navigation/app_download.web';
import { kLaterDownloadsId, startLaterDownloads } from '@/navigation/later_downloads.web';

const kAppChunk = '/js/main-1.js';
const kLater = ['/js/home_route-1.js', '/images/confirmed-1.svg'];

// jsdom keeps no resource timing: the downloads that have ended, as the browser would list them.
let endedDownloads: string[] = [];
beforeEach(() => {
  endedDownloads = [];
  Object.defineProperty(performance, 'getEntriesByName', {
    configurable: true,
    value: (name: string) => endedDownloads.filter((href) => name.endsWith(href)),
  });
});

const hint = (href: string) => `<link rel="preload" as="script" href="${href}">`;

function page(): void {
  document.head.innerHTML =
    `<template id="${kAppDownloadId}">${hint(kAppChunk)}</template>` +
    `<template id="${kLaterDownloadsId}">${kLater.map(hint).join('')}</template>`;
}

const asked = () => [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'));
const appChunkLink = () => document.head.querySelector(`link[href="${kAppChunk}"]`)!;

describe.each([
  ['the entry script asks for the app chunk', () => {}],
  ['the page asked for it already', () => void startAppDownload()],
])('%s', (_name, pageScript) => {
  test.each(['load', 'error'])('the rest wait for it to end (with %s)', (outcome) => {
    page();
    pageScript();
    startLaterDownloads();
    expect(asked()).toEqual([kAppChunk]);
    appChunkLink().dispatchEvent(new Event(outcome));
    expect(asked()).toEqual([kAppChunk, ...kLater]);
    // Another event of the same download asks for nothing more.
    appChunkLink().dispatchEvent(new Event('load'));
    expect(asked()).toEqual([kAppChunk, ...kLater]);
    expect(document.querySelector('template')).toBeNull();
  });

  test('the rest go at once when it is in already', () => {
    page();
    pageScript();
    endedDownloads.push(kAppChunk);
    startLaterDownloads();
    expect(asked()).toEqual([kAppChunk, ...kLater]);
  });
});

test('a page without an app chunk to wait for starts the rest at once', () => {
  document.head.innerHTML = `<template id="${kLaterDownloadsId}">${kLater.map(hint).join('')}</template>`;
  startLaterDownloads();
  expect(asked()).toEqual(kLater);
});

test.each([
  ['no navigation timing', false, undefined],
  ['a first byte in moments', false, { requestStart: 10, responseStart: 14 }],
  ['a first byte exactly at the limit', false, { requestStart: 10, responseStart: 60 }],
  ['a first byte after a slow round trip', true, { requestStart: 10, responseStart: 170 }],
])('a page with %s came over a slow link: %s', (_name, slow, arrival) => {
  expect(cameOverSlowLink(arrival)).toBe(slow);
});
