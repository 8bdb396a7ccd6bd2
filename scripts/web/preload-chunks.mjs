// The web page's load order. The entry scripts go into the page itself, so they come with it
// and nothing shares the link with them. Every chunk the page does not load itself gets a
// preload hint in the page's template of later downloads, which the entry script moves into
// the head once it has run (src/navigation/later_downloads.web.ts): the chunks arrive during the
// hold instead of competing with the entry script, and each still runs only when the app first
// asks for it. On a slow link a script right after the template asks for the app's scripts at
// once (src/navigation/early_downloads.web.ts). Usage: node scripts/web/preload-chunks.mjs <export dir>
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { pageScript } from './page-script.mjs';

const outDir = process.argv[2];
if (!outDir) throw new Error('usage: preload-chunks.mjs <web export dir>');
const jsPath = '/_expo/static/js/web/';
const htmlPath = join(outDir, 'index.html');
const laterTemplate = '<template id="later-downloads">';

let html = readFileSync(htmlPath, 'utf8');
const names = readdirSync(join(outDir, jsPath)).filter((name) => name.endsWith('.js'));
const scriptTag = (name) => `<script src="${jsPath}${name}" defer></script>`;
// In the page's order, which is the order they must run in (the runtime first).
const pageScripts = names
  .filter((name) => html.includes(scriptTag(name)))
  .sort((a, b) => html.indexOf(scriptTag(a)) - html.indexOf(scriptTag(b)));
if (pageScripts.length === 0) throw new Error(`${htmlPath} loads none of ${names.join(', ')}`);
// Each entry script's code, read once: searched for the chunks it loads, then put in the page.
const pageCode = new Map(
  pageScripts.map((name) => [name, readFileSync(join(outDir, jsPath, name), 'utf8')]),
);
const fromPage = (name) => [...pageCode.values()].some((code) => code.includes(name));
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

const earlyCode = await pageScript('scripts/web/prerender/early_downloads_page.ts');
const templateEnd = html.indexOf('</template>', html.indexOf(laterTemplate)) + '</template>'.length;
html = `${html.slice(0, templateEnd)}<script>${earlyCode}</script>${html.slice(templateEnd)}`;

// The entry script's modules all run while the page loads, so a factory compiled lazily is
// parsed twice on the page's thread: skimmed with its script, then in full at its first call.
// Engines compile a function written in parentheses with its script instead, once. Only the
// factories are wrapped: the functions inside them stay lazy, as most are never called before
// the app's chunk arrives. A build with source maps keeps its scripts as mapped, for profiles.
function withEagerFactories(name, code) {
  if (!code.startsWith('__d(') || existsSync(join(outDir, jsPath, `${name}.map`))) return code;
  // Run with stand-ins, the script names its factories without its text being parsed by hand.
  const factories = [];
  runInNewContext(code, { __d: (factory) => factories.push(String(factory)), __r: () => {} });
  let out = code;
  let from = 0;
  for (const factory of factories) {
    const call = `__d(${factory},`;
    const at = out.indexOf(call, from);
    if (at < 0) throw new Error(`${name}: a module definition is not where its factory says`);
    out = `${out.slice(0, at)}__d((${factory}),${out.slice(at + call.length)}`;
    from = at + call.length + 2;
  }
  return out;
}

// The entry scripts travel inside the page, at the end of its body: they arrive with the page
// instead of a round trip after its head, and run, in order, as soon as the page has been read
// (the splash is in by then, as with deferred scripts). Each keeps its file's name for the
// browser's tools and profiles; the files stay in the export for anything that asks for them.
const inlined = pageScripts.map((name) => {
  const code = withEagerFactories(name, pageCode.get(name).trimEnd());
  // The page's parser ends a script at its first "</script" and treats "<!--" in it oddly.
  const safe = code.replace(/<\/(script)/gi, '<\\/$1');
  if (/<!--/.test(safe)) throw new Error(`${name} holds "<!--", which cannot go into the page`);
  return `<script>${safe}\n//# sourceURL=${jsPath}${name}</script>`;
});
for (const name of pageScripts) html = html.replace(scriptTag(name), '');
if (!html.includes('</body>')) throw new Error(`${htmlPath} has no </body>`);
html = html.replace('</body>', () => `${inlined.join('')}</body>`);
writeFileSync(htmlPath, html);
console.log(
  `==> entry scripts in the page: ${pageScripts.join(', ')}; later: ${later.join(', ') || 'none'}`,
);
