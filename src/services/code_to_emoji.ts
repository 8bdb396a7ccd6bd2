// Distance from an ASCII capital to its regional indicator symbol: 0x1f1e6 - 0x41.
const kRegionalIndicatorOffset = 127397;

/**
 * The flag emoji of a country code: each of the first two UTF-16 units moved into the regional
 * indicator block. Pure arithmetic with no table, so lower-case or other characters map to
 * whatever lies at the same distance; characters after the second are ignored.
 * Throws a RangeError for a code shorter than two characters.
 */
export function codeToEmoji(countryCode: string): string {
  if (countryCode.length < 2) {
    throw new RangeError(
      `codeToEmoji needs a code of at least two characters, got ${JSON.stringify(countryCode)}`,
    );
  }
  return String.fromCodePoint(
    countryCode.charCodeAt(0) + kRegionalIndicatorOffset,
    countryCode.charCodeAt(1) + kRegionalIndicatorOffset,
  );
}
