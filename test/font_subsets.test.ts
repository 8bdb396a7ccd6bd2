/**
 * @jest-environment node
 */
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { kLanguages } from '@/locale/languages';
import { Countries } from '@/models/country';
import { glyphOfCodePoint } from '@/testing/font_metrics';
import { kAppFontFiles } from '@/themes/fonts';

import type { FontSubset } from '../scripts/web/prerender/font_subsets.ts';

// Expo's test set-up puts a UTF-8-only TextDecoder in place; the woff2 codec needs Node's own,
// so the modules that load the codec are required after it is back.
/* eslint-disable @typescript-eslint/no-require-imports */
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
const { convert } = require('fontverter') as typeof import('fontverter');
const { appTexts, makeFontSubsets, readAppFace, unicodeRange } =
  require('../scripts/web/prerender/font_subsets.ts') as typeof import('../scripts/web/prerender/font_subsets.ts');
/* eslint-enable @typescript-eslint/no-require-imports */

const kFamilies = Object.keys(kAppFontFiles) as (keyof typeof kAppFontFiles)[];
/**
 * Spreading a string walks it by code point, so a character outside the basic plane stays one
 * entry instead of two surrogate halves.
 */
const codePointsOf = (text: string) => [...text].map((char) => char.codePointAt(0)!);
const named = (code: number) =>
  `U+${code.toString(16).toUpperCase()} "${String.fromCodePoint(code)}"`;

/**
 * Filled once by beforeAll and shared by the tests below. It is still undefined while the describe
 * body runs, so it may be read only inside a test, not in a test.each table.
 */
let subsets: FontSubset[];
beforeAll(async () => {
  subsets = await makeFontSubsets();
}, 60_000);

describe('the web page font subsets', () => {
  test('draw every character of the language table, both translation files and both name columns in each face', async () => {
    const texts = appTexts();
    // The table's own texts, not only what appTexts happens to collect.
    for (const row of kLanguages) {
      expect(texts).toEqual(expect.arrayContaining(Object.values(row.translation)));
      expect(texts).toEqual(expect.arrayContaining([row.wheelName, row.privacyOptionsLabel]));
      expect(texts).toEqual(
        expect.arrayContaining(Countries.countriesData().map((c) => c[row.nameColumn])),
      );
    }
    // The texts are joined with nothing between them, so no separator slips in as a character the
    // fonts must draw. The Set then leaves one check per character.
    const wanted = [...new Set(codePointsOf(texts.join('')))];
    const faults: string[] = [];
    for (const family of kFamilies) {
      // The whole face is the yardstick: glyph 0 is the font's "missing" glyph, so a nonzero
      // answer here means that a subset has no excuse for lacking the character.
      const full = glyphOfCodePoint(readAppFace(family));
      const own = [];
      for (const subset of subsets.filter((s) => s.family === family)) {
        // A copy: the codec's answer is a view of its memory, which the next call reuses.
        const sfnt = Buffer.from(await convert(subset.woff2, 'truetype'));
        own.push({ subset, glyphOf: glyphOfCodePoint(sfnt) });
      }
      for (const code of wanted) {
        const covering = own.filter(({ subset }) => subset.codePoints.includes(code));
        // Exactly one subset per family may list a character: with none it falls to another font,
        // with two the ranges overlap. Testing this first also guarantees that covering[0] exists
        // in the next branch.
        if (covering.length !== 1) {
          faults.push(`${family}: ${named(code)} is in ${covering.length} subsets`);
        } else if (full(code) !== 0 && covering[0]!.glyphOf(code) === 0) {
          faults.push(
            `${family}: ${named(code)} has no glyph in its ${covering[0]!.subset.script} subset`,
          );
        } else if (full(code) === 0) {
          faults.push(`${family}: ${named(code)} is not in the face at all`);
        }
      }
    }
    // Faults are gathered and compared as a list, so one failing run names every bad character in
    // every family.
    expect(faults).toEqual([]);
  });

  test('an English page draws no character of the Arabic subsets, so it never downloads them', () => {
    const en = kLanguages.find((row) => row.code === 'en')!;
    const english = [
      ...Object.values(en.translation),
      en.wheelName,
      en.privacyOptionsLabel,
      ...Countries.countriesData().map((country) => country[en.nameColumn]),
    ].join('');
    // The set joins the Arabic subsets of all families, so one shared character in any of them
    // fails the test.
    const arabic = new Set(
      subsets.filter((s) => s.script === 'arabic').flatMap((s) => s.codePoints),
    );
    expect(
      codePointsOf(english)
        .filter((code) => arabic.has(code))
        .map(named),
    ).toEqual([]);
    // …and the Arabic subsets are of the Arabic texts: none is empty.
    expect(subsets.filter((s) => s.script === 'arabic' && s.codePoints.length === 0)).toEqual([]);
  });

  // Neighbouring code points fold into one range: 0x20, 0x21 and 0x22 become U+20-22, with no
  // second U+, while 0x41 has no neighbour and stands alone as U+41.
  test.each([
    [[0x20, 0x21, 0x22, 0x41], 'U+20-22,U+41'],
    [[0x627], 'U+627'],
    [[0x41, 0x42, 0x627, 0x628, 0x62a], 'U+41-42,U+627-628,U+62A'],
    [[], ''],
  ])('unicode-range of %j is "%s"', (codePoints, range) => {
    expect(unicodeRange(codePoints)).toBe(range);
  });
});
