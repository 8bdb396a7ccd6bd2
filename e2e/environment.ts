/**
 * The browser tests' settings, read from the environment in this one place: E2E_PORT (the
 * port the export was built for), WEB_DIR (the export) and CHROMIUM_PATH (the browser).
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { after, before, beforeEach } from 'node:test';

import { type Harness, kScreenshotDir, startHarness } from './harness.ts';

/** The harness on the environment's settings; `setUpTestHarness` also starts and stops it. */
export function startTestHarness(): Promise<Harness> {
  mkdirSync(kScreenshotDir, { recursive: true });
  return startHarness({
    port: Number(process.env.E2E_PORT ?? 8790),
    webDir: process.env.WEB_DIR ?? resolve(import.meta.dirname, '../artifacts/web'),
    chromiumPath: process.env.CHROMIUM_PATH || undefined,
  });
}

/**
 * The harness of one test file: started before its first test and closed after its last, with
 * the service's faults and request log cleared before each test. Call it at the top of the
 * file; the returned harness is usable from the first test on.
 */
export function setUpTestHarness(): Harness {
  let started: Harness | undefined;
  const current = (): Harness => {
    if (!started) throw new Error('the browser-test harness is used before it has started');
    return started;
  };
  before(async () => {
    started = await startTestHarness();
  });
  after(async () => {
    await started?.close();
  });
  beforeEach(() => {
    current().service.clearFaults();
    current().service.clearRequests();
  });
  return {
    get service() {
      return current().service;
    },
    get browser() {
      return current().browser;
    },
    get apiHost() {
      return current().apiHost;
    },
    url: (path) => current().url(path),
    close: () => current().close(),
  };
}
