/**
 * The HTTP layer over each platform's own fetch, against servers on loopback: the browser's
 * (Node's fetch, the same standard, stands in for it) and the phones' (expo/fetch's JavaScript
 * over a fake of its native module that sends real requests).
 */
import { once } from 'node:events';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { installFakeFetchModule, type SentRequest } from '@/testing/fake_fetch_module';

type HttpModule = typeof import('@/platform/http');

const kKeyHeaders = { 'x-rapidapi-host': 'stats.test', 'x-rapidapi-key': 'secret-key' };
const kTenMegabytes = 10 * 1024 * 1024;

// The jest-expo preset puts expo's fetch in place of Node's and keeps Node's under this name.
const kGlobals = globalThis as unknown as Record<string, unknown>;
const kNodeFetch = (kGlobals.originalFetch ?? kGlobals.originalfetch) as typeof fetch;

/**
 * Loads a separate copy of the HTTP module with the web twin as its client. A copy from
 * isolateModules has its own classes too, so an error must be compared with the HttpError of the
 * same copy.
 */
function browserClient(): HttpModule {
  let http: HttpModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('@/platform/http_client', () => jest.requireActual('@/platform/http_client.web'));
    http = jest.requireActual<HttpModule>('@/platform/http');
  });
  return http!;
}

let phoneRequests: SentRequest[] = [];
/**
 * Besides loading a copy of the module, this points phoneRequests at the list of the fake just
 * installed, which the redirect test at the end reads.
 */
function phoneClient(): HttpModule {
  phoneRequests = installFakeFetchModule().sent;
  let http: HttpModule | undefined;
  jest.isolateModules(() => {
    http = jest.requireActual<HttpModule>('@/platform/http');
  });
  return http!;
}

type Route = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Port 0 lets the system pick a free port. The number is known only once the server is listening,
 * so the origin is built after that event.
 */
async function listen(host: string, route: Route): Promise<{ server: Server; origin: string }> {
  const server = createServer(route);
  server.listen(0, host);
  await once(server, 'listening');
  return { server, origin: `http://${host}:${(server.address() as AddressInfo).port}` };
}

// Another host on loopback: what a redirect to a foreign address would reach.
let other: { server: Server; origin: string };
/**
 * Headers of the requests that reached the other host. An empty list is the proof that a redirect
 * was not followed, so it is cleared before each test.
 */
const otherSaw: IncomingMessage['headers'][] = [];
let statsHost: { server: Server; origin: string };
let bigBytesSent = 0;

beforeAll(async () => {
  // This runs before the beforeAll inside each platform's group, so Node's fetch is already in
  // place when the clients are loaded.
  Object.defineProperty(globalThis, 'fetch', { value: kNodeFetch, configurable: true });
  // The reply is a good 200 with JSON, so a followed redirect would look like a success instead of
  // failing for some other reason.
  other = await listen('127.0.0.2', (req, res) => {
    otherSaw.push(req.headers);
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('[{"country":"Elsewhere"}]');
  });
  statsHost = await listen('127.0.0.1', (req, res) => {
    switch (req.url) {
      case '/status':
        res.writeHead(429, { 'Content-Type': 'text/plain; charset=latin1', 'X-Seen': 'yes' });
        // These bytes are "[é]" in Latin-1 and not valid UTF-8, so a client that turned the body
        // into text on the way could not hand them back unchanged.
        res.end(Buffer.from([0x5b, 0xe9, 0x5d]));
        return;
      case '/redirect':
        res.writeHead(302, { Location: `${other.origin}/country/code?code=JO` }).end();
        return;
      case '/declared-large':
        // Says how large it is up front, and then never sends it.
        res.writeHead(200, { 'Content-Length': String(kTenMegabytes) });
        // The first write makes Node send the headers. The reply is never ended, so a client that
        // waited for the whole body would hang until its time limit.
        res.write('[');
        return;
      case '/streamed-large': {
        bigBytesSent = 0;
        res.writeHead(200, { 'Content-Type': 'application/json' });
        const chunk = Buffer.alloc(64 * 1024, 0x20);
        // Writes 64 KB chunks until the socket's buffer is full, then goes on at the drain event.
        // The count therefore follows what the client really takes in; a loop without the wait
        // would queue all 160 chunks at once and prove nothing. It also stops when the client
        // drops the connection.
        const pump = () => {
          while (bigBytesSent < kTenMegabytes && !res.destroyed) {
            bigBytesSent += chunk.length;
            if (!res.write(chunk)) return void res.once('drain', pump);
          }
          res.end();
        };
        pump();
        return;
      }
      case '/at-limit':
        // 256 * 1024 is 262144 bytes, exactly the limit, which still has to pass.
        res.writeHead(200).end(Buffer.alloc(256 * 1024, 0x20));
        return;
      case '/hang':
        return;
      default:
        res.writeHead(404).end();
    }
  });
});

