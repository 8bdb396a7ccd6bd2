/**
 * A language code no row of the language table will ever take, for the "unsupported" cases:
 * ISO 639 keeps qaa to qtz for local use, so no language the app could add is named so.
 */
export const kUnsupportedLanguage = 'qaa';
