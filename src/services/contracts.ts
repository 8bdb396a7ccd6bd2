// The services with a browser twin (`x.ts` for phones, `x.web.ts` for the browser): both twins
// export the same name, and both satisfy its entry here.

/**
 * `flagFont`: flags where the system draws none. Phones' system emoji always have flags
 * (nothing to do); some browsers draw a flag emoji as two letters.
 */
export type FlagFont = Readonly<{
  /** The font family for text that shows flags, given the family it would have otherwise. */
  familyFor(family: string | undefined): string | undefined;
  /** Finds out, once, whether the system draws flags; where it does not, loads a flag font. */
  loadWhereMissing(): void;
}>;
