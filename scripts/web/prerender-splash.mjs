// Writes the splash screen into the web export's index.html, so the browser paints it from
// the page itself before any script has run: the app's own components rendered here in
// every language of the app's language table, and a small inline script that picks one before
// the first paint. The app's first render puts the same markup in its place. The page also
// declares the app's font faces, as woff2 subsets made here from the app's own texts, and
// starts the downloads of the splash's face and logo at once, so nothing the splash shows
// waits for the start-up reply. The home page's images are listed for the entry script to
// fetch during the hold (see preload-chunks.mjs).
// Usage: node scripts/web/prerender-splash.mjs <export dir>
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as esbuild from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = process.argv[2];
if (!outDir) throw new Error('usage: prerender-splash.mjs <web export dir>');

const md5 = (data) => createHash('md5').update(data).digest('hex');

/**
 * The hash in an exported asset's name, as the web export makes it: the md5 of the file, or for
 * an image with @2x/@3x variants the md5 of its files' md5s in the order of their scale.
 */
function exportHash(file) {
  const ext = extname(file);
  const quote = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const variant = new RegExp(
    `^${quote(basename(file, ext))}(?:@(\\d+(?:\\.\\d+)?)x)?${quote(ext)}$`,
  );
  const hashes = readdirSync(dirname(file))
    .flatMap((name) => {
      const match = variant.exec(name);
      return match ? [{ name, scale: Number(match[1] ?? 1) }] : [];
    })
    .sort((a, b) => a.scale - b.scale)
    .map(({ name }) => md5(readFileSync(join(dirname(file), name))));
  return hashes.length === 1 ? hashes[0] : md5(hashes.join(''));
}

/** An image's size as the bundler reads it: a PNG's pixels, a drawing's declared size. */
function imageSize(path, bytes) {
  if (path.endsWith('.png'))
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  const svg = /<svg\b[^>]*>/.exec(bytes.toString('utf8'))?.[0] ?? '';
  const length = (name) => Number(new RegExp(`\\b${name}="([\\d.]+)"`).exec(svg)?.[1]);
  return { width: length('width'), height: length('height') };
}

// Images resolve as the web export names them: /assets/<path>.<hash>.<ext>.
const exportedAssets = {
  name: 'exported-assets',
  setup(build) {
    build.onLoad({ filter: /\.(png|svg|ttf|woff2)$/ }, (args) => {
      const bytes = readFileSync(args.path);
      const hash = exportHash(args.path);
      const path = relative(root, args.path);
      const dot = path.lastIndexOf('.');
      const uri = `/assets/${path.slice(0, dot)}.${hash}${path.slice(dot)}`;
      const size = imageSize(path, bytes);
      return { contents: `module.exports = ${JSON.stringify({ uri, ...size })};`, loader: 'js' };
    });
  },
};

const bundle = await esbuild.build({
  absWorkingDir: root,
  entryPoints: ['scripts/web/prerender/splash_entry.tsx'],
  bundle: true,
  platform: 'node',
  format: 'cjs',
  write: false,
  jsx: 'automatic',
  logLevel: 'warning',
  resolveExtensions: [
    '.web.tsx',
    '.web.ts',
    '.web.js',
    '.tsx',
    '.ts',
    '.js',
    '.mjs',
    '.cjs',
    '.json',
  ],
  mainFields: ['browser', 'module', 'main'],
  // Run from node_modules as they stand: the subsetter loads its WebAssembly from beside itself.
  external: ['subset-font', '@expo-google-fonts/almarai/package.json'],
  alias: {
    'react-native': 'react-native-web',
    expo: './scripts/web/prerender/expo_stub.ts',
    '@': './src',
  },
  define: {
    __DEV__: 'false',
    'process.env.NODE_ENV': '"production"',
    'process.env.EXPO_OS': '"web"',
  },
  loader: { '.js': 'jsx' },
  plugins: [exportedAssets],
});
const code = bundle.outputFiles[0].text;
const requireHere = createRequire(import.meta.url);

/** A fresh run of the app's modules. */
function loadApp() {
  const module = { exports: {} };
  new Function('module', 'exports', 'require', code)(module, module.exports, requireHere);
  return module.exports;
}

// The app's own language table decides which splash screens the page carries.
globalThis.navigator = { languages: [], language: '' };
const { languages: kLanguages, makeFontSubsets, homePageImages, laterDownloadsId } = loadApp();

