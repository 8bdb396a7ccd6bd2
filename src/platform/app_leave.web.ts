// Browser twin of app_leave.ts. The page's own visibility, which is what React Native for Web's
// app state reports too, without its emitter on the start-up path: the store that listens is
// opened before the page's first frame.
import type { OnAppLeave } from '@/platform/contracts';

export const onAppLeave = ((listener) => {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') listener();
  });
}) satisfies OnAppLeave;
