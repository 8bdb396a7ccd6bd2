/**
 * The start-up request sent from the page before the app's scripts: it must be the very
 * request the app's start-up would send (so the app can take it over and send none), and the
 * browser build's HTTP client takes it over exactly once.
 */
import { Countries } from '@/models/country';
import type { PageStartRequest } from '@/platform/contracts';
import { HttpError, httpGet } from '@/platform/http';
import {
  kPageStartRequestSlot,
  sendStartRequestFromPage,
  type StartRequestPage,
} from '@/platform/page_start_request.web';
import { createPreferencesHandle } from '@/platform/preferences_store';
import { countryOfLanguageTag } from '@/platform/sim_country_code';
import { DataProvider } from '@/providers/data_provider';
import { statsRequest } from '@/providers/stats_request';
import { Prefrences } from '@/services/prefrences';
import { fakeDataDeps, kTestSettings, MemoryBackend } from '@/testing/data_fakes';

// The browser build's client: the web twins of the module that looks for the page's request
// and of the fetch it sends its own with.
jest.mock('@/platform/adopted_request', () => jest.requireActual('@/platform/adopted_request.web'));
jest.mock('@/platform/http_client', () => jest.requireActual('@/platform/http_client.web'));

/**
 * The page and the HTTP client meet at one property of the global object. In these tests the file
 * plays the page and fills it.
 */
const slot = globalThis as unknown as Record<string, unknown>;
// A request left behind here could be found by the next test's first call.
afterEach(() => {
  delete slot[kPageStartRequestSlot];
});

/**
 * The address and headers come from the app's own request builder, so the page is not measured
 * against a copy typed into the test.
 */
const kPrefix = statsRequest(kTestSettings, '');
const kCatalogueCodes = Countries.countriesData().map((country) => country.countryCode);

/**
 * Builds a page whose slot is a plain object of its own, not the global one, and whose send only
 * records the request. The reply never settles, because these tests look at what is sent and not
 * at what comes back.
 */
function pageOf(
  stored: string | null,
  languageTag: string | null,
  online = true,
): { page: StartRequestPage; sent: { url: string; headers: Record<string, string> }[] } {
  const sent: { url: string; headers: Record<string, string> }[] = [];
  const redirects: string[] = [];
  const page: StartRequestPage = {
    storedLastCountry: () => stored,
    languageTag,
    online,
    urlPrefix: kPrefix.url,
    headers: kPrefix.headers,
    catalogueCodes: kCatalogueCodes,
    send: (url, init) => {
      sent.push({ url, headers: init.headers });
      // Like the app's own requests, the page's never follows a redirect.
      expect(init.redirect).toBe('manual');
      redirects.push(init.redirect);
      return { url, headers: init.headers, response: new Promise(() => {}), abort() {} };
    },
    slot: {},
  };
  return { page, sent };
}

/** The request the app's own start-up sends with this store and browser language. */
async function appStartRequest(stored: string | null, languageTag: string | null) {
  // Runs the real start-up over an in-memory store and a fake HTTP call, and returns what it asked
  // for. The country comes from the same language tag the page is given, so both sides start from
  // equal input.
  const backend = new MemoryBackend();
  // With null the key stays absent, which is a different case from a stored empty text.
  if (stored !== null) backend.data.set('lastCountry', stored);
  const prefs = await createPreferencesHandle(backend);
  const deps = fakeDataDeps();
  await new Prefrences({
    openPreferences: async () => prefs,
    simCountryCode: async () => countryOfLanguageTag(languageTag),
    createDataProvider: () => new DataProvider(deps),
  }).initalizeData();
  // Checked before the first call is read, since a second request would otherwise go unnoticed.
  expect(deps.httpGet).toHaveBeenCalledTimes(1);
  const [url, headers] = deps.httpGet.mock.calls[0]!;
  return { url, headers };
}

