/**
 * Finding a row by typing the start of its name, as list boxes do: the letters typed within
 * about a second of each other make one search; after a pause the next letter starts a new one.
 */

/** A pause this long (ms) starts a new search. */
export const kTypeAheadMs = 1000;

/**
 * The text as searched: lower case, without accents or the marks over Arabic letters, and
 * every form of alef as the bare letter, so "a" finds "Åland" and "ا" finds "أفغانستان".
 */
export function searchForm(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[\u0622\u0623\u0625\u0671]/g, '\u0627')
    .toLocaleLowerCase();
}

/** The letters typed so far; `type` adds one and says what to search for now. */
export class TypeAhead {
  private typed = '';
  private last = -Infinity;

  constructor(private readonly pauseMs = kTypeAheadMs) {}

  type(char: string, now: number): string {
    if (now - this.last > this.pauseMs) this.typed = '';
    this.last = now;
    this.typed += searchForm(char);
    return this.typed;
  }
}

/**
 * The row to turn to for `typed` (already in search form), going round from `current`: the
 * first name from `current` on that starts with it, so typing on keeps the row while it still
 * matches; one letter typed again and again steps through the names starting with it. Null
 * when no name matches.
 */
export function findTyped(names: readonly string[], typed: string, current: number): number | null {
  const count = names.length;
  if (count === 0 || typed === '') return null;
  const repeated = [...typed].every((char) => char === typed[0]);
  const prefix = repeated ? typed[0]! : typed;
  const first = repeated ? current + 1 : current;
  for (let k = 0; k < count; k += 1) {
    const row = (((first + k) % count) + count) % count;
    if (names[row]!.startsWith(prefix)) return row;
  }
  return null;
}
