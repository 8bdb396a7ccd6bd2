// The app's font faces for the web page, made at build time as woff2 subsets: for each face
// one subset of the characters the Arabic texts draw and one of everything else, each
// declared with its `unicode-range`, so the browser downloads a subset only once a text on
// the page draws one of its characters (an English page never fetches the Arabic one). The
// characters come from the app's own tables, so a text added there is in the next build.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { kBlankLine } from '@/const';
import { kLanguages } from '@/locale/languages';
import { Countries } from '@/models/country';
import { kAppFontFiles } from '@/themes/fonts';

export type Script = 'latin' | 'arabic';

export type FontSubset = {
  family: string;
  script: Script;
  /** Its characters, in code point order: what its `unicode-range` declares. */
  codePoints: readonly number[];
  unicodeRange: string;
  woff2: Buffer;
};

/**
 * Every text the app draws in its faces: the language table's, the catalogue's names and a
 * loading card's blank line.
 */
export function appTexts(): string[] {
  const texts: string[] = [];
  const strings = (value: unknown): void => {
    if (typeof value === 'string') texts.push(value);
    else if (value && typeof value === 'object') Object.values(value).forEach(strings);
  };
  kLanguages.forEach(strings);
  texts.push(kBlankLine);
  for (const country of Countries.countriesData()) {
    for (const { nameColumn } of kLanguages) texts.push(country[nameColumn]);
  }
  return texts;
}

// Figures, dates and codes are drawn from printable ASCII, whatever the texts hold.
const kAlwaysLatin = range(0x20, 0x7e);
const kArabic = /\p{Script_Extensions=Arabic}/u;

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** The code points of the texts split into the two subsets; each lands in exactly one. */
export function subsetCodePoints(texts: readonly string[]): Record<Script, number[]> {
  const latin = new Set(kAlwaysLatin);
  const arabic = new Set<number>();
  for (const char of texts.join('')) {
    const code = char.codePointAt(0)!;
    (kArabic.test(char) ? arabic : latin).add(code);
  }
  const sorted = (set: Set<number>) => [...set].sort((a, b) => a - b);
  return { latin: sorted(latin), arabic: sorted(arabic) };
}

/** `unicode-range` for a sorted list of code points: runs of consecutive ones as ranges. */
export function unicodeRange(codePoints: readonly number[]): string {
  const parts: string[] = [];
  const hex = (code: number) => code.toString(16).toUpperCase();
  for (let i = 0; i < codePoints.length; i++) {
    const start = codePoints[i]!;
    while (codePoints[i + 1] === codePoints[i]! + 1) i++;
    const end = codePoints[i]!;
    parts.push(start === end ? `U+${hex(start)}` : `U+${hex(start)}-${hex(end)}`);
  }
  return parts.join(',');
}

/** The TrueType file of one of the app's faces. */
export function readAppFace(family: keyof typeof kAppFontFiles): Buffer {
  const root = path.dirname(require.resolve('@expo-google-fonts/almarai/package.json'));
  return readFileSync(path.join(root, kAppFontFiles[family]));
}

/** Both subsets of every face of the app, for the texts the app has now. */
export async function makeFontSubsets(texts = appTexts()): Promise<FontSubset[]> {
  const split = subsetCodePoints(texts);
  const families = Object.keys(kAppFontFiles) as (keyof typeof kAppFontFiles)[];
  return Promise.all(
    families.flatMap((family) => {
      const face = readAppFace(family);
      return (Object.keys(split) as Script[]).map(async (script) => {
        const codePoints = split[script];
        const text = String.fromCodePoint(...codePoints);
        // Without the hinting instructions, half the size: browsers draw these sizes
        // (16 px and up) from the outlines alone on every system but old Windows.
        const woff2 = await subsetFont(face, text, { targetFormat: 'woff2', noHinting: true });
        return { family, script, codePoints, unicodeRange: unicodeRange(codePoints), woff2 };
      });
    }),
  );
}
