// The web page's load order. The entry scripts go to the top of the head, right after the
// inline start-up request, at a high priority: they are the first files the page asks for,
// and nothing shares the link with them. Every chunk the page does not load itself gets a
// preload hint in the page's template of later downloads, which the entry script moves into
// the head once it has run (src/navigation/later_downloads.web.ts): the chunks arrive during the
// hold instead of competing with the entry script, and each still runs only when the app first
// asks for it. Usage: node scripts/web/preload-chunks.mjs <export dir>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const outDir = process.argv[2];
if (!outDir) throw new Error('usage: preload-chunks.mjs <web export dir>');
const jsPath = '/_expo/static/js/web/';
const htmlPath = join(outDir, 'index.html');
const laterTemplate = '<template id="later-downloads">';

let html = readFileSync(htmlPath, 'utf8');
const names = readdirSync(join(outDir, jsPath)).filter((name) => name.endsWith('.js'));
const scriptTag = (name) => `<script src="${jsPath}${name}" defer></script>`;
const pageScripts = names.filter((name) => html.includes(scriptTag(name)));
if (pageScripts.length === 0) throw new Error(`${htmlPath} loads none of ${names.join(', ')}`);
const fromPage = (name) =>
  pageScripts.some((page) => readFileSync(join(outDir, jsPath, page), 'utf8').includes(name));
// The chunk the page's scripts load comes first: it is needed first.
const later = names
  .filter((name) => !pageScripts.includes(name) && !html.includes(`href="${jsPath}${name}"`))
  .sort((a, b) => Number(fromPage(b)) - Number(fromPage(a)));
// Same origin and no crossorigin attribute, as the chunk loader's own script elements, so
// they take the preloaded response.
const hints = later.map((name) => `<link rel="preload" as="script" href="${jsPath}${name}"/>`);
if (!html.includes(laterTemplate)) {
  if (!html.includes('</head>')) throw new Error(`${htmlPath} has no </head>`);
  html = html.replace('</head>', `${laterTemplate}</template></head>`);
}
html = html.replace(laterTemplate, `${laterTemplate}${hints.join('')}`);

// Deferred, so they still run in order once the page is read (it is small: a few ms).
for (const name of pageScripts) html = html.replace(scriptTag(name), '');
const first = pageScripts
  .map((name) => `<script src="${jsPath}${name}" defer fetchpriority="high"></script>`)
  .join('');
const startRequest = /<\/title>(<script>[^]*?<\/script>)?/.exec(html);
if (!startRequest) throw new Error(`${htmlPath} has no </title>`);
html = html.replace(startRequest[0], `${startRequest[0]}${first}`);
writeFileSync(htmlPath, html);
console.log(
  `==> entry scripts first: ${pageScripts.join(', ')}; later: ${later.join(', ') || 'none'}`,
);
