// Writes the page's first script into the web export's index.html: it sends the start-up
// request from the page itself, as soon as the browser has read the page's head, instead of
// after the entry script has arrived and run; the app's HTTP client takes that request over.
// The statistics settings are the build's (SEMBRIX_API_HOST, SEMBRIX_API_KEY), which the app's
// bundle carries too. Usage: node scripts/web/inline-start-request.mjs <export dir>
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as esbuild from 'esbuild';

import { pageScript } from './page-script.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = process.argv[2];
if (!outDir) throw new Error('usage: inline-start-request.mjs <web export dir>');
const settings = {
  apiHost: (process.env.SEMBRIX_API_HOST ?? '').trim(),
  apiKey: (process.env.SEMBRIX_API_KEY ?? '').trim(),
  adUnitId: '',
};
if (!settings.apiHost || !settings.apiKey) {
  // The app reports the missing setting itself; the page has nothing to send.
  console.log('==> no statistics settings: the page sends no start-up request of its own');
  process.exit(0);
}

// The start code must be a catalogue code, so the page needs the codes (not the names): read
// them from the catalogue's list of codes, bundled on its own for this script to load.
const catalogue = await esbuild.build({
  absWorkingDir: root,
  entryPoints: ['src/models/country_codes.ts'],
  bundle: true,
  platform: 'neutral',
  format: 'esm',
  write: false,
  logLevel: 'warning',
});
const { kCountryCodes: catalogueCodes } = await import(
  `data:text/javascript;base64,${Buffer.from(catalogue.outputFiles[0].text).toString('base64')}`
);
if (!catalogueCodes.every((code) => /^[A-Z]{2}$/.test(code))) {
  throw new Error('every catalogue code must be two capital letters to be passed run together');
}

const code = await pageScript('scripts/web/prerender/start_request_page.ts', {
  BUILD_SETTINGS: JSON.stringify(settings),
  CATALOGUE_CODES: JSON.stringify(catalogueCodes.join('')),
});

const htmlPath = join(outDir, 'index.html');
const html = readFileSync(htmlPath, 'utf8');
const anchor = '</title>';
if (!html.includes(anchor)) throw new Error(`${htmlPath} has no ${anchor}`);
writeFileSync(htmlPath, html.replace(anchor, `${anchor}<script>${code}</script>`));
console.log(
  `==> start-up request sent from the page: ${code.length} bytes in ${relative(root, htmlPath)}`,
);
