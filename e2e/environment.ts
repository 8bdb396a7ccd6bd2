/**
 * The browser tests' settings, read from the environment in this one place: E2E_PORT (the
 * port the export was built for), WEB_DIR (the export) and CHROMIUM_PATH (the browser).
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { type Harness, kScreenshotDir, startHarness } from './harness.ts';

export function startTestHarness(): Promise<Harness> {
  mkdirSync(kScreenshotDir, { recursive: true });
  return startHarness({
    port: Number(process.env.E2E_PORT ?? 8790),
    webDir: process.env.WEB_DIR ?? resolve(import.meta.dirname, '../artifacts/web'),
    chromiumPath: process.env.CHROMIUM_PATH || undefined,
  });
}
