/**
 * Flags where the system draws none. `code_to_emoji_font.ts` (phones, whose system emoji
 * always have flags: nothing to do) and `code_to_emoji_font.web.ts` (browsers, some of which
 * draw a flag emoji as two letters) both satisfy this.
 */
export type FlagFont = Readonly<{
  /** The font family for text that shows flags, given the family it would have otherwise. */
  familyFor(family: string | undefined): string | undefined;
  /** Finds out, once, whether the system draws flags; where it does not, loads a flag font. */
  loadWhereMissing(): void;
}>;
