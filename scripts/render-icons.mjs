#!/usr/bin/env node
// Renders the app's images from their SVG sources in assets/images/src/ to PNG files in
// assets/images/: each SVG at the size it declares (in dp) with a transparent background, the
// logo also for 2x and 3x screens (logo@2x.png, logo@3x.png), and the launcher and splash images
// drawn from the logo on square canvases.
//   node scripts/render-icons.mjs            (uses /usr/bin/chromium)
//   CHROMIUM=/path/to/chrome node scripts/render-icons.mjs
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'assets/images/src');
const outputDir = path.join(root, 'assets/images');

const kPageColour = '#1A1B25';

/**
 * Extra pixel densities per source: the splash draws the logo large, where a 1x file would be
 * scaled up and soft on nearly every phone.
 */
const kDensities = { 'logo.svg': [2, 3] };

/**
 * Images made from the logo. `logo` is the logo's width as a share of the canvas. The logo's
 * drawing reaches 121/128 of its half-width from its centre (the tips of the spikes), so its
 * round outline is 0.945 of its width.
 */
const kLogoImages = [
  // iOS app icon and the legacy Android icon: opaque, the logo clear of the rounded corners.
  { output: 'icon.png', size: 1024, logo: 0.72, background: kPageColour },
  // Android adaptive icon foreground on a 108 dp canvas: launchers show at least the centre
  // circle of 66 dp (0.611 of the canvas); 0.6 × 0.945 = 0.567 keeps every spike inside it.
  { output: 'adaptive-icon.png', size: 1024, logo: 0.6 },
  // Native splash image; the splash config sets its size on screen.
  { output: 'splash-icon.png', size: 1024, logo: 1 },
];

function declaredSize(svg, file) {
  const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs width and height`);
  return { width, height };
}

/** The SVG drawn at `width` × `height` pixels, whatever size it declares. */
function resized(svg, width, height) {
  return svg.replace(/<svg([^>]*)\swidth="\d+"([^>]*)\sheight="\d+"/, (_, a, b) => {
    return `<svg${a} width="${width}"${b} height="${height}"`;
  });
}

async function render(browser, { html, width, height, target, background, density = 1 }) {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: density });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${html}</body></html>`,
  );
  await page
    .locator('body > *')
    .first()
    .screenshot({ path: target, omitBackground: background === undefined });
  await page.close();
  console.log(`${path.relative(root, target)} ${width * density}x${height * density}`);
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
});
try {
  const files = (await readdir(sourceDir)).filter((f) => f.endsWith('.svg')).sort();
  for (const file of files) {
    const svg = await readFile(path.join(sourceDir, file), 'utf8');
    const { width, height } = declaredSize(svg, file);
    for (const density of [1, ...(kDensities[file] ?? [])]) {
      const suffix = density === 1 ? '' : `@${density}x`;
      const target = path.join(outputDir, file.replace(/\.svg$/, `${suffix}.png`));
      await render(browser, { html: svg, width, height, target, density });
    }
  }

  const logo = await readFile(path.join(sourceDir, 'logo.svg'), 'utf8');
  for (const { output, size, logo: share, background } of kLogoImages) {
    const logoSize = Math.round(size * share);
    const html =
      `<div style="width:${size}px;height:${size}px;display:flex;align-items:center;` +
      `justify-content:center;background:${background ?? 'transparent'}">` +
      `${resized(logo, logoSize, logoSize)}</div>`;
    const target = path.join(outputDir, output);
    await render(browser, { html, width: size, height: size, target, background });
  }
} finally {
  await browser.close();
}
