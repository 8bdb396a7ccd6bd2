/** Serves a built web export, so the demo's page and API share one origin. */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';

const kTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(path: string): string {
  return kTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` for a URL path, or null when the path would leave `root`.
 * Works on the decoded path, so "%2e%2e%2f" is caught as well as "../".
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const target = resolve(join(base, decoded));
  return isInside(base, target) ? target : null;
}

function isInside(base: string, target: string): boolean {
  const rel = relative(base, target);
  return rel === '' || (!rel.startsWith(`..${sep}`) && rel !== '..' && !isAbsolute(rel));
}

/**
 * Answers a GET or HEAD for a file of `root`. A path without an extension that names no file
 * is a route of the web app (/splash), so it gets the app's page, `<path>.html` or index.html.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  urlPath: string,
): Promise<void> {
  const target = resolveInside(root, urlPath);
  if (target === null) return sendText(res, 400, 'Bad path');
  const candidates = [target, join(target, 'index.html')];
  if (extname(target) === '') candidates.push(`${target}.html`, join(resolve(root), 'index.html'));

  const realRoot = await realpath(root).catch(() => null);
  for (const candidate of candidates) {
    const file = await openableFile(candidate, realRoot);
    if (file === null) continue;
    res.writeHead(200, {
      'Content-Type': contentTypeOf(file.path),
      'Content-Length': file.size,
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    await new Promise<void>((done) => {
      createReadStream(file.path)
        .on('error', () => {
          res.destroy();
          done();
        })
        .on('end', done)
        .pipe(res);
    });
    return;
  }
  sendText(res, 404, 'Not found');
}

// A regular file whose real path (links followed) is still inside the root.
async function openableFile(
  path: string,
  realRoot: string | null,
): Promise<{ path: string; size: number } | null> {
  if (realRoot === null) return null;
  try {
    const real = await realpath(path);
    if (!isInside(realRoot, real)) return null;
    const info = await stat(real);
    return info.isFile() ? { path: real, size: info.size } : null;
  } catch {
    return null;
  }
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}
