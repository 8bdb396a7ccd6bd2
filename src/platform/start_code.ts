/**
 * A stored or reported country as a start code: only a code of the catalogue, exactly as the
 * catalogue writes it, can open the wheel on its row. Anything else ("ZZ", "jo", markup, a
 * stored text of any size) is no start code at all. Free of the catalogue itself, so the page's
 * first script can pass the codes alone.
 */
export function startCodeOf(
  value: string | null | undefined,
  catalogueCodes: readonly string[],
): string | null {
  // A code is two letters: longer texts are never looked up.
  return typeof value === 'string' && value.length === 2 && catalogueCodes.includes(value)
    ? value
    : null;
}
