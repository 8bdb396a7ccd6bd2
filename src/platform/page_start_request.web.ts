// Browser only: the start-up request sent from the page itself before the app's scripts arrive,
// and where the page leaves it for the app's HTTP client to take over.
import type { PageStartRequest } from '@/platform/contracts';
import { countryOfLanguageTag } from '@/platform/sim_country_code';
import { storedTextOf } from '@/platform/stored_value';
import { startCodeOf } from '@/platform/start_code';

/** Where the page leaves the start-up request it sent, for the app's HTTP client to take. */
export const kPageStartRequestSlot = '__sembrixStartRequest';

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
  /** The catalogue's country codes in wheel order: the only start codes there are. */
  catalogueCodes: readonly string[];
  send: (
    url: string,
    init: { method: 'GET'; headers: Record<string, string>; redirect: 'manual' },
  ) => PageStartRequest;
  slot: Record<string, unknown>;
};

/**
 * The code the start-up fetches on this page, as the start-up data settles it: the stored
 * "lastCountry" when it is a catalogue code, else the SIM country, which on the web is the
 * preferred language's region, when that is one; else the wheel's first row. Reads only; the
 * start-up itself writes "lastCountry".
 */
export function pageStartCode(
  page: Pick<StartRequestPage, 'storedLastCountry' | 'languageTag' | 'catalogueCodes'>,
): string {
  const { catalogueCodes } = page;
  const raw = page.storedLastCountry();
  const stored = raw === null ? null : storedTextOf(raw);
  return (
    startCodeOf(stored, catalogueCodes) ??
    startCodeOf(countryOfLanguageTag(page.languageTag), catalogueCodes) ??
    catalogueCodes[0]!
  );
}

/**
 * Run inline in the page before any of the app's scripts: sends the start-up request the app's
 * start-up would send (same address, same headers) and leaves it in the page's slot, where the
 * app's HTTP client takes it instead of sending its own. Offline, it sends nothing, as the app
 * would not either.
 */
export function sendStartRequestFromPage(page: StartRequestPage): void {
  if (!page.online) return;
  const url = page.urlPrefix + encodeURIComponent(pageStartCode(page));
  const init = { method: 'GET', headers: page.headers, redirect: 'manual' } as const;
  page.slot[kPageStartRequestSlot] = page.send(url, init);
}
