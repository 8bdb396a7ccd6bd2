// Browser twin of adopted_request.ts.
import { kPageStartRequestSlot, type PageStartRequest } from '@/platform/page_start_request';

const sameHeaders = (a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>) =>
  Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((k) => a[k] === b[k]);

/**
 * The start-up request the page sent before the app's scripts, when it is the very request
 * asked for now (same address, same headers). The first request of the app takes the page's
 * one way or the other, so it is never used twice nor for a later request.
 */
export function adoptPageRequest(
  url: string,
  headers: Readonly<Record<string, string>>,
): PageStartRequest | null {
  const slot = globalThis as unknown as Record<string, PageStartRequest | undefined>;
  const sent = slot[kPageStartRequestSlot];
  if (!sent) return null;
  delete slot[kPageStartRequestSlot];
  return sent.url === url && sameHeaders(sent.headers, headers) ? sent : null;
}
