/*
 * Gives tests a service of their own and sends requests to it. `withService` starts and closes it
 * around a test body, `request` reads a whole reply, and `getCode` builds on that with the app's
 * path and headers.
 */
import { start, type StartOptions, type StatsService } from '../src/server.ts';

export const kKey = 'testkey0123456789abcdefghijklmnopqrstuvwxyz01234567';
export const kApiHost = 'stats.test.local';
export const kAuth = { 'x-rapidapi-key': kKey, 'x-rapidapi-host': kApiHost };

/** Runs `body` against a fresh service on a free port, and always closes it. */
export async function withService(
  body: (service: StatsService) => Promise<void>,
  options: Partial<StartOptions> = {},
): Promise<void> {
  // `options` is spread last, so a test can override the key or host as well as add settings.
  const service = await start({ key: kKey, apiHost: kApiHost, ...options });
  try {
    await body(service);
  } finally {
    await service.close();
  }
}

export type Reply = { status: number; headers: Headers; bytes: Buffer; text: string };

export async function request(
  service: StatsService,
  path: string,
  init: RequestInit = {},
): Promise<Reply> {
  const res = await fetch(`${service.url}${path}`, init);
  const bytes = Buffer.from(await res.arrayBuffer());
  // A fetch body can be read only once, so the text is made from the bytes. It is decoded as UTF-8
  // whatever charset the reply names.
  return { status: res.status, headers: res.headers, bytes, text: bytes.toString('utf8') };
}

/** The app's own request for one code. */
export function getCode(
  service: StatsService,
  code: string,
  headers: Record<string, string> = kAuth,
): Promise<Reply> {
  return request(service, `/country/code?format=undefined&code=${code}`, { headers });
}