describe('the page sends what the start-up would send', () => {
  // The store says which stored value it could not read; nothing to see here.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  // Raw stored "lastCountry" (the store's tagged JSON), browser language.
  const cases: [string, string | null, string | null][] = [
    ['a stored start code', '{"t":"s","v":"EG"}', 'en-JO'],
    ['a stored empty text: the region', '{"t":"s","v":""}', 'ar-JO'],
    ['nothing stored: the region', null, 'en-JO'],
    ['a list under the key is no code', '{"t":"l","v":["EG"]}', 'en-AE'],
    ['an unreadable stored value is no code', 'EG', 'en-AE'],
    ['a language without a country region: the first row', null, 'es-419'],
    ['a language of no region: the first row', null, 'en-001'],
    ['a region outside the catalogue: the first row', null, 'en-ZZ'],
    ['no language at all: the first row', null, null],
    // A stored value the catalogue does not know is no start code.
    ['a stored code outside the catalogue', '{"t":"s","v":"ZZ"}', 'en-EG'],
    ['a stored code in lower case', '{"t":"s","v":"jo"}', 'en-EG'],
    ['stored markup', JSON.stringify({ t: 's', v: '<img src=x onerror=alert(1)>' }), 'en-EG'],
    ['a stored 4 MB text', JSON.stringify({ t: 's', v: 'JO'.repeat(2_000_000) }), 'es-419'],
  ];
  test.each(cases)('%s', async (_name, stored, languageTag) => {
    const { page, sent } = pageOf(stored, languageTag);
    sendStartRequestFromPage(page);
    // The table holds no expected codes: the start-up's own request is the expectation. A change
    // to the choice of country on one side only therefore breaks the cases where the two differ.
    expect(sent).toEqual([await appStartRequest(stored, languageTag)]);
    // Always a catalogue code, never the text "null" nor the stored text.
    const code = new URL(sent[0]!.url).searchParams.get('code');
    expect(kCatalogueCodes).toContain(code);
    // The request must also lie under the key where the client looks, or it would be sent twice.
    expect((page.slot[kPageStartRequestSlot] as PageStartRequest).url).toBe(sent[0]!.url);
  });

  test('offline, nothing is sent (the start-up shows the placeholder without asking)', () => {
    const { page, sent } = pageOf(null, 'en-JO', false);
    sendStartRequestFromPage(page);
    expect(sent).toEqual([]);
    // The slot must stay empty too, so that the client finds nothing to wait for.
    expect(page.slot).toEqual({});
  });
});

describe("the browser's HTTP client takes the page's request over", () => {
  const { url, headers } = statsRequest(kTestSettings, 'JO');
  // The tests assign global.fetch directly, which Jest does not undo, so the real one is kept and
  // put back.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  // Leaves a request that matches url and headers exactly, except for the fields a case overrides,
  // and returns it so that its abort can be inspected.
  function leaveInSlot(request: Partial<PageStartRequest>): PageStartRequest {
    const sent: PageStartRequest = {
      url,
      headers,
      response: Promise.resolve(new Response('[1]', { status: 200 })),
      abort: jest.fn(),
      ...request,
    };
    slot[kPageStartRequestSlot] = sent;
    return sent;
  }

  test('once: the first matching request takes it, the next one is sent', async () => {
    leaveInSlot({});
    // The two bodies differ on purpose: [1] can only come from the page's request and [2] only
    // from a new fetch.
    const fetchMock = jest.fn(async () => new Response('[2]'));
    global.fetch = fetchMock as unknown as typeof fetch;
    const first = await httpGet(url, headers);
    expect(new TextDecoder().decode(first.body)).toBe('[1]');
    expect(fetchMock).not.toHaveBeenCalled();
    const second = await httpGet(url, headers);
    expect(new TextDecoder().decode(second.body)).toBe('[2]');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  const others: [string, Partial<PageStartRequest>][] = [
    ['another code', { url: statsRequest(kTestSettings, 'EG').url }],
    ['another key', { headers: { ...headers, 'x-rapidapi-key': 'other' } }],
    ['a header more', { headers: { ...headers, 'x-extra': '1' } }],
  ];
  test.each(others)('a page request for %s is dropped, never used later', async (_name, diff) => {
    leaveInSlot(diff);
    const fetchMock = jest.fn(async () => new Response('[2]'));
    global.fetch = fetchMock as unknown as typeof fetch;
    await httpGet(url, headers);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // A request that does not match is removed as well as ignored, so a later call cannot pick up
    // its old reply.
    expect(slot[kPageStartRequestSlot]).toBeUndefined();
  });

  test("the time limit gives up the page's request too", async () => {
    // The fake clock has to be in place before httpGet starts its timer.
    jest.useFakeTimers();
    let fail: (error: Error) => void = () => {};
    // The reply fails only when abort is called, much as an aborted fetch does. The client must
    // still report a timeout and not pass on the "Aborted" error as a network failure.
    const sent = leaveInSlot({
      response: new Promise<Response>((_resolve, reject) => (fail = reject)),
      abort: jest.fn(() => fail(new Error('Aborted'))),
    });
    // The catch is attached before the clock moves, so the rejection is handled as soon as it
    // happens.
    const outcome = httpGet(url, headers).catch((error: unknown) => error);
    // No timeoutMs was passed, so this step has to cover the client's default limit.
    jest.advanceTimersByTime(20_000);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'timeout' });
    expect(sent.abort).toHaveBeenCalledTimes(1);
  });

  test('a page request that failed is the client failure it would have been', async () => {
    // The browser's own TypeError must come out as an HttpError of kind network with its message
    // kept, so callers cannot tell an adopted request from one the client sent.
    leaveInSlot({ response: Promise.reject(new TypeError('Failed to fetch')) });
    await expect(httpGet(url, headers)).rejects.toMatchObject({
      kind: 'network',
      message: 'Failed to fetch',
    });
  });
});