afterAll(async () => {
  // Some routes never end their reply, and close waits for open connections, so these are cut
  // first or the teardown would hang.
  statsHost.server.closeAllConnections();
  other.server.closeAllConnections();
  await Promise.all([statsHost.server, other.server].map((s) => new Promise((r) => s.close(r))));
});

beforeEach(() => {
  otherSaw.length = 0;
});

describe.each([
  ['the browser', browserClient],
  ['a phone', phoneClient],
])('on %s', (_platform, client) => {
  let http: HttpModule;
  beforeAll(() => {
    http = client();
  });

  test('returns status, headers and body bytes of any other reply', async () => {
    const reply = await http.httpGet(`${statsHost.origin}/status`, kKeyHeaders);
    expect(reply.status).toBe(429);
    expect(reply.headers.get('content-type')).toBe('text/plain; charset=latin1');
    expect(reply.headers.get('x-seen')).toBe('yes');
    expect(Array.from(reply.body)).toEqual([0x5b, 0xe9, 0x5d]);
  });

  test('a redirect to another host is not followed: the key never goes there', async () => {
    await expect(http.httpGet(`${statsHost.origin}/redirect`, kKeyHeaders)).rejects.toMatchObject({
      name: 'HttpError',
      kind: 'redirect',
    });
    expect(otherSaw).toEqual([]);
  });

  test.each([
    ['a length declared past the limit, before any of it is read', '/declared-large'],
    ['a body streamed past the limit, read no further', '/streamed-large'],
  ])('a reply larger than 256 KB fails: %s', async (_name, path) => {
    await expect(http.httpGet(`${statsHost.origin}${path}`, {})).rejects.toMatchObject({
      kind: 'too-large',
      message: 'The reply is larger than 262144 bytes; it was not read',
    });
    // The sender was cut off long before the end (it can only run ahead by socket buffers).
    if (path === '/streamed-large') expect(bigBytesSent).toBeLessThan(kTenMegabytes / 2);
  });

  test('a reply of exactly 256 KB is read whole', async () => {
    const reply = await http.httpGet(`${statsHost.origin}/at-limit`, {});
    expect(reply.body.byteLength).toBe(256 * 1024);
  });

  test('a refused connection is an HttpError of kind network', async () => {
    // The other host, closed for this test's port: nothing listens on port 1.
    await expect(http.httpGet('http://127.0.0.1:1/', {})).rejects.toMatchObject({
      name: 'HttpError',
      kind: 'network',
    });
  });

  test('a hung request ends as an HttpError of kind timeout after the time limit', async () => {
    // Turning the rejection into a value lets both the class and the fields be checked on the same
    // error. The 200 ms replaces the default limit to keep the test short.
    const error = await http
      .httpGet(`${statsHost.origin}/hang`, {}, { timeoutMs: 200 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(http.HttpError);
    expect(error).toMatchObject({ kind: 'timeout', message: 'Request timed out after 200 ms' });
  });
});

test('the phone fake follows a redirect with every header when asked to, as OkHttp does', async () => {
  // So the test above would see the key arrive elsewhere if the client let the stack follow.
  phoneClient();
  let expoFetch: typeof import('expo/fetch').fetch | undefined;
  jest.isolateModules(() => {
    expoFetch = jest.requireActual<typeof import('expo/fetch')>('expo/fetch').fetch;
  });
  // No redirect option is given, so fetch's default applies, which is to follow.
  const reply = await expoFetch!(`${statsHost.origin}/redirect`, { headers: kKeyHeaders });
  expect(await reply.text()).toBe('[{"country":"Elsewhere"}]');
  expect(otherSaw).toEqual([expect.objectContaining({ 'x-rapidapi-key': 'secret-key' })]);
  // Two requests in this order show that the fake itself made the second hop, to the other host.
  expect(phoneRequests.map((r) => new URL(r.url).host)).toEqual([
    new URL(statsHost.origin).host,
    new URL(other.origin).host,
  ]);
});
