/**
 * How the preferences store writes one value on the device: tagged JSON, so a text and a list
 * of texts never read as each other. Free of the store itself, so the page's first scripts can
 * read a saved value without loading it.
 */
export type StoredValue = { kind: 'text'; value: string } | { kind: 'list'; value: string[] };

type Tagged = { t: 's'; v: string } | { t: 'l'; v: string[] };

export function encode(stored: StoredValue): string {
  const tagged: Tagged =
    stored.kind === 'text' ? { t: 's', v: stored.value } : { t: 'l', v: stored.value };
  return JSON.stringify(tagged);
}

export function decode(text: string): StoredValue | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  if (t === 's' && typeof v === 'string') return { kind: 'text', value: v };
  if (t === 'l' && Array.isArray(v) && v.every((item) => typeof item === 'string')) {
    return { kind: 'list', value: [...(v as string[])] };
  }
  return null;
}

/** The text kept in one stored value, as the store wrote it; null for a list or unreadable text. */
export function storedTextOf(raw: string): string | null {
  const stored = decode(raw);
  return stored?.kind === 'text' ? stored.value : null;
}
