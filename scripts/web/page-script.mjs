// A script that goes inside the page itself: one of scripts/web/prerender's page entries with
// the app modules it imports, bundled and minified for the browser, safe inside a script element.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as esbuild from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The code of `entryPoint` (a path from the project's root), with `define`'s build values. */
export async function pageScript(entryPoint, define = {}) {
  const bundle = await esbuild.build({
    absWorkingDir: root,
    entryPoints: [entryPoint],
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'es2020',
    minify: true,
    write: false,
    logLevel: 'warning',
    alias: { '@': './src' },
    define,
  });
  // Nothing in it may close the script element early.
  return bundle.outputFiles[0].text.trim().replace(/<\//g, '<\\/');
}
