// Browser twin of font_loading.ts: a page fetches the faces at run time.
import { useFonts } from 'expo-font';

import { kAppFonts } from '@/themes/fonts';

/** Starts loading both Almarai faces; text drawn before they arrive swaps to them. */
export function useAppFonts(): void {
  useFonts(kAppFonts);
}
