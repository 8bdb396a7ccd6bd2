/**
 * Serves a built web export, so the demo's page and API share one origin. `send` answers
 * ranges and conditional requests; this module decides which file a path names. Only the
 * files in the folder when the service starts are served (nothing outside it can be named by
 * a path), and a path without an extension that names no file is a route of the web app
 * (/splash): it gets `<path>.html` or index.html. Where the build wrote a compressed copy
 * beside a file (`.br`, `.gz`), a client that accepts that encoding gets the copy; the copies
 * are not files of their own. A file whose name carries its content's hash never changes
 * under that name, so browsers keep it for a year without asking again; anything else (the
 * page) is asked for again on every load, and answered with "not modified" while unchanged.
 */
import { lstatSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, sep } from 'node:path';

import etag from 'etag';
import { contentType } from 'mime-types';
import Negotiator from 'negotiator';
import send from 'send';

import { kEveryReplyHeaders, pagePolicy } from './page_headers.ts';
import { sendText } from './send.ts';

// Text types carry their charset; the rest are the registry of types, except the icon.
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

/** Compressed copies, best first when a client accepts both alike. */
const kEncodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
type Encoding = (typeof kEncodings)[number]['name'];

/** A file's bytes as read at start, with the validators `send` gives it. */
type Held = { body: Buffer; etag: string; lastModified: string };

type ServedFile = {
  /** The path relative to the folder, URL-encoded, as `send` takes it. */
  sendPath: string;
  type: string;
  caching: string;
  copies: Partial<Record<Encoding, string>>;
  /** The content security policy of a page. */
  policy?: string;
  /** The file and its copies held in memory, by encoding ("identity": the file). */
  held: Partial<Record<Encoding | 'identity', Held>>;
  /** Sizes of the file and its copies at start. */
  sizes: Partial<Record<Encoding | 'identity', number>>;
};

// Small files (all of a web export's) are read once at start and a plain GET is answered from
// memory; ranges and conditional requests still go to `send`, which reads the disk.
const kMaxHeldFile = 2 << 20;
const kMaxHeldTotal = 64 << 20;
const kConditions = [
  'range',
  'if-match',
  'if-none-match',
  'if-modified-since',
  'if-unmodified-since',
];

export type StaticFiles = (req: IncomingMessage, res: ServerResponse, url: URL) => void;

export type StaticOptions = {
  /** The statistics host the page talks to, named in its policy. */
  apiHost: string;
  /** Told of a file that could not be read for a request (the request gets a 5xx). */
  onError?: (error: Error) => void;
};

export class StaticDirError extends Error {}

/** The handler for GET and HEAD requests of files of `root`; throws when `root` is unfit. */
export function staticFiles(root: string, options: StaticOptions): StaticFiles {
  const files = listFiles(root, options.apiHost);
  return (req, res, url) => {
    if (!isPlainPath(url.pathname)) return sendText(res, 400, 'Bad path');
    const file = lookUp(files, decodeURIComponent(url.pathname));
    if (!file) return sendText(res, 404, 'Not found');
    const encoding = file.copies.br || file.copies.gzip ? chooseEncoding(req, file) : undefined;
    const held = file.held[encoding ?? 'identity'];
    if (held && !kConditions.some((name) => req.headers[name] !== undefined)) {
      fileHeaders(res, file, encoding);
      res.setHeader('Accept-Ranges', 'bytes');
      res.setHeader('Last-Modified', held.lastModified);
      res.setHeader('ETag', held.etag);
      res.setHeader('Content-Length', held.body.length);
      res.end(req.method === 'HEAD' ? undefined : held.body);
      return;
    }
    const range = req.headers.range;
    if (range) req.headers.range = wholeSuffix(range, file.sizes[encoding ?? 'identity']);
    const stream = send(req, encoding ? file.copies[encoding]! : file.sendPath, {
      root,
      dotfiles: 'allow',
      index: false,
      cacheControl: false,
      etag: true,
      lastModified: true,
    });
    stream.on('headers', (out: ServerResponse) => fileHeaders(out, file, encoding));
    stream.on('error', (error: Error & { status?: number; headers?: Record<string, string> }) => {
      const status = error.status ?? 500;
      if (status >= 500) options.onError?.(error);
      if (res.headersSent) return void res.destroy();
      for (const name of res.getHeaderNames()) res.removeHeader(name);
      for (const [name, value] of Object.entries(kEveryReplyHeaders)) res.setHeader(name, value);
      const range = error.headers?.['Content-Range'];
      if (range) res.setHeader('Content-Range', range);
      // A file that could not be opened just now (too many open files) fails this request
      // alone, as a temporary failure; one that has gone since the start is a 404.
      sendText(res, status >= 500 ? 503 : status, kStatusText[status] ?? 'Service unavailable');
    });
    stream.pipe(res);
  };
}

