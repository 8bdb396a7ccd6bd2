import type { i18n as I18n } from 'i18next';

import type { Language, TextKey } from '@/locale/languages';

/**
 * Texts already looked up, by language: screens redraw many times with the same few texts,
 * so each goes through i18next's lookup once while the files stay as they are (it keeps the
 * heap after start smaller, see bench/README.md). A key that the file lacks is never kept, so
 * every lookup of it still reaches the missing-key handler.
 */
export function createTextCache(i18n: I18n): { text(language: Language, key: TextKey): string } {
  const texts = new Map<
    Language,
    { lookUp: (key: TextKey) => string; found: Map<TextKey, string> }
  >();
  const forgetTexts = () => texts.clear();
  i18n.store.on('added', forgetTexts);
  i18n.store.on('removed', forgetTexts);
  const textsOf = (language: Language) => {
    let entry = texts.get(language);
    if (!entry) {
      const fixed = i18n.getFixedT(language);
      entry = { lookUp: (key) => String(fixed(key)), found: new Map() };
      texts.set(language, entry);
    }
    return entry;
  };
  return {
    text(language, key) {
      const { lookUp, found } = textsOf(language);
      const known = found.get(key);
      if (known !== undefined) return known;
      const text = lookUp(key);
      if (i18n.getResource(language, 'translation', key) !== undefined) found.set(key, text);
      return text;
    },
  };
}
