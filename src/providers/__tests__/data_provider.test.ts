/*
 * Runs DataProvider against fake connectivity, HTTP, clock, log and preferences, so that each
 * outcome of a fetch or a recall can be forced and counted. The fetch tests check what is
 * returned, what becomes current, how often listeners hear and what is logged, since these differ
 * between offline, failed and successful calls. The getData tests add the store: a stored code is
 * recalled without network use, another code is fetched first and then stored. Fakes are rebuilt
 * in each test, and answers queued with the "Once" mocks are used up in call order, so the order
 * of awaited calls matters.
 */
import { SembrixData } from '@/models/sembrixData';
import { debugLog } from '@/platform/debug_log';
import type { HttpResponse } from '@/platform/http';
import { DataProvider } from '@/providers/data_provider';
import { kCountriesCodesKey, kCountriesDataKey } from '@/platform/preference_keys';
import {
  fakeDataDeps,
  kTestNow,
  kTestSettings,
  memoryPreferences,
  reply,
  statsBody,
} from '@/testing/data_fakes';
import { captureDebugLog } from '@/testing/debug_log';
import { setBuildSettings } from '@/testing/build_settings';

/**
 * The record that the default fake reply turns into when JO is asked for. The code comes from the
 * argument of the call and lastChecked from the injected clock, so a change in either breaks
 * equality even if the figures agree.
 */
const kJordan = new SembrixData({
  country: 'Jordan',
  code: 'JO',
  lastChecked: kTestNow,
  confirmed: 1001,
  deaths: 9,
  recovered: 850,
});

/**
 * Counts from the moment it is attached, so tests call it after their set-up fetches to leave
 * those notifications out. It returns an object because a bare number would be copied at its
 * starting value and stay 0.
 */
function counting(provider: DataProvider) {
  const counter = { count: 0 };
  provider.addListener(() => (counter.count += 1));
  return counter;
}

/**
 * Both lists exist but are empty, so getData finds no stored code and takes the fetching path, and
 * later checks can compare the lists directly.
 */
async function emptyLists() {
  return memoryPreferences({ [kCountriesCodesKey]: [], [kCountriesDataKey]: [] });
}

