/**
 * @jest-environment jsdom
 */
// The app's scripts asked for from the page's head: only on a slow link, and only those the app
// needs before it can draw.
import {
  askForAppScriptsEarly,
  kLaterDownloadsId,
  kSlowRoundTripMs,
  onSlowLink,
} from '@/navigation/early_downloads.web';

const kTemplate =
  `<template id="${kLaterDownloadsId}">` +
  '<link rel="preload" as="script" href="/js/main-1.js">' +
  '<link rel="preload" as="script" href="/js/react_dom-1.js" data-run="">' +
  '<link rel="preload" as="script" href="/js/home_route-1.js">' +
  '<link rel="preload" as="image" href="/images/confirmed-1.svg">' +
  '</template>';

const asked = () =>
  [...document.head.querySelectorAll(':scope > link')].map((l) => l.getAttribute('href'));

beforeEach(() => {
  document.head.innerHTML = kTemplate;
});

test('on a slow link, the app chunk and the libraries run as they arrive are asked for', () => {
  askForAppScriptsEarly(document, true);
  expect(asked()).toEqual(['/js/main-1.js', '/js/react_dom-1.js']);
  // The hints stay for the entry script, which still orders the rest.
  const template = document.getElementById(kLaterDownloadsId) as HTMLTemplateElement;
  expect(template.content.children).toHaveLength(4);
});

test.each([
  ['the link is quick', true, false],
  ['the page has no template of hints', false, true],
])('nothing is asked for when %s', (_, withTemplate, slowLink) => {
  if (!withTemplate) document.head.innerHTML = '';
  askForAppScriptsEarly(document, slowLink);
  expect(asked()).toEqual([]);
});

test.each([
  ['a round trip of the slow mark', { rtt: kSlowRoundTripMs }, true],
  ['a longer round trip', { rtt: 600 }, true],
  ['a quicker round trip', { rtt: kSlowRoundTripMs - 25 }, false],
  ['no estimate of it', {}, false],
  ['no Network Information API', undefined, false],
])('the link counts as slow with %s', (_, connection, slow) => {
  expect(onSlowLink({ connection } as unknown as Navigator)).toBe(slow);
});
