import type { TextStyle } from 'react-native';

import { kFontFamily } from '@/const';

/** Family name under which the bold Almarai face is registered. */
export const kBoldFontFamily = 'Almarai-Bold';

/**
 * The app's faces: each family name and its TrueType file in `@expo-google-fonts/almarai`.
 * Each key is one family name, so the two faces cannot share "Almarai": the regular face owns
 * that name and the bold face gets its own. Styles ask for bold with `fontWeight`;
 * `almaraiFace` turns that into the bold family, so Android and web draw the real bold glyphs
 * instead of a synthetic emboldening.
 */
export const kAppFontFiles = {
  [kFontFamily]: '400Regular/Almarai_400Regular.ttf',
  [kBoldFontFamily]: '700Bold/Almarai_700Bold.ttf',
} as const;

function isBold(weight: TextStyle['fontWeight']): boolean {
  if (weight === 'bold') return true;
  const n = Number(weight);
  return Number.isFinite(n) && n >= 600;
}

/** The style with a bold Almarai weight swapped for the bold family; other styles pass through. */
export function almaraiFace(style: TextStyle): TextStyle {
  if (style.fontFamily !== kFontFamily || !isBold(style.fontWeight)) return style;
  return { ...style, fontFamily: kBoldFontFamily, fontWeight: 'normal' };
}
