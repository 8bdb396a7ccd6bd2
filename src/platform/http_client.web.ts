// Browser twin of http_client.ts: the browser's own fetch, which with redirect "manual" answers
// a redirect with an opaque reply and never sends the request to the Location.
import type { PlatformFetch } from '@/platform/contracts';

export const platformFetch: PlatformFetch = (url, init) => fetch(url, init);
