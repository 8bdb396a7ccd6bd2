/** Size of the web export's JavaScript, raw and compressed as a server would send it. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** A blank Expo web app's JavaScript, gzipped, for scale. */
export const kBlankAppGzKb = 114;

export type BundleResult = { files: number; rawKb: number; gzKb: number; vsBlank: number };

export function measureBundle(webDir: string): BundleResult {
  const dir = join(webDir, '_expo/static/js/web');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  if (files.length === 0) throw new Error(`no JavaScript in ${dir}`);
  let raw = 0;
  let gz = 0;
  for (const name of files) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    gz += gzipSync(bytes).length; // the default level, as `gzip` and most servers use
  }
  return {
    files: files.length,
    rawKb: raw / 1024,
    gzKb: gz / 1024,
    vsBlank: gz / 1024 / kBlankAppGzKb,
  };
}
