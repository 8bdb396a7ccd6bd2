// Phone twin of http_client.web.ts. Expo's fetch runs the request in the native HTTP stack
// (OkHttp, URLSession) and passes the redirect mode down to it: with "manual" the stack hands
// back a redirect as it came instead of sending the request, key and all, to its Location.
import { fetch as expoFetch } from 'expo/fetch';

import type { PlatformFetch } from '@/platform/contracts';

export const platformFetch: PlatformFetch = (url, init) => expoFetch(url, init);
