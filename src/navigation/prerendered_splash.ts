/** What the page script needs of the page; the build's own fakes stand in for it in tests. */
export type SplashPage = {
  pathname: string;
  storedLocale: () => string | null;
  languages: readonly string[];
  template: (id: string) => { content: { cloneNode(deep: boolean): unknown } } | null;
  root: { firstChild: unknown; appendChild(node: never): unknown } | null;
  setLanguage: (language: string, direction: 'ltr' | 'rtl') => void;
};

/**
 * Runs inline in the page, before its first paint and before any of the app's script: puts the
 * splash pre-rendered in the saved language (else the first of the browser's languages the app
 * speaks, else English) into the root, so the first paint is the splash.
 * The app's first render then puts the same markup in its place: measured at a 4x slower CPU,
 * that sends the start-up request about 200 ms sooner than hydrating it, and the page shows
 * the same splash throughout. "/home" gets the splash too: the home page's arguments are never
 * in the address, so a reload there starts over from the splash. Answers the language, or null
 * where the app starts on another page and draws it itself.
 * It is written into the page as it stands, so it uses nothing from outside its own body.
 */
export function showPrerenderedSplash(page: SplashPage): string | null {
  const supported = ['en', 'ar'];
  const known = (code: string | undefined) => {
    const lower = (code ?? '').trim().toLowerCase();
    return supported.indexOf(lower) >= 0 ? lower : null;
  };
  if (['/', '/splash', '/home'].indexOf(page.pathname) < 0) return null;
  let language: string | null = null;
  try {
    // The store keeps tagged JSON: {"t":"s","v":"ar"}; "ar_JO" names the language "ar".
    const stored = JSON.parse(page.storedLocale() ?? 'null') as { t?: unknown; v?: unknown };
    if (stored && stored.t === 's' && typeof stored.v === 'string') {
      language = known(stored.v.split('_')[0]);
    }
  } catch {
    language = null;
  }
  for (let i = 0; !language && i < page.languages.length; i++) {
    language = known(String(page.languages[i]).split(/[-_]/)[0]);
  }
  language = language ?? supported[0]!;
  const template = page.template(`splash-${language}`);
  if (!template || !page.root || page.root.firstChild) return null;
  page.root.appendChild(template.content.cloneNode(true) as never);
  page.setLanguage(language, language === 'ar' ? 'rtl' : 'ltr');
  return language;
}

/** The page script that calls it: the browser's own objects, each read defensively. */
export function splashPageScript(): string {
  return `(${showPrerenderedSplash.toString()})({
  pathname: location.pathname,
  storedLocale: function () { try { return localStorage.getItem('locale'); } catch (e) { return null; } },
  languages: navigator.languages || [navigator.language || ''],
  template: function (id) { return document.getElementById(id); },
  root: document.getElementById('root'),
  setLanguage: function (language, direction) {
    document.documentElement.lang = language;
    document.documentElement.dir = direction;
  }
});`;
}
