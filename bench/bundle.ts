/** Size of a web export's JavaScript, raw and compressed as a server would send it. */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export type ScriptSize = { rawKb: number; gzKb: number };

/** Every script of the export by its URL path ("/_expo/static/js/web/index-….js"). */
export function scriptSizes(webDir: string): Map<string, ScriptSize> {
  const sizes = new Map<string, ScriptSize>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.js')) {
        const bytes = readFileSync(path);
        sizes.set(`/${relative(webDir, path).split('\\').join('/')}`, {
          rawKb: bytes.length / 1024,
          // The default level, as `gzip` and most servers use.
          gzKb: gzipSync(bytes).length / 1024,
        });
      }
    }
  };
  walk(webDir);
  if (sizes.size === 0) throw new Error(`no JavaScript in ${webDir}`);
  return sizes;
}

export type BundleResult = { files: number; rawKb: number; gzKb: number };

export function totalSize(sizes: ReadonlyMap<string, ScriptSize>): BundleResult {
  let rawKb = 0;
  let gzKb = 0;
  for (const size of sizes.values()) {
    rawKb += size.rawKb;
    gzKb += size.gzKb;
  }
  return { files: sizes.size, rawKb, gzKb };
}

/** Compressed size of the scripts among `urls` (absolute or path-only), unknown ones left out. */
export function gzKbOf(sizes: ReadonlyMap<string, ScriptSize>, urls: readonly string[]): number {
  let kb = 0;
  for (const url of urls) kb += sizes.get(new URL(url, 'http://x').pathname)?.gzKb ?? 0;
  return kb;
}
