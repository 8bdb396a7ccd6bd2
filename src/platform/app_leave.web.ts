// Browser twin of app_leave.ts: the page's own visibility, which is what React Native for Web's
// app state reports, without bringing that module into the entry script the start-up waits for.
import type { OnAppLeave } from '@/platform/contracts';

export const onAppLeave = ((listener) => {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') listener();
  });
}) satisfies OnAppLeave;
