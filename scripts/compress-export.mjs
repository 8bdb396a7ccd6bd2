// Writes a brotli (.br) and a gzip (.gz) copy beside each file of a web export that
// compresses, so the server sends the smaller copy as it stands instead of compressing on
// every request. A copy that would not be smaller than the file is not written (the PNGs are
// compressed already). Run last: a copy is of the file as it is now.
// Usage: node scripts/compress-export.mjs <export dir>
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const outDir = process.argv[2];
if (!outDir) throw new Error('usage: compress-export.mjs <web export dir>');

const kCompressible = /\.(html|js|css|json|map|svg|txt|ico|ttf|otf)$/i;
const kCopies = [
  [
    '.br',
    (bytes) =>
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  ],
  ['.gz', (bytes) => gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION })],
];

function* filesOf(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesOf(path);
    else if (entry.isFile()) yield path;
  }
}

let raw = 0;
let br = 0;
for (const path of filesOf(outDir)) {
  if (!kCompressible.test(path)) continue;
  const bytes = readFileSync(path);
  raw += bytes.length;
  for (const [suffix, compress] of kCopies) {
    const copy = compress(bytes);
    // A copy left from an earlier run of a changed file must not outlive it.
    if (copy.length < bytes.length) writeFileSync(path + suffix, copy);
    else rmSync(path + suffix, { force: true });
    if (suffix === '.br') br += Math.min(copy.length, bytes.length);
  }
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(
  `==> compressed copies in ${relative(process.cwd(), outDir) || '.'}: ${kb(raw)} → ${kb(br)} brotli`,
);
