/*
 * Pins how a reply's bytes become text: the content type header names one of three charsets, and
 * that choice decides the decoding. The last group holds the hand-written UTF-8 decoder against
 * decodeUtf8, input by input.
 */
import { charsetOf, decodeBody, decodeUtf8, decodeUtf8Fallback } from '@/platform/charset';

const bytes = (...values: number[]) => Uint8Array.from(values);
// "Curaçao" in UTF-8: ç is C3 A7.
const kCuracaoUtf8 = new TextEncoder().encode('Curaçao');

describe('charsetOf', () => {
  // Latin-1 is the answer for whatever is not recognised: an unknown name, no charset, no header,
  // and even a good utf-8 followed by a stray semicolon.
  test.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['text/plain; charset="utf8"', 'utf-8'],
    ['text/plain; charset=US-ASCII', 'us-ascii'],
    ['text/plain; charset=ascii', 'us-ascii'],
    ['text/plain; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/plain; charset=latin1', 'iso-8859-1'],
    ['text/plain; charset=l1', 'iso-8859-1'],
    ['text/plain; charset=cp819', 'iso-8859-1'],
    ['text/plain; charset=windows-1252', 'iso-8859-1'],
    ['text/plain; charset=shift_jis', 'iso-8859-1'],
    ['application/json', 'iso-8859-1'],
    ['application/json; charset=utf-8;', 'iso-8859-1'],
    ['not a media type', 'iso-8859-1'],
    [null, 'iso-8859-1'],
  ])('%p names %s', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });
});

describe('decodeBody', () => {
  test('the same UTF-8 bytes arrive intact only when the charset says UTF-8', () => {
    expect(decodeBody('application/json; charset=utf-8', kCuracaoUtf8)).toBe('Curaçao');
    // Latin-1 reads C3 as Ã and A7 as §, so the seven letters come out as eight characters.
    expect(decodeBody('application/json', kCuracaoUtf8)).toBe('CuraÃ§ao');
  });

  test('Latin-1 is byte n to code point n, 0x80 to 0x9F included (not windows-1252)', () => {
    const all = Uint8Array.from({ length: 256 }, (_, n) => n);
    const text = decodeBody('text/plain; charset=iso-8859-1', all);
    // Windows-1252 would fail here: it maps byte 0x80 to the euro sign, U+20AC.
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(all));
    expect(decodeBody(null, bytes(0x80, 0x9f))).toBe('\u0080\u009f');
  });

  test('bytes above 0x7F are not ASCII', () => {
    expect(decodeBody('text/plain; charset=us-ascii', bytes(0x41, 0xe9))).toBe('A\ufffd');
  });

  test('long bodies decode whole', () => {
    // Passing this many bytes as arguments to one String.fromCharCode call can exceed the engine's
    // limit.
    const long = new Uint8Array(100_000).fill(0x61);
    expect(decodeBody(null, long)).toHaveLength(100_000);
  });
});

describe('UTF-8 without a platform decoder', () => {
  const encode = (text: string) => new TextEncoder().encode(text);

  test.each([
    ['ASCII', encode('Jordan')],
    ['Arabic and accents', encode('الأردن Curaçao Réunion')],
    ['astral', encode('flag 🇯🇴')],
    ['byte-order mark', bytes(0xef, 0xbb, 0xbf, 0x41)],
    ['stray continuation', bytes(0x41, 0x80, 0x42)],
    ['truncated sequence', bytes(0xe2, 0x82)],
    ['broken sequence', bytes(0xe2, 0x82, 0x41)],
    ['overlong', bytes(0xc0, 0xaf, 0xe0, 0x80, 0xaf)],
    ['surrogate', bytes(0xed, 0xa0, 0x80)],
    ['beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['invalid lead', bytes(0xff, 0xfe)],
  ])('%s decodes as the standard decoder does', (_name, input) => {
    // Comparing whole strings also checks how many replacement characters a bad input yields: one
    // for the truncated E2 82, but three for the surrogate ED A0 80.
    expect(decodeUtf8Fallback(input)).toBe(decodeUtf8(input));
  });
});
