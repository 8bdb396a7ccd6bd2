import { HttpError, httpGet } from '@/platform/http';

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

test('returns status, headers and body bytes of any reply, sending the headers given', async () => {
  const fetchMock = jest.fn(
    async (_url: string, _init?: RequestInit) =>
      new Response(Uint8Array.from([0x5b, 0xe9, 0x5d]), {
        status: 429,
        headers: { 'Content-Type': 'text/plain; charset=latin1' },
      }),
  );
  global.fetch = fetchMock as unknown as typeof fetch;

  const reply = await httpGet('https://stats.example/x', { 'x-a': '1' });

  expect(reply.status).toBe(429);
  expect(reply.headers.get('content-type')).toBe('text/plain; charset=latin1');
  expect(Array.from(reply.body)).toEqual([0x5b, 0xe9, 0x5d]);
  const [url, init] = fetchMock.mock.calls[0]!;
  expect(url).toBe('https://stats.example/x');
  expect(init).toMatchObject({ method: 'GET', headers: { 'x-a': '1' } });
});

test('a network failure is an HttpError of kind network', async () => {
  global.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  }) as unknown as typeof fetch;
  await expect(httpGet('https://stats.example/x', {})).rejects.toMatchObject({
    name: 'HttpError',
    kind: 'network',
    message: 'Network request failed',
  });
});

test('a hung request ends as an HttpError of kind timeout after the time limit', async () => {
  jest.useFakeTimers();
  let signal: AbortSignal | undefined;
  global.fetch = jest.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        signal = init?.signal ?? undefined;
        signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      }),
  ) as unknown as typeof fetch;

  const pending = httpGet('https://stats.example/x', {});
  const outcome = pending.catch((error: unknown) => error);
  jest.advanceTimersByTime(19_999);
  expect(signal?.aborted).toBe(false);
  jest.advanceTimersByTime(1);

  const error = await outcome;
  expect(error).toBeInstanceOf(HttpError);
  expect(error).toMatchObject({ kind: 'timeout', message: 'Request timed out after 20000 ms' });
});
