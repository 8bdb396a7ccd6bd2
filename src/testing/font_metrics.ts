/**
 * Glyph advances and line height of the app's font faces, read from their TrueType files, so
 * that laid-out texts in screen tests are as wide and as tall as a phone draws them (kerning
 * and ligatures aside).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { kFontFamily } from '@/const';
import { kAppFontFiles } from '@/themes/fonts';

export type FontMetrics = {
  /** The advance of one character, as a share of the font size. */
  advance(char: string): number;
  /** The face's natural line height (ascent, descent and line gap), as a share of the font size. */
  lineHeight: number;
};

const kFaceFiles: Record<string, string> = kAppFontFiles;

function tables(font: Buffer): Map<string, number> {
  const count = font.readUInt16BE(4);
  const offsets = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    const record = 12 + 16 * i;
    offsets.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8));
  }
  return offsets;
}

/** The glyph of each code point of the BMP in a TrueType face (0: none), from its Unicode cmap. */
export function glyphOfCodePoint(font: Buffer): (code: number) => number {
  return glyphLookup(font, tables(font).get('cmap')!);
}

/** The glyph of each code point of the BMP, from the face's Unicode cmap (format 4). */
function glyphLookup(font: Buffer, cmap: number): (code: number) => number {
  const count = font.readUInt16BE(cmap + 2);
  let table = -1;
  for (let i = 0; i < count; i++) {
    const record = cmap + 4 + 8 * i;
    const platform = font.readUInt16BE(record);
    const encoding = font.readUInt16BE(record + 2);
    const offset = cmap + font.readUInt32BE(record + 4);
    if (font.readUInt16BE(offset) === 4 && (platform === 0 || (platform === 3 && encoding === 1))) {
      table = offset;
    }
  }
  if (table < 0) throw new Error('the face has no Unicode cmap of format 4');
  const segments = font.readUInt16BE(table + 6) / 2;
  const ends = table + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const ranges = deltas + 2 * segments;
  return (code) => {
    for (let s = 0; s < segments; s++) {
      if (font.readUInt16BE(ends + 2 * s) < code) continue;
      const start = font.readUInt16BE(starts + 2 * s);
      if (start > code) return 0;
      const delta = font.readInt16BE(deltas + 2 * s);
      const range = font.readUInt16BE(ranges + 2 * s);
      if (range === 0) return (code + delta) & 0xffff;
      const glyph = font.readUInt16BE(ranges + 2 * s + range + 2 * (code - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

function readFace(file: string): FontMetrics {
  const font = readFileSync(file);
  const at = tables(font);
  const head = at.get('head')!;
  const hhea = at.get('hhea')!;
  const hmtx = at.get('hmtx')!;
  const unitsPerEm = font.readUInt16BE(head + 18);
  const ascender = font.readInt16BE(hhea + 4);
  const descender = font.readInt16BE(hhea + 6);
  const lineGap = font.readInt16BE(hhea + 8);
  const metrics = font.readUInt16BE(hhea + 34);
  const glyphOf = glyphLookup(font, at.get('cmap')!);
  const advances = new Map<string, number>();
  return {
    lineHeight: (ascender - descender + lineGap) / unitsPerEm,
    advance(char) {
      let advance = advances.get(char);
      if (advance === undefined) {
        const glyph = Math.min(glyphOf(char.codePointAt(0) ?? 0), metrics - 1);
        advance = font.readUInt16BE(hmtx + 4 * glyph) / unitsPerEm;
        advances.set(char, advance);
      }
      return advance;
    },
  };
}

const faces = new Map<string, FontMetrics>();

/** The metrics of a family the app registers; the regular face stands in for any other. */
export function fontMetrics(family: string | undefined): FontMetrics {
  const file = kFaceFiles[family ?? ''] ?? kFaceFiles[kFontFamily]!;
  let face = faces.get(file);
  if (!face) {
    const root = path.dirname(require.resolve('@expo-google-fonts/almarai/package.json'));
    face = readFace(path.join(root, file));
    faces.set(file, face);
  }
  return face;
}
