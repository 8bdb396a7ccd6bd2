// Phone twin of kept_splash.web.tsx: a phone's launch screen is no page of the app, so the
// splash screen always draws itself.
import type { KeptSplashHook } from '@/screens/contracts';

export const useKeptSplash: KeptSplashHook = () => null;
