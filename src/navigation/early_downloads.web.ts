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

/** The template's hints by what they fetch. */
export type LaterHints = {
  /** The app's chunk: the first script hint the build writes. */
  appChunk: Element | undefined;
  /** The scripts the build marks to be run as they arrive (split from the app's chunk). */
  toRun: Element[];
  /** The other scripts (the home page's chunk), in the template's order. */
  laterScripts: Element[];
  /** The rest: the home page's pictures. */
  others: Element[];
};

/** Sorts the template's hints, each once, as the page asks for them. */
export function laterHintsOf(template: HTMLTemplateElement): LaterHints {
  const hints = [...template.content.children];
  const toRun = hints.filter((hint) => hint.hasAttribute('data-run'));
  const rest = hints.filter((hint) => !hint.hasAttribute('data-run'));
  const [appChunk, ...laterScripts] = rest.filter((hint) => hint.getAttribute('as') === 'script');
  const others = rest.filter((hint) => hint.getAttribute('as') !== 'script');
  return { appChunk, toRun, laterScripts, others };
}

/**
 * Asks for the scripts the app needs before it can draw (the app's chunk and the libraries
 * marked to be run as they arrive) on a slow link. The hints stay in the template: the entry
 * script's own hints for the same addresses take these downloads, and the home page's chunk
 * still follows the app's.
 */
export function askForAppScriptsEarly(document: Document, slowLink: boolean): void {
  const template = document.getElementById(kLaterDownloadsId);
  if (!slowLink || !(template instanceof HTMLTemplateElement)) return;
  const { appChunk, toRun } = laterHintsOf(template);
  const early = appChunk ? [appChunk, ...toRun] : toRun;
  document.head.append(...early.map((hint) => hint.cloneNode()));
}
