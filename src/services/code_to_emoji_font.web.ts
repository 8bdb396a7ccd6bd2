// Browser twin of code_to_emoji_font.ts. Windows and some Linux desktops have no colour flag
// emoji: a flag is drawn there as its two letters. Such a browser gets a font of flag glyphs,
// served with the app (never from elsewhere), that covers only the regional indicator letters,
// so it changes nothing else. Whether the system has flags is found by drawing one, once the
// app runs; nothing waits for it, and where flags exist nothing is loaded.
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import flagFontAsset from 'country-flag-emoji-polyfill/dist/TwemojiCountryFlags.woff2';

import type { FlagFont } from '@/services/contracts';

const kFamily = 'Sembrix Flags';
/** The regional indicator letters: the font is used for flags and nothing else. */
const kRange = 'U+1F1E6-1F1FF';
const kProbe = '\u{1F1EF}\u{1F1F4}'; // Jordan's flag
const kProbeSize = 24;

let settled = false;

/** The pixels of the probe flag drawn in `colour` on a clear canvas. */
function drawn(context: CanvasRenderingContext2D, colour: string): Uint8ClampedArray {
  context.clearRect(0, 0, 2 * kProbeSize, 2 * kProbeSize);
  context.fillStyle = colour;
  context.fillText(kProbe, 0, 0);
  return context.getImageData(0, 0, 2 * kProbeSize, 2 * kProbeSize).data;
}

/**
 * Whether the system draws a flag in colour: a colour glyph keeps its own colours whatever the
 * fill, where letters or an empty box take the fill's.
 */
export function systemDrawsFlags(): boolean {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 2 * kProbeSize;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return true;
  context.textBaseline = 'top';
  context.font = `${kProbeSize}px sans-serif`;
  const white = drawn(context, '#fff');
  const black = drawn(context, '#000');
  let inked = false;
  for (let i = 0; i < white.length; i += 4) {
    if (white[i + 3] === 0 && black[i + 3] === 0) continue;
    inked = true;
    if (white[i] !== black[i] || white[i + 1] !== black[i + 1] || white[i + 2] !== black[i + 2])
      return false;
  }
  return inked;
}

function fontAddress(): string | null {
  if (typeof flagFontAsset === 'string') return flagFontAsset;
  if (typeof flagFontAsset === 'object') return flagFontAsset.uri;
  const asset = getAssetByID(flagFontAsset);
  return asset ? `${asset.httpServerLocation}/${asset.name}.${asset.type}` : null;
}

export const flagFont = {
  // Listed first for flag text; a family the page never declares is passed over at no cost.
  familyFor: (family) => (family ? `"${kFamily}", ${family}` : `"${kFamily}"`),
  loadWhereMissing: () => {
    if (settled || typeof document === 'undefined') return;
    settled = true;
    const address = fontAddress();
    if (!address || systemDrawsFlags()) return;
    const style = document.createElement('style');
    style.textContent =
      `@font-face{font-family:"${kFamily}";src:url("${address}") format("woff2");` +
      `unicode-range:${kRange};font-display:swap}`;
    document.head.appendChild(style);
  },
} satisfies FlagFont;
