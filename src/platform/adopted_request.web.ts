// Browser twin of adopted_request.ts.
import type { AdoptPageRequest, PageStartRequest } from '@/platform/contracts';
import { kPageStartRequestSlot } from '@/platform/page_start_request.web';

const sameHeaders = (a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>) =>
  Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((k) => a[k] === b[k]);

// The first request of the app takes the page's one way or the other, so it is never used
// twice nor for a later request.
export const adoptPageRequest = ((url, headers) => {
  const slot = globalThis as unknown as Record<string, PageStartRequest | undefined>;
  const sent = slot[kPageStartRequestSlot];
  if (!sent) return null;
  delete slot[kPageStartRequestSlot];
  return sent.url === url && sameHeaders(sent.headers, headers) ? sent : null;
}) satisfies AdoptPageRequest;
