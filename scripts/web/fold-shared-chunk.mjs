// The web export loads the page's first script, which sends the start-up request, and then the
// app's chunk; the app's chunk in turn loads the home page's. The bundler puts the modules the
// two later chunks share (React Native for web, navigation, the texts) into a chunk of its own
// and has the page load it before anything else, which would put most of the app back in front
// of the request. This folds that chunk into the app's chunk, which is always loaded before the
// home page's. Usage: node scripts/web/fold-shared-chunk.mjs <export dir>
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const outDir = process.argv[2];
if (!outDir) throw new Error('usage: fold-shared-chunk.mjs <web export dir>');
const jsDir = join(outDir, '_expo/static/js/web');
const htmlPath = join(outDir, 'index.html');

const files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
const shared = files.find((name) => name.startsWith('__common-'));
if (!shared) {
  console.log('==> no shared chunk to fold');
  process.exit(0);
}

let html = readFileSync(htmlPath, 'utf8');
const scriptTag = (name) => `<script src="/_expo/static/js/web/${name}" defer></script>`;
if (!html.includes(scriptTag(shared))) throw new Error(`index.html does not load ${shared}`);
const pageScripts = files.filter((name) => html.includes(scriptTag(name)));
const referencedBy = (name) =>
  files.filter((file) => file !== name && readFileSync(join(jsDir, file), 'utf8').includes(name));

// Only sound when exactly one chunk is loaded from the page's scripts, and every other chunk
// only from that one: then it is in place before any module of the shared chunk is needed.
const later = files.filter((name) => name !== shared && !pageScripts.includes(name));
const fromPage = later.filter((name) => referencedBy(name).some((by) => pageScripts.includes(by)));
if (fromPage.length !== 1) {
  throw new Error(`expected one chunk loaded by the page's scripts, found: ${fromPage.join(', ')}`);
}
const [app] = fromPage;
for (const name of later) {
  if (name === app) continue;
  const by = referencedBy(name);
  if (by.length !== 1 || by[0] !== app) throw new Error(`${name} is not loaded by ${app} alone`);
}

// Both files only define modules; a module runs when it is first required, so their order in
// the file does not matter. The app chunk's own text comes first, so its source map holds.
const sharedText = readFileSync(join(jsDir, shared), 'utf8').replace(
  /\n?\/\/# sourceMappingURL=.*\s*$/,
  '\n',
);
writeFileSync(join(jsDir, app), `${readFileSync(join(jsDir, app), 'utf8')}\n${sharedText}`);
rmSync(join(jsDir, shared));
rmSync(join(jsDir, `${shared}.map`), { force: true });
html = html.replace(scriptTag(shared), '');
writeFileSync(htmlPath, html);
console.log(`==> ${shared} folded into ${app}`);
