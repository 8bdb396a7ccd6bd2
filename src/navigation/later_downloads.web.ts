// What the home page needs besides the splash (the app's chunks, its images, the bold face) is
// fetched once the entry script has run (see index.web.ts for when), so none of it shares the
// link with that script, which holds up the start of the hold until it has arrived and run;
// the app's chunk first (on a slow link the page asks for it itself), the rest once it is in.
import { debugLog, messageOf } from '@/platform/debug_log';
import type { PageStartRequest } from '@/platform/contracts';
import { startAppDownload } from '@/navigation/app_download.web';
import { kPageStartRequestSlot } from '@/platform/page_start_request.web';
import { kBoldFontFamily } from '@/themes/fonts';

/** The page's template of preload hints that the build writes (scripts/web/prerender-splash.mjs). */
export const kLaterDownloadsId = 'later-downloads';

/**
 * Loads the bold face for the characters the page shows now (the splash's texts, in the
 * page's language): the subsets of the script the home page will draw in, and no other.
 */
export async function loadBoldFace(): Promise<void> {
  const text = globalThis.document?.getElementById('root')?.textContent || ' ';
  try {
    await globalThis.document?.fonts?.load(`16px "${kBoldFontFamily}"`, text);
  } catch (error: unknown) {
    debugLog(`loading the bold face failed: ${messageOf(error)}`);
  }
}

/**
 * Whether the start-up reply the page sent for is in already, body and all: then the hold
 * starts within this turn, and the downloads can wait for it without arriving any later.
 */
export function startUpReplyIn(): boolean {
  const slot = globalThis as unknown as Record<string, PageStartRequest | undefined>;
  return slot[kPageStartRequestSlot]?.answeredInMs !== undefined;
}

/** Whether a download the page asked for has ended, whether it arrived or failed. */
const ended = (href: string) => performance.getEntriesByName(href).length > 0;

/**
 * Starts the later downloads once the app's chunk is in (asked for now, where the page did not
 * ask for it already): on a slow link that chunk is the longest download, and its evaluation
 * the longest turn before the home page can be drawn, so nothing shares the link with it. The
 * build's hints (the home page's chunk, its images) and the bold face arrive while it
 * evaluates.
 */
export function startLaterDownloads(): void {
  const template = document.getElementById(kLaterDownloadsId);
  let started = false;
  const startRest = () => {
    if (started) return;
    started = true;
    if (template instanceof HTMLTemplateElement) {
      document.head.appendChild(template.content);
      template.remove();
    }
    void loadBoldFace();
  };
  const appChunk = startAppDownload();
  if (!appChunk || ended(appChunk.href)) {
    startRest();
    return;
  }
  appChunk.addEventListener('load', startRest, { once: true });
  appChunk.addEventListener('error', startRest, { once: true });
}
