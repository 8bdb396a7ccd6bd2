// The app's chunk is the longest download and its evaluation the longest stretch of work before
// the home page can be drawn. Chromium compiles every function of a script whose first line is
// its compile hint while the script downloads, off the page's thread, instead of each function
// on the page's thread when it is first called; nearly all of the app's own modules and
// react-native-web are called by the home page's first draw, but react-dom carries much that is
// never called on this page (≈ 40 % of it), whose compiled code the page would keep for nothing.
// So react-dom's one module moves to a file of its own, fetched with the app's chunk and run as
// soon as it arrives (a module only defines itself until it is first required), and the rest of
// the app's chunk gets the hint. Runs after preload-chunks.mjs, on the page it wrote: the app's
// chunk is the first script hint of the page's later downloads, and react-dom's file joins them
// marked to be run (src/navigation/later_downloads.web.ts). The page's other chunks (the home
// page's) get the hint too: the home page's first draw runs most of them, and on a slow link they
// arrive while the page's thread is busy with the app's chunk. Profile builds keep the chunk
// whole, so that its source map holds. Usage: node scripts/web/split-library-chunk.mjs <export dir>
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

const outDir = process.argv[2];
if (!outDir) throw new Error('usage: split-library-chunk.mjs <web export dir>');
const jsPath = '/_expo/static/js/web/';
const htmlPath = join(outDir, 'index.html');
const laterTemplate = '<template id="later-downloads">';
/** Chromium's compile hint, honoured only as a script's first line; other browsers read a comment. */
const kEagerCompileHint = '//# allFunctionsCalledOnLoad\n';
/** A script's preload hint as preload-chunks.mjs writes it; the address is its one group. */
const kScriptHint = /<link rel="preload" as="script" href="([^"]+)"\/>/g;
/** The license line react-dom's client build keeps at the top of its one module. */
const kLibraryMarker = 'react-dom-client.production';

let html = readFileSync(htmlPath, 'utf8');
const start = html.indexOf(laterTemplate);
if (start < 0) throw new Error(`${htmlPath} has no template of later downloads`);
const template = html.slice(start, html.indexOf('</template>', start));
const [firstHint, ...laterHints] = template.matchAll(kScriptHint);
if (!firstHint || !firstHint[1].startsWith(jsPath)) throw new Error('the page hints no app chunk');
const appName = firstHint[1].slice(jsPath.length);
const appFile = join(outDir, jsPath, appName);
const code = readFileSync(appFile, 'utf8');
if (code.startsWith(kEagerCompileHint)) throw new Error(`${appName} is split already`);

// The chunk only defines modules, one `__d(factory, id, dependencies)` call each: run with a
// stand-in for `__d`, it names them all without parsing the text by hand.
const modules = [];
runInNewContext(code, { __d: (...args) => modules.push(args) });
const library = modules.filter(([factory]) => String(factory).includes(kLibraryMarker));
if (library.length !== 1) throw new Error(`expected one react-dom module, found ${library.length}`);
const [factory, id, dependencies, ...rest] = library[0];
if (rest.length > 0) throw new Error('a module definition with more than three arguments');
const call = `__d(${String(factory)},${JSON.stringify(id)},${JSON.stringify(dependencies)});`;
const at = code.indexOf(call);
if (at < 0 || code.indexOf(call, at + 1) >= 0)
  throw new Error("react-dom's module is not found once");

const libraryCode = `${call}\n`;
const hash = createHash('md5').update(libraryCode).digest('hex');
const libraryName = `react_dom-${hash}.js`;
writeFileSync(join(outDir, jsPath, libraryName), libraryCode);
writeFileSync(appFile, kEagerCompileHint + code.slice(0, at) + code.slice(at + call.length));
const otherChunks = laterHints
  .map((match) => match[1])
  .filter((href) => href.startsWith(jsPath))
  .map((href) => join(outDir, href));
for (const file of otherChunks) {
  const chunk = readFileSync(file, 'utf8');
  if (!chunk.startsWith(kEagerCompileHint)) writeFileSync(file, kEagerCompileHint + chunk);
}

// Fetched with the app's chunk, and run: marked for the entry script, which runs it once the
// page's module system is in place.
const hint = `<link rel="preload" as="script" href="${jsPath}${libraryName}" data-run=""/>`;
html = html.slice(0, start) + html.slice(start).replace(firstHint[0], `${firstHint[0]}${hint}`);
writeFileSync(htmlPath, html);
console.log(
  `==> react-dom's module moved from ${appName} to ${libraryName}; compiled whole: ` +
    [appName, ...otherChunks.map((file) => file.slice(file.lastIndexOf('/') + 1))].join(', '),
);
