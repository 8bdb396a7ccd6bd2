/**
 * Both platform twins (`saved_locale.ts`, `.web.ts`) satisfy this: the stored "locale" text
 * where it can be read synchronously at start, else null.
 */
export type SavedLocaleNow = () => string | null;
