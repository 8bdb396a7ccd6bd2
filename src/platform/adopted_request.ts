import type { PageStartRequest } from '@/platform/page_start_request';

/** Phones have no page that could have sent a request ahead of the app. */
export function adoptPageRequest(
  _url: string,
  _headers: Readonly<Record<string, string>>,
): PageStartRequest | null {
  return null;
}
