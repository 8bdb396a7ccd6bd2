// Browser only: the start-up request sent from the page itself before the app's scripts arrive,
// and where the page leaves it for the app's HTTP client to take over.
import { countryOfLanguageTag } from '@/platform/sim_country_code';
import { storedTextOf } from '@/platform/stored_value';

/** Where the page leaves the start-up request it sent, for the app's HTTP client to take. */
export const kPageStartRequestSlot = '__sembrixStartRequest';

/** The start-up request in flight, as the page sent it. */
export type PageStartRequest = {
  url: string;
  headers: Record<string, string>;
  response: Promise<Response>;
  /** Set once the response (or its failure) has come: how long after sending it, in ms. */
  answeredInMs?: number;
  /** Gives up the request (the client's time limit ran out). */
  abort(): void;
};

/** What the page's first inline script reads and uses; tests pass plain values. */
export type StartRequestPage = {
  /** The raw stored "lastCountry" value, tagged JSON as the store writes it, or null. */
  storedLastCountry: () => string | null;
  /** The browser's preferred language tag (its region stands in for the SIM country). */
  languageTag: string | null;
  online: boolean;
  /** The request address up to the country code, and the request's headers. */
  urlPrefix: string;
  headers: Record<string, string>;
  send: (url: string, init: { method: 'GET'; headers: Record<string, string> }) => PageStartRequest;
  slot: Record<string, unknown>;
};

/**
 * The start code as the start-up data settles it on this page: the stored "lastCountry" when it
 * holds a non-empty text, else the SIM country, which on the web is the preferred language's
 * region. Reads only; the start-up itself writes "lastCountry".
 */
export function pageStartCode(page: Pick<StartRequestPage, 'storedLastCountry' | 'languageTag'>) {
  const raw = page.storedLastCountry();
  const stored = raw === null ? null : storedTextOf(raw);
  return stored !== null && stored !== '' ? stored : countryOfLanguageTag(page.languageTag);
}

/**
 * Run inline in the page before any of the app's scripts: sends the start-up request the app's
 * start-up would send (same address, same headers) and leaves it in the page's slot, where the
 * app's HTTP client takes it instead of sending its own. Offline, it sends nothing, as the app
 * would not either.
 */
export function sendStartRequestFromPage(page: StartRequestPage): void {
  if (!page.online) return;
  const code = pageStartCode(page);
  const url = page.urlPrefix + encodeURIComponent(code === null ? 'null' : code);
  page.slot[kPageStartRequestSlot] = page.send(url, { method: 'GET', headers: page.headers });
}
