/**
 * The least page: the app's own page as the build writes it (its head, its inline start-up
 * request, its pre-drawn splash) with none of the app's scripts, and instead a few lines that
 * wait for that request's reply, store it, hold one second and then show a home page that was
 * drawn hidden from the start. No app on this page can reach its home page sooner, so it is the
 * anchor for the start figures: what the page, the network and the CPU cost by themselves.
 */
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { join } from 'node:path';

/** Where the least page is served, beside the app's own page. */
export const kLeastPagePath = '/least';

const kHome = `<div data-testid="home-page" id="least-home" style="visibility:hidden;position:absolute;inset:0;background:#1a1b25;color:#e5e5e7;font-family:Almarai;font-size:24px"><div>Jordan</div><div>1,746,997</div><div>0</div><div>14,122</div></div>`;
const kHold = `<script>(function () {
  var home = document.getElementById('least-home');
  var hold = function () { setTimeout(function () { home.style.visibility = 'visible'; }, 1000); };
  var sent = window.__sembrixStartRequest;
  if (!sent) return hold();
  sent.response
    .then(function (reply) { return reply.text(); })
    .then(function (text) { JSON.parse(text); localStorage.setItem('least', text); hold(); }, hold);
})();</script>`;

/** The least page made from the app's page: its scripts out, the hold and the home page in. */
export function leastPageHtml(appPage: string): string {
  const scripts = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
  const page = appPage
    .replace(scripts, (whole, attributes: string, body: string) =>
      /\bsrc\s*=/i.test(attributes) || /\/\/# sourceURL=/.test(body) ? '' : whole,
    )
    .replace(/<template id="later-downloads">[\s\S]*?<\/template>/, '');
  // The page draws its splash only on the app's own addresses; this one stands for "/".
  const drawsSplash = 'pathname: location.pathname';
  if (!page.includes(drawsSplash) || !page.includes('</body>'))
    throw new Error('the app page is not the one the build writes');
  return page.replace(drawsSplash, 'pathname: "/"').replace('</body>', `${kHome}${kHold}</body>`);
}

/** A copy of the app's export with the least page beside its own, for one run. */
export function exportWithLeastPage(webDir: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-least-'));
  cpSync(webDir, dir, { recursive: true });
  const appPage = readFileSync(join(webDir, 'index.html'), 'utf8');
  const file = join(dir, `${kLeastPagePath.slice(1)}.html`);
  const page = leastPageHtml(appPage);
  // Served as the app's page is: with the compressed copies beside it.
  writeFileSync(file, page);
  writeFileSync(`${file}.br`, brotliCompressSync(page));
  writeFileSync(`${file}.gz`, gzipSync(page));
  return dir;
}
