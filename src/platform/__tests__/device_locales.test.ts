/*
 * Checks that the first subtag alone names the language, in lower case, after a hyphen or
 * underscore split.
 */
import { languageOfTag } from '@/platform/language_tag';

describe('language of a browser language tag', () => {
  test.each([
    ['ar-JO', 'ar'],
    ['AR', 'ar'],
    ['en_US', 'en'],
    ['fr', 'fr'],
    ['zh-Hant-TW', 'zh'],
    ['', null],
  ])('%p names %p', (tag, language) => {
    expect(languageOfTag(tag)).toBe(language);
  });
});
