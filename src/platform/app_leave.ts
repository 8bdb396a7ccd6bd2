// Phone twin of app_leave.web.ts.
import { AppState } from 'react-native';

import type { OnAppLeave } from '@/platform/contracts';

export const onAppLeave = ((listener) => {
  AppState.addEventListener('change', (state) => {
    // Both `inactive` and `background` count as leaving, so one departure can call the listener
    // twice.
    if (state !== 'active') listener();
  });
}) satisfies OnAppLeave;
