// What the home page needs besides the splash (the app's chunks, its images, the bold face) is
// fetched once the entry script has run (see index.web.ts for when): the app's chunk and the
// small downloads at once, the home page's chunk once the app's is in. On a slow link the
// page's head has asked for the app's scripts already (early_downloads.web.ts).
import { kLaterDownloadsId, laterHintsOf } from '@/navigation/early_downloads.web';
import { debugLog, messageOf } from '@/platform/debug_log';
import type { PageStartRequest } from '@/platform/contracts';
import { kPageStartRequestSlot } from '@/platform/page_start_request.web';
import { kBoldFontFamily } from '@/themes/fonts';

export { kLaterDownloadsId };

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

/** A round trip this short tells of a network that brings the later downloads in moments. */
const kQuickAnswerMs = 50;

/**
 * Whether the start-up request the page sent was answered, and quickly: told a task later, as
 * the page's parse may have kept the thread from taking in a reply that has arrived already.
 */
export function startUpAnsweredQuickly(): Promise<boolean> {
  const slot = globalThis as unknown as Record<string, PageStartRequest | undefined>;
  // Read now: the app's client takes the request out of the slot once it starts.
  const request = slot[kPageStartRequestSlot];
  return new Promise((resolve) =>
    setTimeout(() => {
      const answeredInMs = request?.answeredInMs;
      resolve(answeredInMs !== undefined && answeredInMs < kQuickAnswerMs);
    }, 0),
  );
}

let librariesRun: () => void = () => {};
/**
 * Settles once the scripts the build marks to be run as they arrive (react-dom's module, split
 * from the app's chunk by scripts/web/split-library-chunk.mjs) have run or failed: the app's
 * chunk needs their modules defined. Settled at once where the page marks none.
 */
export const kLibrariesRun = new Promise<void>((resolve) => (librariesRun = resolve));

/** Runs each script as soon as it has arrived; `then` once all have run or failed. */
function runScripts(hrefs: readonly string[], then: () => void): void {
  let left = hrefs.length;
  const done = () => --left <= 0 && then();
  if (left === 0) return then();
  for (const href of hrefs) {
    const script = document.createElement('script');
    script.src = href;
    script.async = true;
    script.addEventListener('load', done, { once: true });
    // A failed one leaves its modules undefined: the app's loader reports that when it asks.
    script.addEventListener('error', done, { once: true });
    document.head.appendChild(script);
  }
}

/**
 * Starts the later downloads. Of the scripts, the app's chunk, the build's first hint, goes
 * first, with only the scripts marked to be run as they arrive (split from it): on a slow link
 * it is the longest, and its evaluation is the longest turn before the home page can be drawn,
 * so no other script shares the link with it; the home page's chunk follows once it has
 * arrived, while it evaluates. The home page's pictures and the bold face are a few kilobytes
 * together and go at once: the home page is drawn only once they are in, and asked for after
 * the app's chunk they would be the last to arrive.
 */
export function startLaterDownloads(): void {
  const template = document.getElementById(kLaterDownloadsId);
  if (!(template instanceof HTMLTemplateElement)) {
    librariesRun();
    void loadBoldFace();
    return;
  }
  const { appChunk: first, toRun, laterScripts: later, others } = laterHintsOf(template);
  template.remove();
  document.head.append(...others);
  runScripts(
    toRun.map((hint) => hint.getAttribute('href') ?? ''),
    librariesRun,
  );
  void loadBoldFace();
  if (!first) return;
  let started = false;
  const startLater = () => {
    if (started) return;
    started = true;
    document.head.append(...later);
  };
  // A failed download is the loader's to report when the app asks for it; the rest go all the same.
  first.addEventListener('load', startLater, { once: true });
  first.addEventListener('error', startLater, { once: true });
  document.head.appendChild(first);
}
