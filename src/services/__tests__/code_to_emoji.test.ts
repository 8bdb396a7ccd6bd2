/*
 * Pins the fixed shift from letter to flag symbol: Z (0x5a) lands on 0x1f1ff, while lower-case
 * input moves equally far and so past the flag letters, and a third letter is dropped.
 */
import { codeToEmoji } from '@/services/code_to_emoji';

/**
 * Spreading walks code points, so a surrogate pair is one entry here.
 */
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0));

describe('codeToEmoji', () => {
  it.each([
    ['JO', [0x1f1ef, 0x1f1f4]],
    ['US', [0x1f1fa, 0x1f1f8]],
    ['ZW', [0x1f1ff, 0x1f1fc]],
    ['AN', [0x1f1e6, 0x1f1f3]],
    ['CS', [0x1f1e8, 0x1f1f8]],
    ['JOR', [0x1f1ef, 0x1f1f4]],
    ['aZ', [0x1f206, 0x1f1ff]],
    ['jo', [0x1f20f, 0x1f214]],
  ])('maps %p to %p', (code, expected) => {
    expect(codePoints(codeToEmoji(code))).toEqual(expected);
  });

  it('gives two surrogate pairs for a catalogue code', () => {
    expect(codeToEmoji('JO')).toBe('\u{1f1ef}\u{1f1f4}');
    expect(codeToEmoji('JO')).toHaveLength(4);
  });

  it.each(['', 'J'])('rejects the short code %p', (code) => {
    expect(() => codeToEmoji(code)).toThrow(RangeError);
    expect(() => codeToEmoji(code)).toThrow(/at least two characters/);
  });
});
