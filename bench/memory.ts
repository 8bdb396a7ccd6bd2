/** JavaScript heap in use (Chromium's precise figure), as the page grows with use. */
import type { CDPSession, Page } from 'playwright-core';

export type HeapReading = { usedMb: number; afterGcMb: number };

const usedHeap = (page: Page) =>
  page.evaluate(
    () =>
      (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ??
      NaN,
  );

/** Heap in use now, and again after a full collection (what is really kept). */
export async function readHeap(page: Page, cdp: CDPSession): Promise<HeapReading> {
  const used = await usedHeap(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const kept = await usedHeap(page);
  const mb = (bytes: number) => bytes / (1024 * 1024);
  return { usedMb: mb(used), afterGcMb: mb(kept) };
}
