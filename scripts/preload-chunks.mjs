// Lets the browser download the app's chunk and the home page's from the page's start instead
// of one after the other once the entry script and then the app's chunk have run: a preload
// hint in the page's head for every chunk the page does not load itself and no hint names yet.
// The hints fetch only; each chunk still runs when the app first asks for it. Low priority, so
// the page's own scripts and the splash's files go first.
// Usage: node scripts/preload-chunks.mjs <export dir>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const outDir = process.argv[2];
if (!outDir) throw new Error('usage: preload-chunks.mjs <web export dir>');
const jsPath = '/_expo/static/js/web/';
const htmlPath = join(outDir, 'index.html');

let html = readFileSync(htmlPath, 'utf8');
const names = readdirSync(join(outDir, jsPath)).filter((name) => name.endsWith('.js'));
const pageScripts = names.filter((name) => html.includes(`src="${jsPath}${name}"`));
const fromPage = (name) =>
  pageScripts.some((page) => readFileSync(join(outDir, jsPath, page), 'utf8').includes(name));
// The chunk the page's scripts load comes first: it is needed first.
const later = names
  .filter((name) => !pageScripts.includes(name) && !html.includes(`href="${jsPath}${name}"`))
  .sort((a, b) => Number(fromPage(b)) - Number(fromPage(a)));
// Same origin and no crossorigin attribute, as the chunk loader's own script elements, so
// they take the preloaded response.
const hints = later.map(
  (name) => `<link rel="preload" as="script" href="${jsPath}${name}" fetchpriority="low"/>`,
);
if (!html.includes('</head>')) throw new Error(`${htmlPath} has no </head>`);
html = html.replace('</head>', `${hints.join('')}</head>`);
writeFileSync(htmlPath, html);
console.log(`==> preload hints for ${later.join(', ') || 'no chunk'}`);