/** One fresh run of the app's modules per language, as a browser set to that language. */
function renderIn(language) {
  globalThis.navigator = { languages: [language], language };
  const saved = JSON.stringify({ t: 's', v: language });
  globalThis.localStorage = {
    getItem: (key) => (key === 'locale' ? saved : null),
    setItem() {},
    removeItem() {},
  };
  try {
    return loadApp().renderStart();
  } finally {
    delete globalThis.localStorage;
  }
}

const renders = Object.fromEntries(kLanguages.map((language) => [language, renderIn(language)]));
// React puts the preload hints of the images it rendered in front of the markup; they belong
// in the head, where they also start the downloads sooner.
const hints = new Set();
for (const language of kLanguages) {
  const render = renders[language];
  render.markup = render.markup.replace(/^(<link [^>]*>)+/, (links) => {
    for (const link of links.match(/<link [^>]*>/g)) hints.add(link);
    return '';
  });
}
for (const language of kLanguages) {
  const { markup } = renders[language];
  if (!markup.includes('data-testid="splash-screen"'))
    throw new Error(`the ${language} start did not render the splash screen`);
}

// Every language uses the same classes; a rule that only some of them have is kept as well.
const cssLines = [];
for (const language of kLanguages) {
  for (const line of renders[language].css.split('\n')) {
    if (!cssLines.includes(line)) cssLines.push(line);
  }
}

const htmlPath = join(outDir, 'index.html');
let html = readFileSync(htmlPath, 'utf8');
const rootTag = '<div id="root"></div>';
if (!html.includes(rootTag)) throw new Error(`${htmlPath} has no empty ${rootTag}`);

// Each face as two subsets, each downloaded only once a text on the page draws one of its
// characters (unicode-range). The style element has the id expo-font gives the faces of a page
// rendered ahead, so no loader of the app adds faces of its own. "block" keeps a text that
// waits for its face invisible instead of drawing it in a fallback; the splash's face is
// downloaded from the start, long before that short wait would end.
const fontDir = join(outDir, 'assets', 'fonts');
mkdirSync(fontDir, { recursive: true });
const faces = (await makeFontSubsets()).map((subset) => {
  const uri = `/assets/fonts/${subset.family}-${subset.script}.${md5(subset.woff2)}.woff2`;
  writeFileSync(join(outDir, uri), subset.woff2);
  return { ...subset, uri };
});
const fontFaces = faces
  .map(
    ({ family, uri, unicodeRange }) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)}) format("woff2");` +
      `font-display:block;unicode-range:${unicodeRange}}`,
  )
  .join('');
// The subsets the splash draws in the first language of the table, the one most starts show.
const first = renders[kLanguages[0]].markup;
const firstText = new Set([...first.replace(/<[^>]*>/g, '')].map((char) => char.codePointAt(0)));
const splashFaces = faces.filter(
  ({ family, codePoints }) =>
    new RegExp(`font-family:${family}(;|")`).test(first) &&
    codePoints.some((code) => firstText.has(code)),
);
if (splashFaces.length === 0) throw new Error('the splash draws none of the app font faces');
for (const { uri } of splashFaces)
  hints.add(`<link rel="preload" as="font" type="font/woff2" href="${uri}" crossorigin/>`);

// The home page's images, fetched during the hold: the entry script moves these hints into
// the head once it has run, so nothing shares the link with it (preload-chunks.mjs adds the
// chunks).
const later = [...new Set(homePageImages.map(({ uri }) => uri))]
  .map((uri) => `<link rel="preload" as="image" href="${uri}"/>`)
  .filter((hint) => !hints.has(hint))
  .join('');

html = html.replace(
  '</head>',
  `${[...hints].join('')}<template id="${laterDownloadsId}">${later}</template>` +
    `<style id="expo-generated-fonts">${fontFaces}</style>` +
    `<style id="react-native-stylesheet">${cssLines.join('\n')}</style>\n</head>`,
);
const templates = kLanguages
  .map((language) => `<template id="splash-${language}">${renders[language].markup}</template>`)
  .join('\n');
html = html.replace(
  rootTag,
  `${templates}\n${rootTag}\n<script>${renders[kLanguages[0]].script}</script>`,
);
writeFileSync(htmlPath, html);
console.log(`==> splash pre-rendered into ${relative(root, htmlPath)} (${kLanguages.join(', ')})`);