describe('getDataFromAPI', () => {
  test('one GET to the exact address with exactly the two headers; the reply becomes current', async () => {
    const deps = fakeDataDeps();
    const provider = new DataProvider(deps);
    const notified = counting(provider);

    const result = await provider.getDataFromAPI('JO');

    expect(deps.httpGet).toHaveBeenCalledTimes(1);
    // The text "undefined" in the format parameter is a literal part of the expected address. Only
    // the first two arguments are compared.
    expect(deps.httpGet.mock.calls[0]!.slice(0, 2)).toEqual([
      'https://stats.example.com/country/code?format=undefined&code=JO',
      { 'x-rapidapi-host': kTestSettings.apiHost, 'x-rapidapi-key': kTestSettings.apiKey },
    ]);
    expect(result).toEqual(kJordan);
    // Identity, not equality: a successful fetch returns the very object it has just made current.
    expect(provider.sembrixData).toBe(result);
    expect(notified.count).toBe(1);
    expect(deps.lines).toEqual([]);
  });

  // A null code still passes the connectivity query first. The refusal comes while the request is
  // being built, inside the try block, so it ends as a log line and the still empty current record
  // instead of a rejection.
  test('no code: nothing is asked for (no request for the text "null"), one log line', async () => {
    const deps = fakeDataDeps();
    expect(await new DataProvider(deps).getDataFromAPI(null)).toBeNull();
    expect(deps.httpGet).not.toHaveBeenCalled();
    expect(deps.lines).toEqual(['There is no country code to ask the figures of']);
  });

  // Letter case passes through unchanged. Reserved characters must be escaped: with a bare "&" the
  // text after it would be read as a second query parameter, so "A&B=C D" has to arrive as
  // A%26B%3DC%20D.
  test.each([
    ['lower case kept', 'jo', 'code=jo'],
    ['encoded', 'A&B=C D', 'code=A%26B%3DC%20D'],
  ])('the code in the address: %s', async (_name, code, query) => {
    const deps = fakeDataDeps();
    await new DataProvider(deps).getDataFromAPI(code);
    expect(deps.httpGet.mock.calls[0]![0]).toBe(
      `https://stats.example.com/country/code?format=undefined&${query}`,
    );
  });

  test('offline: a new placeholder, no request, current record and listeners untouched', async () => {
    const deps = fakeDataDeps();
    const provider = new DataProvider(deps);
    await provider.getDataFromAPI('JO');
    // Only the next query answers "none". The JO fetch before it ran online, which gives the test
    // a current record that the offline call could wrongly replace.
    deps.connectivity.check.mockResolvedValueOnce('none');
    const notified = counting(provider);

    const result = await provider.getDataFromAPI('EG');

    // The returned value and the current record differ here: the caller gets a placeholder while
    // Jordan stays current. It is getData, not this method, that makes the placeholder current.
    expect(result).toEqual(SembrixData.placeholder());
    expect(provider.sembrixData).toEqual(kJordan);
    expect(deps.httpGet).toHaveBeenCalledTimes(1);
    expect(notified.count).toBe(0);
    expect(deps.lines).toEqual([]);
  });

  test('mobile data counts as online', async () => {
    const deps = fakeDataDeps();
    // Only the answer "none" stops a fetch, so a new kind of connection counts as online without
    // any change to the provider.
    deps.connectivity.check.mockResolvedValueOnce('mobile');
    await new DataProvider(deps).getDataFromAPI('JO');
    expect(deps.httpGet).toHaveBeenCalledTimes(1);
  });

  test('the charset of the reply decides how the name is read', async () => {
    // One body is sent twice with different content types. In UTF-8 "ç" is the two bytes C3 A7;
    // read one byte per character they become "Ã§", which is what the reply without a charset must
    // give.
    const body = statsBody('Curaçao', 1, 2, 3);
    const deps = fakeDataDeps();
    deps.httpGet
      .mockResolvedValueOnce(reply(body, 'application/json'))
      .mockResolvedValueOnce(reply(body, 'application/json; charset=UTF-8'));
    const provider = new DataProvider(deps);
    expect((await provider.getDataFromAPI('CW'))?.country).toBe('CuraÃ§ao');
    expect((await provider.getDataFromAPI('CW'))?.country).toBe('Curaçao');
  });

  test('null and missing members give absent fields', async () => {
    const deps = fakeDataDeps();
    // Here "recovered" is null and "deaths" is left out; both must end as null, not as 0, which
    // would read as a real count.
    deps.httpGet.mockResolvedValueOnce(
      reply('[{"country":"Jordan","confirmed":7,"recovered":null}]'),
    );
    const result = await new DataProvider(deps).getDataFromAPI('JO');
    expect(result).toMatchObject({ confirmed: 7, recovered: null, deaths: null });
  });

  // The reply's "code", letter case aside, must be the one asked for (EG below); without one,
  // the reply is taken as it stands. The record carries the code asked for.
  test.each([
    ['the code asked', 'EG'],
    ['the code asked, in lower case', 'eg'],
    ['a null code', null],
  ])('a reply element naming %s is taken', async (_name, code) => {
    const deps = fakeDataDeps();
    deps.httpGet.mockResolvedValueOnce(reply(JSON.stringify([{ country: 'Egypt', code }])));
    expect(await new DataProvider(deps).getDataFromAPI('EG')).toMatchObject({
      country: 'Egypt',
      code: 'EG',
    });
    expect(deps.lines).toEqual([]);
  });

  // 200 and 299 are the two ends of the accepted range. The failure table further down holds the
  // other side of it with 199 and 304.
  test.each([
    ['200', 200],
    ['201', 201],
    ['299', 299],
  ])('a success status (%s) is read', async (_name, status) => {
    const deps = fakeDataDeps();
    deps.httpGet.mockResolvedValueOnce(reply(statsBody('Jordan', 1001, 9, 850), undefined, status));
    expect(await new DataProvider(deps).getDataFromAPI('JO')).toEqual(kJordan);
  });

  // The line breaks are deliberate: they give the check for a single log line something to catch
  // if the page's text is ever quoted in the message.
  const kHtml = '<!DOCTYPE html><html><body>\n<h1>502 Bad Gateway</h1>\n</body></html>';
  // Valid figures for the rows that differ only in status, so nothing but the status can be the
  // reason for their refusal.
  const kFigures = statsBody('Jordan', 1001, 9, 850);
  // Each answer is a function so that the rejected promise is created only when the request is
  // made; built with the table, it would count as an unhandled rejection. Two rows need more than
  // JSON.parse: it turns 12.0 into plain 12, and 9007199254740993, which is 2^53 + 1, into
  // 9007199254740992.
  test.each<[string, () => HttpResponse | Promise<never>]>([
    ['an empty array', () => reply('[]')],
    ['an object', () => reply('{"message":"You are not subscribed to this API."}', null, 403)],
    ['an HTML page', () => reply(kHtml, 'text/html', 502)],
    ['a fractional count', () => reply('[{"country":"Jordan","confirmed":12.5}]')],
    ['a count written 12.0', () => reply('[{"country":"Jordan","deaths":12.0}]')],
    ['a count as a string', () => reply('[{"country":"Jordan","recovered":"12"}]')],
    ['a number as the name', () => reply('[{"country":7}]')],
    ['a first element that is not an object', () => reply('[["Jordan"]]')],
    ['an unsafe count', () => reply('[{"country":"Jordan","confirmed":9007199254740993}]')],
    ['a failed request', () => Promise.reject(new Error('Network request failed'))],
    // A well-formed array of figures under an error status is still an error.
    ['a 500 carrying figures', () => reply(kFigures, undefined, 500)],
    ['a 404 carrying figures', () => reply(kFigures, undefined, 404)],
    ['a 304 carrying figures', () => reply(kFigures, undefined, 304)],
    ['a 199 carrying figures', () => reply(kFigures, undefined, 199)],
    // Figures of another country (a proxy or cache gone wrong) are not this one's.
    ['a reply for another code', () => reply('[{"country":"Jordan","code":"JO","confirmed":1}]')],
    ['a reply whose code is a number', () => reply('[{"country":"Jordan","code":7}]')],
    ['a reply whose code is a long text', () => reply(JSON.stringify([{ code: 'E'.repeat(9e4) }]))],
  ])('%s: one log line, no notification, the earlier record stays', async (_name, answer) => {
    const deps = fakeDataDeps();
    const provider = new DataProvider(deps);
    // A successful fetch first, so there is a record to keep. The failing call then asks for EG,
    // and getting Jordan back shows that the result can belong to another country than the one
    // asked for.
    const earlier = await provider.getDataFromAPI('JO');
    const notified = counting(provider);
    deps.httpGet.mockImplementationOnce(async () => answer());

    const result = await provider.getDataFromAPI('EG');

    expect(result).toBe(earlier);
    expect(provider.sembrixData).toBe(earlier);
    expect(notified.count).toBe(0);
    expect(deps.lines).toHaveLength(1);
    expect(deps.lines[0]).not.toMatch(/\n/);
    // The bound matters most for the reply whose code is 90,000 letters long: a message quoting it
    // whole would flood the log.
    expect(deps.lines[0]!.length).toBeLessThan(200);
  });

  test('why a fetch brought nothing is kept per code, shared by providers, until one brings figures', async () => {
    const deps = fakeDataDeps();
    const provider = new DataProvider(deps);
    // The answers are used in call order: AW gets the empty array, EG the HTML page and DZ the
    // rejection. SA never reaches the request because its connectivity query says "none", yet its
    // miss is recorded as well.
    deps.httpGet
      .mockResolvedValueOnce(reply('[]'))
      .mockResolvedValueOnce(reply(kHtml, 'text/html', 502))
      .mockRejectedValueOnce(new Error('Network request failed'));
    await provider.getDataFromAPI('AW');
    await provider.getDataFromAPI('EG');
    await provider.getDataFromAPI('DZ');
    deps.connectivity.check.mockResolvedValueOnce('none');
    await provider.getDataFromAPI('SA');
    // The start-up's own provider and the page's one share what the run has learnt.
    const other = new DataProvider(deps);
    expect(['AW', 'EG', 'DZ', 'SA', 'JO'].map((code) => other.missOf(code))).toEqual([
      'no-figures',
      'failed',
      'failed',
      'failed',
      undefined,
    ]);
    // A success deletes the entry of its code. Both providers are built from the same deps and so
    // use one map, which is why the first provider sees the deletion made through the second.
    await other.getDataFromAPI('EG');
    expect(provider.missOf('EG')).toBeUndefined();
  });

  test('a failure on a provider that never held a record completes with none', async () => {
    const deps = fakeDataDeps();
    deps.httpGet.mockResolvedValueOnce(reply('[]'));
    const provider = new DataProvider(deps);
    // After a failure the method returns whatever is current, and on a fresh provider that is
    // null. No placeholder is made up, as that belongs to the offline case.
    expect(await provider.getDataFromAPI('JO')).toBeNull();
    expect(deps.lines).toEqual(['The statistics reply is an empty array']);
  });

  test('a failing connectivity query is the one failure passed on', async () => {
    const deps = fakeDataDeps();
    // The query is awaited outside the try block, so its error reaches the caller and skips the
    // log line that other failures leave.
    deps.connectivity.check.mockRejectedValueOnce(new Error('no network service'));
    await expect(new DataProvider(deps).getDataFromAPI('JO')).rejects.toThrow('no network service');
    expect(deps.lines).toEqual([]);
  });

  test('two calls in flight: the reply processed last decides the current record', async () => {
    const deps = fakeDataDeps();
    const answers: ((r: HttpResponse) => void)[] = [];
    // Keeps each request open and collects its resolve function, so the test chooses the order of
    // the answers: index 0 is Jordan's and index 1 is Egypt's.
    deps.httpGet.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const provider = new DataProvider(deps);

    const jordan = provider.getDataFromAPI('JO');
    const egypt = provider.getDataFromAPI('EG');
    // Both calls first await the connectivity query. A timer turn lets them get past it and reach
    // the request; without this wait the answers list could still be empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answers[1]!(reply(statsBody('Egypt', 5, 1, 2)));
    await egypt;
    answers[0]!(reply(statsBody('Jordan', 1001, 9, 850)));
    await jordan;

    expect(provider.sembrixData?.code).toBe('JO');
  });
});

