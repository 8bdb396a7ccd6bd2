// Browser entry; index.ts is its phone twin. The page already shows the splash drawn at build
// time, so this first script carries only the data layer: it sends the start-up request at
// once, and the app (React, the screens, the texts) follows as a chunk of its own. The first
// splash screen the app draws takes that running sequence over.
import {
  kLibrariesRun,
  startLaterDownloads,
  startUpAnsweredQuickly,
} from '@/navigation/later_downloads.web';
import { kSlowStartMs, startFirstSequenceEarly } from '@/providers/start_up_sequence';

// Expo's own browser set-up (the loader of the other chunks, the web runtime) without the
// rest of the package, whose root component registration brings React DOM along. Required,
// not imported: the file is Expo's TypeScript source, not a typed entry point of the package.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');

// Asked before the app's client takes the page's request over.
const quickNetwork = startUpAnsweredQuickly();
const first = startFirstSequenceEarly();

// Evaluating and drawing the app takes a few long turns of the page's one thread. Loaded once
// the start record and the store handle are in, they never hold up the reply's handling, and
// with it the start of the hold; they have that whole second to get the home page ready. The
// page's load event does not wait for them either: the page as first drawn, with its splash,
// is the loaded page. A reply that keeps the page waiting longer than that brings the app in
// all the same, so its splash screen can say that it is still working.
const settled = first.params.then(
  () => undefined,
  () => undefined,
);
const waitedLong = new Promise<void>((resolve) =>
  setTimeout(resolve, Math.max(0, kSlowStartMs - (Date.now() - first.startedAt))),
);
// What the home page needs besides this script is fetched at once on a slow network, so it has
// arrived by the hold's end. Where the start-up reply came back quickly and is in already, the
// downloads take moments and wait for the hold instead: arriving now, they would share the
// page's one thread with the reply's handling, which the hold waits for.
void quickNetwork.then((quick) => (quick ? settled : undefined)).then(startLaterDownloads);
const pageLoaded = new Promise<void>((resolve) => {
  if (document.readyState === 'complete') resolve();
  else window.addEventListener('load', () => resolve(), { once: true });
});
void Promise.all([Promise.race([settled, waitedLong]), pageLoaded, kLibrariesRun])
  .then(() => import('@/main'))
  .then(({ main }) => main());
