// The app's scripts asked for from the page's head on a slow link: they then share the link with
// the rest of the page instead of waiting for it and for the entry script at its end, a round
// trip later. On a quick link the entry script asks for them itself once the start-up reply has
// been handled (later_downloads.web.ts): arriving sooner, they would only share the page's one
// thread with that reply. Runs inline in the page's head, so it imports nothing.

/** The page's template of preload hints that the build writes (scripts/web/prerender-splash.mjs). */
export const kLaterDownloadsId = 'later-downloads';

/** A round trip at least this long (ms) makes a link slow. */
export const kSlowRoundTripMs = 150;

/**
 * Whether the browser's own estimate of the link's round trip (the Network Information API,
 * which not every browser has) tells of a slow link; without the estimate, nothing is known.
 */
export function onSlowLink(navigator: Navigator): boolean {
  const rtt = (navigator as Navigator & { connection?: { rtt?: unknown } }).connection?.rtt;
  return typeof rtt === 'number' && rtt >= kSlowRoundTripMs;
}

/**
 * Asks for the scripts the app needs before it can draw (the app's chunk, the first script
 * hint of the template, and the libraries marked to be run as they arrive) on a slow link. The
 * hints stay in the template: the entry script's own hints for the same addresses take these
 * downloads, and the home page's chunk still follows the app's.
 */
export function askForAppScriptsEarly(document: Document, slowLink: boolean): void {
  const template = document.getElementById(kLaterDownloadsId);
  if (!slowLink || !(template instanceof HTMLTemplateElement)) return;
  const scripts = [...template.content.children].filter(
    (hint) => hint.getAttribute('as') === 'script',
  );
  const appChunk = scripts.find((hint) => !hint.hasAttribute('data-run'));
  const early = scripts.filter((hint) => hint === appChunk || hint.hasAttribute('data-run'));
  document.head.append(...early.map((hint) => hint.cloneNode()));
}