describe('statistics host setting', () => {
  test.each([
    ['localhost:8080', 'http://localhost:8080/'],
    ['127.0.0.1:8080', 'http://127.0.0.1:8080/'],
    ['127.10.20.30', 'http://127.10.20.30/'],
    ['[::1]:9000', 'http://[::1]:9000/'],
    ['stats.example.com:443', 'https://stats.example.com:443/'],
    ['128.0.0.1', 'https://128.0.0.1/'],
    ['localhost.example.com', 'https://localhost.example.com/'],
    ['127.0.0.1.example.com', 'https://127.0.0.1.example.com/'],
  ])('%s is reached at %s', async (apiHost, prefix) => {
    const deps = fakeDataDeps({ settings: () => ({ ...kTestSettings, apiHost }) });
    await new DataProvider(deps).getDataFromAPI('JO');
    expect(deps.httpGet.mock.calls[0]![0]).toBe(`${prefix}country/code?format=undefined&code=JO`);
    // The header repeats the setting as written, port included and without a scheme.
    expect(deps.httpGet.mock.calls[0]![1]['x-rapidapi-host']).toBe(apiHost);
  });

  // The setting has to be a bare host with an optional port. A scheme, path, user part, query or
  // space is refused, as is port 99999, which is above the limit of 65535.
  test.each([
    'https://stats.example.com',
    'stats.example.com/path',
    'evil.example@stats.example.com',
    'stats.example.com?x=1',
    'stats.example.com:99999',
    'stats example.com',
    '',
  ])('%p is refused without a request', async (apiHost) => {
    const deps = fakeDataDeps({ settings: () => ({ ...kTestSettings, apiHost }) });
    expect(await new DataProvider(deps).getDataFromAPI('JO')).toBeNull();
    expect(deps.httpGet).not.toHaveBeenCalled();
    expect(deps.lines).toHaveLength(1);
  });
});

