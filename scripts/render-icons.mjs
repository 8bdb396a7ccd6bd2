#!/usr/bin/env node
// Renders the app's images from their SVG sources in assets/images/src/ to PNG files in
// assets/images/, with a transparent background, at the size each SVG declares.
//   node scripts/render-icons.mjs            (uses /usr/bin/chromium)
//   CHROMIUM=/path/to/chrome node scripts/render-icons.mjs
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'assets/images/src');
const outputDir = path.join(root, 'assets/images');

function declaredSize(svg, file) {
  const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs width and height`);
  return { width, height };
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
});
try {
  const files = (await readdir(sourceDir)).filter((f) => f.endsWith('.svg')).sort();
  for (const file of files) {
    const svg = await readFile(path.join(sourceDir, file), 'utf8');
    const { width, height } = declaredSize(svg, file);
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    const target = path.join(outputDir, file.replace(/\.svg$/, '.png'));
    await page.locator('svg').first().screenshot({ path: target, omitBackground: true });
    await page.close();
    console.log(`${path.relative(root, target)} ${width}x${height}`);
  }
} finally {
  await browser.close();
}
