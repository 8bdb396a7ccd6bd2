/*
 * Checks the function that picks and inserts a pre-rendered splash, using a fake page object in
 * place of the browser's document, storage and language list. Each language case is also run
 * through the app's own saved-language and device-language functions, so the two ways of deciding
 * cannot drift apart unnoticed. The remaining tests cover the paths that get a splash, a root that
 * is already filled, and the script text built from the function.
 */
import { kLanguageCodes } from '@/locale/languages';
import { devicePickLanguage, savedLanguage } from '@/locale/localization';
import { showPrerenderedSplash, splashPageScript } from '@/navigation/prerendered_splash.web';
import { languageOfTag } from '@/platform/language_tag';
import { kUnsupportedLanguage } from '@/testing/languages';

type Case = [stored: string | null, languages: string[], expected: 'en' | 'ar'];

function page(stored: string | null, languages: string[], pathname = '/') {
  // The test keeps this record and the fake root reads from it, so firstChild can be set after the
  // page has been built.
  const root = { firstChild: null as unknown, appended: [] as string[] };
  const state = { language: null as string | null, direction: null as string | null };
  return {
    state,
    root,
    page: {
      supported: kLanguageCodes,
      rightToLeft: ['ar'],
      pathname,
      storedLocale: () => stored,
      languages,
      // Cloning yields the template's id instead of a node, so the appended list shows directly
      // which splash was chosen, such as splash-ar.
      template: (id: string) => ({ content: { cloneNode: () => id } }),
      root: {
        get firstChild() {
          return root.firstChild;
        },
        appendChild: (node: never) => root.appended.push(node),
      },
      setLanguage: (language: string, direction: string) => {
        state.language = language;
        state.direction = direction;
      },
    },
  };
}

/**
 * Builds a stored string value with its type tag: ar becomes {"t":"s","v":"ar"}. The table also
 * has a value tagged l and text that is not JSON, and both fall back to the browser's languages.
 */
const tagged = (v: unknown) => JSON.stringify({ t: 's', v });

describe('the pre-rendered splash picked before the first paint', () => {
  test.each<Case>([
    [null, ['en-US'], 'en'],
    [null, ['ar-JO', 'en'], 'ar'],
    [null, [`${kUnsupportedLanguage}-FR`, 'AR'], 'ar'],
    [null, [`${kUnsupportedLanguage}-FR`, kUnsupportedLanguage.toUpperCase()], 'en'],
    [null, [], 'en'],
    [tagged('ar'), ['en-US'], 'ar'],
    [tagged('en'), ['ar-JO'], 'en'],
    [tagged('ar_JO'), ['en-US'], 'ar'],
    [tagged(kUnsupportedLanguage), ['ar-JO'], 'ar'],
    ['not json', ['ar'], 'ar'],
    [JSON.stringify({ t: 'l', v: ['ar'] }), ['en'], 'en'],
  ])('stored %s, browser %j: %s, as the app itself decides', (stored, languages, expected) => {
    const { page: p, root, state } = page(stored, languages);
    expect(showPrerenderedSplash(p)).toBe(expected);
    expect(root.appended).toEqual([`splash-${expected}`]);
    expect(state.language).toBe(expected);
    expect(state.direction).toBe(expected === 'ar' ? 'rtl' : 'ltr');

    // The live app reaches the same language: the saved one, else the browser's pick.
    const saved = stored?.startsWith('{"t":"s"') ? savedLanguage(JSON.parse(stored).v) : null;
    // Tags are cut to their language first, so ar-JO is offered as ar.
    const device = devicePickLanguage(
      languages.map((tag) => ({ languageCode: languageOfTag(tag) })),
    );
    // The saved language has to be null or undefined when it is unsupported, or the device's pick
    // would not be reached: an unsupported saved value with ar-JO must end in ar.
    expect(saved ?? device).toBe(expected);
  });

  test.each([
    ['/home', true],
    ['/splash', true],
    ['/anything', false],
  ])('on %s the splash is put in: %s', (pathname, shown) => {
    const { page: p, root } = page(null, ['en'], pathname);
    expect(showPrerenderedSplash(p) !== null).toBe(shown);
    expect(root.appended).toHaveLength(shown ? 1 : 0);
  });

  test('a root that already holds content is left alone', () => {
    const { page: p, root, state } = page(null, ['en']);
    root.firstChild = {};
    // Null tells the caller that nothing was inserted; the language must stay unset as well, so
    // content already there keeps its page settings.
    expect(showPrerenderedSplash(p)).toBeNull();
    expect(root.appended).toEqual([]);
    expect(state.language).toBeNull();
  });

  test('the page script is the function itself, called with the browser objects', () => {
    const script = splashPageScript();
    // The script carries the function's source text, so its body can use only its arguments and
    // browser globals; an imported or module-level name would not exist in the page.
    expect(script.startsWith(`(${showPrerenderedSplash.toString()})(`)).toBe(true);
    // Constructing a Function parses the script without running it, so this catches syntax errors
    // and needs no browser objects.
    expect(() => new Function(script)).not.toThrow();
  });
});
