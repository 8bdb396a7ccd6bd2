// Browser entry; index.ts is its phone twin. The page already shows the splash drawn at build
// time, so this first script carries only the data layer: it sends the start-up request at
// once, and the app (React, the screens, the texts) follows as a chunk of its own. The first
// splash screen the app draws takes that running sequence over.
import { startLaterDownloads } from '@/navigation/later_downloads.web';
import { startFirstSequenceEarly } from '@/providers/start_up_sequence';

// Expo's own browser set-up (the loader of the other chunks, the web runtime) without the
// rest of the package, whose root component registration brings React DOM along. Required,
// not imported: the file is Expo's TypeScript source, not a typed entry point of the package.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');

const first = startFirstSequenceEarly();
startLaterDownloads();

// Evaluating and drawing the app takes a few long turns of the page's one thread. Loaded once
// the start record and the store handle are in, they never hold up the reply's handling, and
// with it the start of the hold; they have that whole second to get the home page ready. The
// page's load event does not wait for them either: the page as first drawn, with its splash,
// is the loaded page.
const settled = first.params.then(
  () => undefined,
  () => undefined,
);
const pageLoaded = new Promise<void>((resolve) => {
  if (document.readyState === 'complete') resolve();
  else window.addEventListener('load', () => resolve(), { once: true });
});
void Promise.all([settled, pageLoaded])
  .then(() => import('@/main'))
  .then(({ main }) => main());