test('the API key never reaches the debug log, even inside an error message', async () => {
  const lines: string[] = [];
  const detach = captureDebugLog((line) => lines.push(line));
  setBuildSettings(kTestSettings);
  try {
    // The real debugLog replaces the fake log, because the masking and the joining of lines happen
    // on the way to the captured output.
    const deps = fakeDataDeps({ log: debugLog });
    deps.httpGet.mockRejectedValueOnce(
      new Error(`refused request with x-rapidapi-key: ${kTestSettings.apiKey}\nretry later`),
    );
    await new DataProvider(deps).getDataFromAPI('JO');
  } finally {
    // Detaches even if the fetch throws, so later tests do not write into this list.
    detach();
  }
  // The line break inside the error message has become a space, and the key is masked while the
  // rest of the text stays readable.
  expect(lines).toEqual(['refused request with x-rapidapi-key: *** retry later']);
});

describe('getData', () => {
  test('a new code while online: one request, two notifications, stored at the end', async () => {
    const deps = fakeDataDeps();
    const prefs = await emptyLists();
    const provider = new DataProvider(deps);
    const notified = counting(provider);

    const result = await provider.getData({ countryCode: 'JO', preferences: prefs });

    expect(result).toEqual(kJordan);
    expect(provider.sembrixData).toBe(result);
    // One notification comes from getDataFromAPI when the reply becomes current, the other from
    // getData after it has handed the record to the store.
    expect(notified.count).toBe(2);
    expect(prefs.getStringList(kCountriesCodesKey)).toEqual(['JO']);
    expect(prefs.getStringList(kCountriesDataKey)).toEqual([
      SembrixData.sembrixDataToString(kJordan),
    ]);
  });

  test('a stored code: no connectivity query, no request, the first fetch, one notification', async () => {
    const deps = fakeDataDeps();
    const prefs = await emptyLists();
    let now = kTestNow;
    // The clock reads the variable at call time, so moving "now" forward before the second call
    // would show up in lastChecked if a recalled record were stamped again.
    const provider = new DataProvider({ ...deps, clock: () => now });
    await provider.getData({ countryCode: 'JO', preferences: prefs });
    now = '2020-07-10 15:00:00.000';
    // Clears the recorded calls but keeps the fake's behaviour, so the checks below see the second
    // call alone.
    deps.connectivity.check.mockClear();
    deps.httpGet.mockClear();
    const notified = counting(provider);

    const result = await provider.getData({ countryCode: 'JO', preferences: prefs });

    expect(deps.connectivity.check).not.toHaveBeenCalled();
    expect(deps.httpGet).not.toHaveBeenCalled();
    expect(result).toEqual(kJordan);
    expect(result?.lastChecked).toBe(kTestNow);
    expect(notified.count).toBe(1);
  });

  test('offline twice: the placeholder is current and stored once under "-"', async () => {
    const deps = fakeDataDeps();
    // Holds for both calls, unlike the "Once" form. Neither JO nor EG is ever stored, so the
    // second call goes through the connectivity query again.
    deps.connectivity.check.mockResolvedValue('none');
    const prefs = await emptyLists();
    const provider = new DataProvider(deps);
    const notified = counting(provider);

    await provider.getData({ countryCode: 'JO', preferences: prefs });
    const result = await provider.getData({ countryCode: 'EG', preferences: prefs });

    expect(result).toEqual(SembrixData.placeholder());
    expect(provider.sembrixData).toEqual(SembrixData.placeholder());
    // One per getData call: the offline branch of getDataFromAPI does not notify by itself.
    expect(notified.count).toBe(2);
    expect(prefs.getStringList(kCountriesCodesKey)).toEqual(['-']);
    expect(prefs.getStringList(kCountriesDataKey)).toEqual([
      SembrixData.sembrixDataToString(SembrixData.placeholder()),
    ]);
    expect(deps.httpGet).not.toHaveBeenCalled();
  });

  test('a failing fetch after country A: A stays, one notification, the store unchanged', async () => {
    const deps = fakeDataDeps();
    const prefs = await emptyLists();
    const provider = new DataProvider(deps);
    await provider.getData({ countryCode: 'JO', preferences: prefs });
    const stored = prefs.getStringList(kCountriesDataKey);
    deps.httpGet.mockResolvedValueOnce(reply('<html></html>', 'text/html', 500));
    const notified = counting(provider);

    const result = await provider.getData({ countryCode: 'EG', preferences: prefs });

    // The failed fetch hands Jordan back and getData passes it on to the store again, so this also
    // shows that storing a known record adds no second entry.
    expect(result).toEqual(kJordan);
    expect(notified.count).toBe(1);
    expect(prefs.getStringList(kCountriesCodesKey)).toEqual(['JO']);
    expect(prefs.getStringList(kCountriesDataKey)).toEqual(stored);
  });

  test('a failing fetch on a fresh provider: none, one notification, nothing stored', async () => {
    const deps = fakeDataDeps();
    deps.httpGet.mockRejectedValueOnce(new Error('Network request failed'));
    const prefs = await emptyLists();
    const provider = new DataProvider(deps);
    const notified = counting(provider);

    // The result is null, and getData still notifies once, so that a waiting listener learns the
    // attempt is over.
    expect(await provider.getData({ countryCode: 'JO', preferences: prefs })).toBeNull();
    expect(provider.sembrixData).toBeNull();
    expect(notified.count).toBe(1);
    expect(prefs.getStringList(kCountriesCodesKey)).toEqual([]);
  });

  test('a slow fetch overtaken by a stored pick ends on the fetched country', async () => {
    const deps = fakeDataDeps();
    const prefs = await emptyLists();
    const provider = new DataProvider(deps);
    await provider.getData({ countryCode: 'JO', preferences: prefs });
    let answer!: (r: HttpResponse) => void;
    deps.httpGet.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));

    const egypt = provider.getData({ countryCode: 'EG', preferences: prefs });
    // JO is already stored, so this call finishes without the network while Egypt's request is
    // still open.
    await provider.getData({ countryCode: 'JO', preferences: prefs });
    expect(provider.sembrixData?.code).toBe('JO');
    // Gives Egypt's call time to reach the request, which is what assigns "answer".
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer(reply(statsBody('Egypt', 5, 1, 2)));
    await egypt;

    // The last call to finish wins, not the last one made: Egypt was asked for first but its reply
    // came after the recall.
    expect(provider.sembrixData?.code).toBe('EG');
    expect(prefs.getStringList(kCountriesCodesKey)).toEqual(['JO', 'EG']);
  });

  test.each<[string, Record<string, string[]>, { name: string; message?: string }]>([
    [
      'a stored text that does not read',
      { [kCountriesCodesKey]: ['JO'], [kCountriesDataKey]: ['{'] },
      { name: 'SyntaxError' },
    ],
    [
      'a code without its record',
      { [kCountriesCodesKey]: ['JO'], [kCountriesDataKey]: [] },
      { name: 'StateError', message: 'No element' },
    ],
  ])('stored path with %s fails, nothing changes', async (_name, seed, failure) => {
    const deps = fakeDataDeps();
    const prefs = await memoryPreferences(seed);
    const provider = new DataProvider(deps);
    const notified = counting(provider);
    // Matching on name and message avoids importing the error classes. Both failures occur before
    // the current record is assigned, hence no change and no notification.
    await expect(provider.getData({ countryCode: 'JO', preferences: prefs })).rejects.toThrow(
      expect.objectContaining(failure),
    );
    expect(provider.sembrixData).toBeNull();
    expect(notified.count).toBe(0);
  });

  test('a failing connectivity query: rejects, nothing set, stored or notified', async () => {
    const deps = fakeDataDeps();
    deps.connectivity.check.mockRejectedValueOnce(new Error('no network service'));
    const prefs = await emptyLists();
    const provider = new DataProvider(deps);
    const notified = counting(provider);
    await expect(provider.getData({ countryCode: 'JO', preferences: prefs })).rejects.toThrow(
      'no network service',
    );
    expect(notified.count).toBe(0);
    expect(prefs.getStringList(kCountriesCodesKey)).toEqual([]);
  });

  test('without a store handle it fails before anything else', async () => {
    const deps = fakeDataDeps();
    // getData is async, so its error for the missing handle arrives as a rejection and not as a
    // synchronous throw.
    await expect(
      new DataProvider(deps).getData({ countryCode: 'JO', preferences: null }),
    ).rejects.toThrow();
    expect(deps.connectivity.check).not.toHaveBeenCalled();
  });
});
