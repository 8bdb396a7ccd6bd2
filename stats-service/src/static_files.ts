/**
 * Serves a built web export, so the demo's page and API share one origin. sirv serves the
 * files that are in the folder when the service starts (nothing outside it can be named by a
 * path), and a path without an extension that names no file is a route of the web app
 * (/splash): it gets `<path>.html` or index.html. Where the build wrote a compressed copy
 * beside a file (`.br`, `.gz`), a browser that accepts it gets that copy as it stands.
 * A file whose name carries its content's hash never changes under that name, so browsers
 * keep it for a year without asking again; anything else (the page) is asked for again on
 * every load, and answered with "not modified" while it is unchanged.
 */
import { lstatSync, readdirSync, realpathSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, sep } from 'node:path';

import sirv from 'sirv';

// Text types carry their charset; the rest are sirv's own, except the icon it does not know.
const kTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
};

/** "index-<32 hex>.js", "logo.<32 hex>.png": the bundler's and the asset export's names. */
const kHashedName = /[.-][0-9a-f]{32}\.[^/.]+$/i;
export const kImmutableCaching = 'public, max-age=31536000, immutable';
export const kRevalidate = 'no-cache';

export type StaticFiles = (req: IncomingMessage, res: ServerResponse, url: URL) => void;

export class StaticDirError extends Error {}

/** The handler for GET and HEAD requests of files of `root`; throws when `root` is unfit. */
export function staticFiles(root: string): StaticFiles {
  refuseLinksOut(root);
  const serve = sirv(root, {
    single: true,
    // Only a path without an extension is a route; a missing file stays missing.
    ignores: [/[^/]\.[^/]*$/],
    extensions: ['html'],
    brotli: true,
    gzip: true,
    etag: true,
    setHeaders(res, pathname) {
      res.setHeader('Cache-Control', kHashedName.test(pathname) ? kImmutableCaching : kRevalidate);
      // Without an extension the answer is one of the app's pages.
      const type = kTypes[extname(pathname).toLowerCase() || '.html'];
      if (type) res.setHeader('Content-Type', type);
      res.setHeader('X-Content-Type-Options', 'nosniff');
    },
    onNoMatch: (_req, res) => sendText(res, 404, 'Not found'),
  });
  return (req, res, url) => {
    if (!isPlainPath(url.pathname)) return sendText(res, 400, 'Bad path');
    // The parsed target, with its dot segments already resolved.
    req.url = url.pathname + url.search;
    serve(req, res);
  };
}

// No file of the export is named by a path with an encoded separator or NUL, or one that
// does not decode.
function isPlainPath(path: string): boolean {
  if (/%(2f|5c|00)/i.test(path)) return false;
  try {
    decodeURIComponent(path);
    return true;
  } catch {
    return false;
  }
}

// sirv follows links, so a link out of the folder would serve what it points at.
function refuseLinksOut(root: string): void {
  let realRoot: string;
  try {
    realRoot = realpathSync(root);
  } catch {
    throw new StaticDirError(`the static folder ${root} does not exist`);
  }
  const visit = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      const info = lstatSync(path);
      if (info.isSymbolicLink()) {
        let target: string | null = null;
        try {
          target = realpathSync(path);
        } catch {
          // a dangling link: refused below
        }
        if (target === null || !isInside(realRoot, target)) {
          throw new StaticDirError(`the static folder holds a link out of it: ${path}`);
        }
      } else if (info.isDirectory()) {
        visit(path);
      }
    }
  };
  visit(realRoot);
}

function isInside(base: string, target: string): boolean {
  const rel = relative(base, target);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}
