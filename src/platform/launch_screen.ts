// Phone twin of launch_screen.web.ts: the system's launch screen, shown by the phone before the
// app draws anything.
import * as NativeSplash from 'expo-splash-screen';

import { debugLog, messageOf } from '@/platform/debug_log';

/** Keeps the launch screen up past the app's start; called as the app's code loads. */
export function keepLaunchScreen(): void {
  NativeSplash.preventAutoHideAsync().catch((error: unknown) =>
    debugLog(`keeping the launch screen failed: ${messageOf(error)}`),
  );
}

/** Takes the launch screen away: the app's first real frame is on screen. */
export function hideLaunchScreen(): void {
  NativeSplash.hideAsync().catch((error: unknown) =>
    debugLog(`hiding the launch screen failed: ${messageOf(error)}`),
  );
}
