/**
 * @jest-environment node
 */
import { leastPageHtml } from '../bench/least_page';

/**
 * The app's splash reads the path from location. The least page has to carry the same call with
 * the path fixed to "/", which the first test looks for.
 */
const kSplashScript =
  '<script>(function show(page) { return page.pathname; })({ pathname: location.pathname });</script>';
const kStartRequest = '<script>window.__sembrixStartRequest = { sent: true };</script>';

/**
 * The body argument lands after the splash script, where a test can add an inline bundle of its
 * own.
 */
const appPage = (body: string) =>
  `<!DOCTYPE html><html><head>${kStartRequest}` +
  '<script src="/_expo/static/js/web/runtime-1.js" defer></script>' +
  '<template id="later-downloads"><link rel="preload" as="script" href="/main-1.js"/></template>' +
  `</head><body><div id="root"></div>${kSplashScript}${body}</body></html>`;

describe('the least page', () => {
  it("keeps the page's own request and splash and leaves every script of the app out", () => {
    const page = leastPageHtml(
      appPage(
        '<script>__d(function () {});\n//# sourceURL=/_expo/static/js/web/index-1.js</script>',
      ),
    );
    expect(page).toContain(kStartRequest);
    expect(page).toContain('({ pathname: "/" })');
    // One pattern for each thing that must go: the inline bundle, the deferred runtime, the
    // template and the preload inside it.
    expect(page).not.toMatch(/sourceURL|runtime-1|later-downloads|main-1/);
    // The home page is in the page from the start, hidden, and shown by the hold's timer.
    expect(page).toMatch(/data-testid="home-page"[^>]*visibility:hidden/);
    expect(page).toMatch(/setTimeout\([\s\S]*, 1000\)[\s\S]*<\/body>/);
  });

  // Only the splash script is taken out, so the error must come from its absence.
  it('refuses a page that does not draw its splash the way the build writes it', () => {
    expect(() => leastPageHtml(appPage('').replace(kSplashScript, ''))).toThrow(
      'the app page is not the one the build writes',
    );
  });
});
