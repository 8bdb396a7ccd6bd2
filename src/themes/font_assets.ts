// The faces as the phone app loads them at start (expo-font's `useFonts`). The web page
// declares its faces itself, as subsets made at build time (scripts/web/prerender-splash.mjs),
// so nothing in the browser build imports this file.
// One import per face: the package's index requires all four faces, and the bundler would ship
// each one it requires.
import { Almarai_400Regular } from '@expo-google-fonts/almarai/400Regular';
import { Almarai_700Bold } from '@expo-google-fonts/almarai/700Bold';

import { kFontFamily } from '@/const';
import { kAppFontFiles, kBoldFontFamily } from '@/themes/fonts';

/** Font map for expo-font's `useFonts`/`loadAsync`, one entry per family of `kAppFontFiles`. */
export const kAppFonts = {
  [kFontFamily]: Almarai_400Regular,
  [kBoldFontFamily]: Almarai_700Bold,
} as const satisfies Record<keyof typeof kAppFontFiles, unknown>;
