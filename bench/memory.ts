/** JavaScript heap the page keeps: V8's own figure after a full collection. */
import type { CDPSession } from 'playwright-core';

/** Heap in use after a forced full collection (MB). */
export async function heapAfterGcMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}