/**
 * A last-bytes range longer than the file asks for all of it (RFC 9110, 14.1.3); `send`'s
 * range parser calls it unsatisfiable, so it is given as the range from the start.
 */
function wholeSuffix(range: string, size: number | undefined): string {
  const suffix = /^bytes=\s*-\s*(\d+)\s*$/i.exec(range)?.[1];
  return suffix !== undefined && size !== undefined && size > 0 && Number(suffix) > size
    ? 'bytes=0-'
    : range;
}

function fileHeaders(res: ServerResponse, file: ServedFile, encoding: Encoding | undefined): void {
  res.setHeader('Content-Type', file.type);
  res.setHeader('Cache-Control', file.caching);
  if (Object.keys(file.copies).length > 0) res.setHeader('Vary', 'Accept-Encoding');
  if (encoding) res.setHeader('Content-Encoding', encoding);
  if (file.policy) {
    res.setHeader('Content-Security-Policy', file.policy);
    res.setHeader('X-Frame-Options', 'DENY');
  }
}

const kStatusText: Readonly<Record<number, string>> = {
  404: 'Not found',
  412: 'Precondition failed',
  416: 'Range not satisfiable',
};

function chooseEncoding(req: IncomingMessage, file: ServedFile): Encoding | undefined {
  const offered = kEncodings.filter((e) => file.copies[e.name]).map((e) => e.name);
  // negotiator 1.1 breaks ties by `preferred` (its types still describe 0.6).
  const negotiator = new Negotiator(req) as unknown as {
    encoding(available: string[], options: { preferred: string[] }): string | undefined;
  };
  const best = negotiator.encoding([...offered, 'identity'], { preferred: offered });
  return offered.find((name) => name === best);
}

function lookUp(files: ReadonlyMap<string, ServedFile>, path: string): ServedFile | undefined {
  if (path.endsWith('/')) return files.get(`${path}index.html`) ?? files.get('/index.html');
  const found = files.get(path);
  if (found) return found;
  // Only a path without an extension is a route; a missing file stays missing.
  if (/\.[^/]*$/.test(path)) return undefined;
  return files.get(`${path}.html`) ?? files.get(`${path}/index.html`) ?? files.get('/index.html');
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

/** Every file under `root` by its URL path, with its compressed copies folded into it. */
function listFiles(root: string, apiHost: string): Map<string, ServedFile> {
  let realRoot: string;
  try {
    realRoot = realpathSync(root);
  } catch {
    throw new StaticDirError(`the static folder ${root} does not exist`);
  }
  const paths: string[] = [];
  const visit = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      const info = lstatSync(path);
      // A link out of the folder would serve what it points at.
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
      }
      if (name.startsWith('.')) continue;
      if (info.isDirectory()) visit(path);
      else paths.push(relative(realRoot, path).split(sep).join('/'));
    }
  };
  visit(realRoot);

  const present = new Set(paths);
  const isCopy = (path: string) =>
    kEncodings.some((e) => path.endsWith(e.suffix) && present.has(path.slice(0, -e.suffix.length)));
  const files = new Map<string, ServedFile>();
  let heldBytes = 0;
  const sizes = new Map<string, number>();
  const hold = (path: string): Held | undefined => {
    const full = join(realRoot, path);
    const info = statSync(full);
    sizes.set(path, info.size);
    if (info.size > kMaxHeldFile || heldBytes + info.size > kMaxHeldTotal) return undefined;
    heldBytes += info.size;
    return { body: readFileSync(full), etag: etag(info), lastModified: info.mtime.toUTCString() };
  };
  for (const path of paths) {
    if (isCopy(path)) continue;
    const ext = extname(path).toLowerCase();
    const sendPath = `/${path.split('/').map(encodeURIComponent).join('/')}`;
    const copies: ServedFile['copies'] = {};
    const held: ServedFile['held'] = { identity: hold(path) };
    const fileSizes: ServedFile['sizes'] = { identity: sizes.get(path) };
    for (const e of kEncodings) {
      if (!present.has(path + e.suffix)) continue;
      copies[e.name] = sendPath + e.suffix;
      held[e.name] = hold(path + e.suffix);
      fileSizes[e.name] = sizes.get(path + e.suffix);
    }
    files.set(`/${path}`, {
      sendPath,
      type: kTypes[ext] ?? (contentType(ext) || 'application/octet-stream'),
      caching: kHashedName.test(path) ? kImmutableCaching : kRevalidate,
      copies,
      held,
      sizes: fileSizes,
      policy:
        ext === '.html'
          ? pagePolicy(readFileSync(join(realRoot, path), 'utf8'), apiHost)
          : undefined,
    });
  }
  return files;
}

function isInside(base: string, target: string): boolean {
  const rel = relative(base, target);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
}
