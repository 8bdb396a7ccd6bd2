// Browser only: when the app's chunk is asked for. Run from the page's first script (see
// scripts/web/prerender/start_request_page.ts) and again from the entry script, which also
// starts the later downloads once it is in (later_downloads.web.ts).

/** The page's template of the app chunk's preload hint (scripts/web/preload-chunks.mjs). */
export const kAppDownloadId = 'app-download';

/**
 * A page whose first byte took longer than this after its request came over a link where the
 * app's chunk takes most of the hold to arrive. On a quick one it arrives in moments, and
 * asked for now it would only share the page's one thread with the page's own reading.
 */
export const kSlowLinkMs = 50;

/** The part of the page's navigation timing the choice reads: network times, not the thread's. */
export type PageArrival = Pick<PerformanceNavigationTiming, 'requestStart' | 'responseStart'>;

export function cameOverSlowLink(arrival: PageArrival | undefined): boolean {
  return arrival !== undefined && arrival.responseStart - arrival.requestStart > kSlowLinkMs;
}

/** Asks for the app's chunk: its hint goes into the head, once. */
export function startAppDownload(): HTMLLinkElement | null {
  const template = document.getElementById(kAppDownloadId);
  if (!(template instanceof HTMLTemplateElement)) {
    return document.head.querySelector<HTMLLinkElement>('link[rel="preload"][as="script"]');
  }
  const hint = template.content.querySelector('link');
  document.head.appendChild(template.content);
  template.remove();
  return hint;
}

/** From the page's first script: the app's chunk at once, where the link is slow. */
export function startAppDownloadOnSlowLink(): void {
  const [arrival] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  if (cameOverSlowLink(arrival)) startAppDownload();
}
