// The page's first inline script (see scripts/web/inline-start-request.mjs): the browser's side of
// sending the start-up request from the page, before any of the app's scripts has arrived.
import type { PageStartRequest } from '@/platform/contracts';
import { sendStartRequestFromPage } from '@/platform/page_start_request.web';
import { kLastCountryKey } from '@/platform/preference_keys';
import type { AppSettings } from '@/platform/settings';
import { statsRequest } from '@/providers/stats_request';

// The build's statistics settings, the ones the app's own bundle carries.
declare const BUILD_SETTINGS: AppSettings;
// The catalogue's codes in wheel order, run together ("JOAEBH..."), without the names the page
// has no use for.
declare const CATALOGUE_CODES: string;

// The address without its code: the app's own request for the empty code.
const { url, headers } = statsRequest(BUILD_SETTINGS, '');

sendStartRequestFromPage({
  urlPrefix: url,
  headers,
  storedLastCountry() {
    try {
      return localStorage.getItem(kLastCountryKey);
    } catch {
      return null;
    }
  },
  languageTag: navigator.languages?.[0] ?? navigator.language ?? null,
  catalogueCodes: CATALOGUE_CODES.match(/../g) ?? [],
  online: navigator.onLine,
  send(address, init) {
    const controller = new AbortController();
    const response = fetch(address, { ...init, signal: controller.signal });
    const request: PageStartRequest = {
      url: address,
      headers: init.headers,
      response,
      abort: () => controller.abort(),
    };
    const sentAt = performance.now();
    const answered = () => (request.answeredInMs = performance.now() - sentAt);
    // A failure is the app's to report when it takes the request over.
    response.then(answered, answered);
    return request;
  },
  slot: window as unknown as Record<string, unknown>,
});
